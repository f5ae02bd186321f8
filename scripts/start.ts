import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { catalogueCommands } from './catalogue_commands';
import { runningBackend } from './catalogue/dev_backend';
import { publishCatalogue } from './catalogue/publish';
import { createSampleAccounts, enableEmailPrivacy, sampleEmails } from './emulators/auth_accounts';
import { DEMO_PROJECT } from './emulators/demo_project';
import { startKeeper, type Keeper } from './emulators/keeper';
import { EmulatorPrerequisiteError, emulatorEnv } from './emulators/prerequisites';
import { emulatorsCommand, waitForEmulators } from './emulators/start';
import { whenParentGone } from './parent_watch';
import { sampleVerdict } from './sample_check';
import {
  appServices,
  sampleForBackend,
  startFirebaseConfig,
  startPorts,
  StartPortsError,
  takenPortRefusal,
  type StartPorts,
} from './start_ports';

// The embedded default in one command: the Firestore and Auth emulators (seeded with the sample),
// the dev backend and the Expo dev server (web and Expo Go). Ctrl-C stops all of them; if one
// stops on its own, the others are stopped too; if this process dies, its keeper stops them.
const CATALOGUE_FILE = 'seed/catalogue.json';

// package.json runs this with `exec`, so the parent is npm itself. Should npm die of a signal it
// does not pass on (SIGKILL, SIGHUP), this process leaves, and its keeper ends what it started.
whenParentGone(() => {
  process.stderr.write('npm start: its npm process is gone; stopping what it started.\n');
  process.exit(1);
});

function refuse(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

const sample = sampleVerdict(CATALOGUE_FILE);
if ('stop' in sample) refuse(sample.stop);
if (sample.warning) console.warn(sample.warning);

let ports: StartPorts;
let env: NodeJS.ProcessEnv;
try {
  ports = startPorts();
  env = emulatorEnv();
} catch (error) {
  if (!(error instanceof EmulatorPrerequisiteError || error instanceof StartPortsError))
    throw error;
  refuse(error.message);
}
const authUrl = `http://127.0.0.1:${ports.auth}`;
const firestoreHost = `127.0.0.1:${ports.firestore}`;

const children: ChildProcess[] = [];
let stopping = false;
let keeper: Keeper;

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
  options: SpawnOptions = {},
): ChildProcess {
  const child = spawn(command, args, { stdio: 'inherit', ...options });
  children.push(child);
  keeper.watch(child);
  child.on('exit', (code, signal) => {
    keeper.forget(child);
    if (children.every((each) => each.exitCode !== null || each.signalCode !== null))
      keeper.close();
    if (!stopping)
      console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
    stopAll(code ?? 0);
  });
  return child;
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

async function prepare(emulators: ChildProcess, folder: string): Promise<void> {
  // Only our own emulators: should they stop, whatever else answers on the ports is not waited for.
  const stopped = new Promise<never>((_resolve, reject) =>
    emulators.once('exit', () => reject(new Error('the emulators stopped'))),
  );
  stopped.catch(() => undefined);
  await Promise.race([waitForEmulators({ authUrl, firestoreHost }), stopped]);
  await enableEmailPrivacy(authUrl);
  const samples = sampleEmails(CATALOGUE_FILE);
  await createSampleAccounts(authUrl, samples);
  process.env.FIRESTORE_EMULATOR_HOST = firestoreHost;
  const file = sampleForBackend(CATALOGUE_FILE, ports.backend, folder);
  const outcome = await publishCatalogue(file, {
    projectId: DEMO_PROJECT,
    devBackend: runningBackend(),
  });
  if ('refused' in outcome) {
    throw new Error(
      `${CATALOGUE_FILE} cannot be published (npm run catalogue:check -- ${CATALOGUE_FILE})`,
    );
  }
  const { check, publish } = catalogueCommands();
  console.log(
    [
      `Piscorel: the sample catalogue is in the Firestore emulator; sample accounts ${samples.join(', ')} (password in README.md).`,
      'Piscorel: check a catalogue FILE for these services, and publish it into this emulator, with',
      `  ${check}`,
      `  ${publish}`,
    ].join('\n'),
  );
}

async function main(): Promise<void> {
  const taken = await takenPortRefusal(ports);
  if (taken) refuse(taken);
  keeper = startKeeper();
  // The start's own files (its firebase.json, the sample on moved ports), gone once all has ended.
  const folder = mkdtempSync(join(tmpdir(), 'piscorel-start-'));
  keeper.removeAtEnd(folder);
  // The packages' own binaries, not npx: npx does not pass a stop signal on to its child.
  // The emulators keep nothing between starts. They run in a process group of their own, so that
  // Ctrl-C reaches them once, from here: a second signal makes firebase-tools quit at once and
  // leave its Java process behind.
  const { command, args } = emulatorsCommand(
    ['auth', 'firestore'],
    startFirebaseConfig(ports, folder),
  );
  const emulators = run('The emulators', command, args, { env, detached: true });
  run('The dev backend', 'node_modules/.bin/tsx', [
    'devserver/main.ts',
    '--port',
    String(ports.backend),
  ]);
  try {
    await prepare(emulators, folder);
  } catch (error) {
    if (stopping) return;
    console.error(`The emulators could not be prepared: ${(error as Error).message}`);
    stopAll(1);
    return;
  }
  if (stopping) return;
  // The app reaches the services started here, unless the shell points it elsewhere.
  run('The Expo dev server', 'node_modules/.bin/expo', ['start', '--port', String(ports.expo)], {
    env: { ...process.env, ...appServices(ports), EXPO_OFFLINE: '1' },
  });
  console.log(
    `Piscorel: open http://localhost:${ports.expo} in a browser, or scan the QR code with Expo Go.`,
  );
}

void main();
