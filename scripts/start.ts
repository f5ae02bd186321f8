import { spawn, type ChildProcess } from 'node:child_process';

// The embedded default in one command: the dev backend and the Expo dev server (web and Expo Go).
// Ctrl-C stops both; if either stops on its own, the other is stopped too.
const children: ChildProcess[] = [];
let stopping = false;

function stopAll(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

function run(
  name: string,
  command: string,
  args: string[],
  env: Record<string, string> = {},
): void {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (!stopping)
      console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
    stopAll(code ?? 0);
  });
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

// The packages' own binaries, not npx: npx does not pass a stop signal on to its child.
run('The dev backend', 'node_modules/.bin/tsx', ['devserver/main.ts']);
run('The Expo dev server', 'node_modules/.bin/expo', ['start'], { EXPO_OFFLINE: '1' });
console.log('Piscorel: open http://localhost:8081 in a browser, or scan the QR code with Expo Go.');
