import { spawn, type ChildProcess } from 'node:child_process';
import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freePort } from '../free_port';
import { enableEmailPrivacy } from './auth_accounts';
import { DEMO_PROJECT } from './demo_project';
import { prepareFunctionsSource, WEATHER_REGION, type FunctionsSettings } from './functions_source';
import { startKeeper } from './keeper';
import { emulatorEnv } from './prerequisites';

const REPO = join(__dirname, '..', '..');
export const FIREBASE_BIN = join(REPO, 'node_modules', '.bin', 'firebase');
export const RULES_FILE = join(REPO, 'firestore.rules');

export interface EmulatorPorts {
  /** The Auth emulator's port, when it is to run. */
  auth?: number;
  /** The Firestore emulator's port, when it is to run. */
  firestore?: number;
  /** The Hosting emulator's port and the folder it serves with firebase.json's hosting section. */
  hosting?: { port: number; publicDir: string };
  /** The Functions emulator's port and the settings of its functions/. */
  functions?: { port: number } & FunctionsSettings;
}

/** The `hosting` section of the project's firebase.json: what a deploy puts on Firebase Hosting. */
export function hostingConfig(): Record<string, unknown> & { public: string } {
  const config = JSON.parse(readFileSync(join(REPO, 'firebase.json'), 'utf8')) as {
    hosting: Record<string, unknown> & { public: string };
  };
  return config.hosting;
}

export interface Emulators {
  /** e.g. http://127.0.0.1:9099, when the Auth emulator runs. */
  authUrl?: string;
  /** e.g. 127.0.0.1:8080 (the form FIRESTORE_EMULATOR_HOST takes), when Firestore runs. */
  firestoreHost?: string;
  /** e.g. http://127.0.0.1:5000, when Hosting runs. */
  hostingUrl?: string;
  /** e.g. http://127.0.0.1:5001/demo-piscorel/europe-west1, when Functions runs. */
  functionsUrl?: string;
  /** What the emulators have written so far: their output and their debug logs. */
  output(): string;
  stop(): Promise<void>;
}

/** The command line that starts the emulators of a firebase.json, for the demo project. */
export function emulatorsCommand(
  only: readonly string[],
  configFile?: string,
): { command: string; args: string[] } {
  const args = ['emulators:start', '--only', only.join(','), '--project', DEMO_PROJECT];
  return { command: FIREBASE_BIN, args: configFile ? [...args, '--config', configFile] : args };
}

async function answers(
  url: string,
  ready: (body: string, status: number) => boolean,
): Promise<boolean> {
  try {
    const answer = await fetch(url);
    return ready(await answer.text(), answer.status);
  } catch {
    return false; // not listening yet
  }
}

function authReady(body: string): boolean {
  try {
    return (
      (JSON.parse(body) as { authEmulator?: { ready?: boolean } }).authEmulator?.ready === true
    );
  } catch {
    return false;
  }
}

/**
 * Resolves once every emulator of `ports` answers (the Functions emulator once it runs the weather
 * function, which refuses a query-less request); fails after `timeoutMs`.
 */
export async function waitForEmulators(
  {
    authUrl,
    firestoreHost,
    hostingUrl,
    functionsUrl,
  }: { authUrl?: string; firestoreHost?: string; hostingUrl?: string; functionsUrl?: string },
  timeoutMs = 90_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  const checks = [
    ...(authUrl ? [() => answers(`${authUrl}/`, authReady)] : []),
    ...(firestoreHost
      ? [() => answers(`http://${firestoreHost}/`, (body) => body.trim() === 'Ok')]
      : []),
    ...(hostingUrl ? [() => answers(hostingUrl, () => true)] : []),
    ...(functionsUrl
      ? [() => answers(`${functionsUrl}/weather/data/2.5/weather`, (_, status) => status === 400)]
      : []),
  ];
  for (const check of checks) {
    while (!(await check())) {
      if (Date.now() > deadline) throw new Error('The emulators did not start in time');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/**
 * Starts the Auth, Firestore and/or Hosting emulators in one firebase-tools process, on the given
 * ports of 127.0.0.1, with a firebase.json of its own (every project, not only the demo one, served
 * with firestore.rules; Hosting with the project's hosting section). Waits until they answer and switches on Auth's e-mail privacy. Its output is
 * kept and shown only if the start fails. Throws EmulatorPrerequisiteError before starting
 * anything when Java 21+ or the Firestore emulator is missing.
 */
export async function startEmulators(ports: EmulatorPorts): Promise<Emulators> {
  const env = ports.firestore === undefined ? process.env : emulatorEnv();
  const dir = mkdtempSync(join(tmpdir(), 'piscorel-emulators-'));
  const configFile = join(dir, 'firebase.json');
  const host = '127.0.0.1';
  const emulators: Record<string, unknown> = {
    // The hub, the log server and Firestore's websocket take fixed ports by default: a second
    // run on the machine (another checkout's) would clash on them and quit.
    hub: { host, port: await freePort() },
    logging: { host, port: await freePort() },
    ui: { enabled: false },
    singleProjectMode: false,
  };
  const only: string[] = [];
  if (ports.auth !== undefined) {
    emulators.auth = { host, port: ports.auth };
    only.push('auth');
  }
  if (ports.firestore !== undefined) {
    emulators.firestore = { host, port: ports.firestore, websocketPort: await freePort() };
    only.push('firestore');
  }
  let hosting: Record<string, unknown> | undefined;
  if (ports.hosting !== undefined) {
    emulators.hosting = { host, port: ports.hosting.port };
    only.push('hosting');
    // Under a plain name: the section's ignore list leaves out every path with a dot folder in it.
    symlinkSync(resolve(ports.hosting.publicDir), join(dir, 'public'));
    hosting = { ...hostingConfig(), public: 'public' };
  }
  let functions: Record<string, unknown> | undefined;
  if (ports.functions !== undefined) {
    emulators.functions = { host, port: ports.functions.port };
    // Started beside Functions on fixed ports unless told: another run would clash on them.
    emulators.eventarc = { host, port: await freePort() };
    emulators.tasks = { host, port: await freePort() };
    only.push('functions');
    prepareFunctionsSource(dir, ports.functions);
    functions = { source: 'functions' };
  }
  writeFileSync(
    configFile,
    JSON.stringify(
      { firestore: { rules: RULES_FILE }, functions, hosting, emulators },
      undefined,
      2,
    ),
  );
  const { command, args } = emulatorsCommand(only, configFile);
  // In a group of its own, watched by a keeper: if this process dies, however it dies, the
  // keeper stops the emulators, Java included.
  const child: ChildProcess = spawn(command, args, {
    cwd: dir,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const keeper = startKeeper();
  keeper.watch(child);
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const authUrl = ports.auth === undefined ? undefined : `http://${host}:${ports.auth}`;
  const firestoreHost = ports.firestore === undefined ? undefined : `${host}:${ports.firestore}`;
  const hostingUrl =
    ports.hosting === undefined ? undefined : `http://${host}:${ports.hosting.port}`;
  const functionsUrl =
    ports.functions === undefined
      ? undefined
      : `http://${host}:${ports.functions.port}/${DEMO_PROJECT}/${WEATHER_REGION}`;
  const debugLogs = () => {
    try {
      return readdirSync(dir)
        .filter((name) => name.endsWith('-debug.log'))
        .map((name) => readFileSync(join(dir, name), 'utf8'))
        .join('');
    } catch {
      return ''; // stopped: the folder is gone
    }
  };
  let stopping: Promise<void> | undefined;
  const stop = () =>
    (stopping ??= (async () => {
      // firebase-tools stops the Java process it started before it exits itself.
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
      keeper.forget(child);
      keeper.close();
      rmSync(dir, { recursive: true, force: true });
    })());
  try {
    await Promise.race([
      waitForEmulators({ authUrl, firestoreHost, hostingUrl, functionsUrl }),
      exited.then(() => Promise.reject(new Error('The emulators stopped at start'))),
    ]);
    if (authUrl) await enableEmailPrivacy(authUrl);
  } catch (error) {
    // firebase-tools prints only "An unexpected error has occurred."; the cause is in its debug log.
    const logs = debugLogs();
    await stop();
    throw new Error(`${(error as Error).message}\n${output}${logs}`);
  }
  return {
    authUrl,
    firestoreHost,
    hostingUrl,
    functionsUrl,
    output: () => output + debugLogs(),
    stop,
  };
}
