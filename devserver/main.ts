import { CliError, parseCliArgs, USAGE } from './cli_args';
import { startDevServer } from './server';

function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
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
      `${USAGE}\nDefaults: --port 8787 --host 127.0.0.1\n` +
        'A host other than loopback (127.0.0.0/8, ::1, localhost) is refused without --allow-remote.\n',
    );
    return;
  }
  const { port, host } = options;
  // Nothing reads this process's request log: it keeps none, however long it runs.
  const settings = { port, host, keptRequests: 0 };
  const server = await startDevServer(settings).catch((error: NodeJS.ErrnoException) => {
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
  });
  process.stdout.write(`Piscorel dev backend on ${server.url} (weather and pictures)\n`);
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
