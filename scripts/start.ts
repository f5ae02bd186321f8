import { spawn, type ChildProcess } from 'node:child_process';

import {
  authEmulatorCommand,
  createSampleAccounts,
  enableEmailPrivacy,
  sampleEmails,
  waitForAuthEmulator,
} from './auth_emulator';
import { startWarning } from './catalogue/report';

// The embedded default in one command: the dev backend, the Auth emulator and the Expo dev server
// (web and Expo Go). Ctrl-C stops all three; if one stops on its own, the others are stopped too.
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

const CATALOGUE_FILE = 'seed/catalogue.json';
const catalogueWarning = startWarning(CATALOGUE_FILE);
if (catalogueWarning) console.warn(catalogueWarning);

// The packages' own binaries, not npx: npx does not pass a stop signal on to its child.
run('The dev backend', 'node_modules/.bin/tsx', ['devserver/main.ts', '--seed', CATALOGUE_FILE]);
// The emulator with the repo's firebase.json (127.0.0.1:9099); it forgets everything at each start.
const auth = authEmulatorCommand();
run('The Auth emulator', auth.command, auth.args);
const authUrl = 'http://127.0.0.1:9099';
const samples = sampleEmails(CATALOGUE_FILE);
waitForAuthEmulator(authUrl)
  .then(() => enableEmailPrivacy(authUrl))
  .then(() => createSampleAccounts(authUrl, samples))
  .then(
    () => console.log(`Piscorel: sample accounts ${samples.join(', ')} (password in README.md).`),
    (error: Error) => {
      console.error(`The Auth emulator could not be prepared: ${error.message}`);
      stopAll(1);
    },
  );
run('The Expo dev server', 'node_modules/.bin/expo', ['start'], { EXPO_OFFLINE: '1' });
console.log('Piscorel: open http://localhost:8081 in a browser, or scan the QR code with Expo Go.');
