import { spawn, type ChildProcess } from 'node:child_process';
import { loadavg } from 'node:os';

import { parseCommandLine } from './command_line';

/**
 * Runs a command while N processes keep N cores busy, then stops them: the tests must pass on a
 * machine whose every core is taken. Prints the load average before and after, and how long the
 * command took; exits with the command's status.
 *
 *   npx tsx scripts/busy.ts --processes 8 -- npm run test:unit
 */
const { values, positionals } = parseCommandLine(
  {
    options: { processes: { type: 'string', default: '8' } },
    allowPositionals: true,
  },
  'tsx scripts/busy.ts --processes N -- COMMAND [ARGS...]',
);
const count = Number(values.processes);
if (!Number.isInteger(count) || count < 0 || positionals.length === 0) {
  console.error('usage: tsx scripts/busy.ts --processes N -- COMMAND [ARGS...]');
  process.exit(2);
}

const load = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(', ');

// Each spins on its own core until it is told to stop.
const spinners: ChildProcess[] = Array.from({ length: count }, () =>
  spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
);
const stopSpinners = () => {
  for (const spinner of spinners) spinner.kill('SIGKILL');
};
process.on('exit', stopSpinners);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopSpinners();
    process.exit(130);
  });
}

console.log(`busy: ${count} spinning processes; load average ${load()}`);
const started = Date.now();
const [command, ...args] = positionals as [string, ...string[]];
const child = spawn(command, args, { stdio: 'inherit' });
child.on('exit', (code, signal) => {
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `busy: "${positionals.join(' ')}" ${code === 0 ? 'passed' : `failed (${signal ?? code})`} ` +
      `in ${seconds} s; load average ${load()}`,
  );
  stopSpinners();
  process.exit(code ?? 1);
});
