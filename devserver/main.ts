import { CliError, parseCliArgs, USAGE } from './cli_args';
import { SeedError } from './seed';
import { startDevServer } from './server';

function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

function summary(counts: Record<string, number>): string {
  const parts = Object.entries(counts).map(([name, count]) => `${count} ${name}`);
  return parts.length > 0 ? parts.join(', ') : 'no collections';
}

async function main(): Promise<void> {
  let options;
  try {
    options = parseCliArgs(process.argv.slice(2));
  } catch (error) {
    if (error instanceof CliError) fail(error.message);
    throw error;
  }
  if (!options) {
    process.stdout.write(
      `${USAGE}\nDefaults: --port 8787 --seed seed/catalogue.json --host 127.0.0.1\n` +
        'A host other than loopback (127.0.0.0/8, ::1, localhost) is refused without --allow-remote.\n',
    );
    return;
  }
  const { port, seed, host } = options;
  const server = await startDevServer({ port, seed, host }).catch(
    (error: NodeJS.ErrnoException) => {
      if (error instanceof SeedError) fail(error.message);
      if (error.code === 'EADDRINUSE') {
        fail(
          `Port ${port} on ${host} is already in use; stop what uses it or pick another with --port N.`,
        );
      }
      if (error.code === 'EADDRNOTAVAIL' || error.code === 'ENOTFOUND') {
        fail(
          `Cannot listen on ${host}: this machine has no such address; pick another with --host H.`,
        );
      }
      if (error.code === 'EACCES')
        fail(`Not allowed to listen on port ${port}; pick another with --port N.`);
      throw error;
    },
  );
  process.stdout.write(
    `Piscorel dev backend on ${server.url} (${seed}: ${summary(server.counts)})\n`,
  );
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main();
