import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';

import { publishCatalogue } from './catalogue/publish';
import { createSampleAccounts, enableEmailPrivacy, sampleEmails } from './emulators/auth_accounts';
import { DEMO_PROJECT } from './emulators/demo_project';
import { EmulatorPrerequisiteError, emulatorEnv } from './emulators/prerequisites';
import { emulatorsCommand, waitForEmulators } from './emulators/start';
import { sampleVerdict } from './sample_check';

// The embedded default in one command: the Firestore and Auth emulators (seeded with the sample),
// the dev backend and the Expo dev server (web and Expo Go). Ctrl-C stops all of them; if one
// stops on its own, the others are stopped too.
const CATALOGUE_FILE = 'seed/catalogue.json';
// As in firebase.json.
const AUTH_URL = 'http://127.0.0.1:9099';
const FIRESTORE_HOST = '127.0.0.1:8080';

const sample = sampleVerdict(CATALOGUE_FILE);
if ('stop' in sample) {
  process.stderr.write(`${sample.stop}\n`);
  process.exit(1);
}
if (sample.warning) console.warn(sample.warning);

let env: NodeJS.ProcessEnv;
try {
  env = emulatorEnv();
} catch (error) {
  if (!(error instanceof EmulatorPrerequisiteError)) throw error;
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
}

const children: ChildProcess[] = [];
let stopping = false;

function stopAll(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

function run(name: string, command: string, args: string[], options: SpawnOptions = {}): void {
  const child = spawn(command, args, { stdio: 'inherit', ...options });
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
// The emulators keep nothing between starts. They run in a process group of their own, so that
// Ctrl-C reaches them once, from here: a second signal makes firebase-tools quit at once and
// leave its Java process behind.
const emulators = emulatorsCommand(['auth', 'firestore']);
run('The emulators', emulators.command, emulators.args, { env, detached: true });
run('The dev backend', 'node_modules/.bin/tsx', ['devserver/main.ts']);

async function prepare(): Promise<void> {
  await waitForEmulators({ authUrl: AUTH_URL, firestoreHost: FIRESTORE_HOST });
  await enableEmailPrivacy(AUTH_URL);
  const samples = sampleEmails(CATALOGUE_FILE);
  await createSampleAccounts(AUTH_URL, samples);
  process.env.FIRESTORE_EMULATOR_HOST = FIRESTORE_HOST;
  const outcome = await publishCatalogue(CATALOGUE_FILE, { projectId: DEMO_PROJECT });
  if ('refused' in outcome) {
    throw new Error(
      `${CATALOGUE_FILE} cannot be published (npm run catalogue:check -- ${CATALOGUE_FILE})`,
    );
  }
  console.log(
    `Piscorel: the sample catalogue is in the Firestore emulator; sample accounts ${samples.join(', ')} (password in README.md).`,
  );
}

prepare().then(
  () => {
    if (stopping) return;
    run('The Expo dev server', 'node_modules/.bin/expo', ['start'], {
      env: { ...process.env, EXPO_OFFLINE: '1' },
    });
    console.log(
      'Piscorel: open http://localhost:8081 in a browser, or scan the QR code with Expo Go.',
    );
  },
  (error: Error) => {
    if (stopping) return;
    console.error(`The emulators could not be prepared: ${error.message}`);
    stopAll(1);
  },
);
