import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The demo project of the local services: `demo-` projects never reach a real one. */
export const AUTH_PROJECT = 'demo-piscorel';

/** The password of the sample accounts: local demo data only, like the accounts themselves. */
export const DEMO_PASSWORD = 'charcos-demo';

const FIREBASE_BIN = join(__dirname, '..', 'node_modules', '.bin', 'firebase');

/** The command line that starts the Auth emulator alone with the given firebase.json. */
export function authEmulatorCommand(configFile?: string): { command: string; args: string[] } {
  const args = ['emulators:start', '--only', 'auth', '--project', AUTH_PROJECT];
  return { command: FIREBASE_BIN, args: configFile ? [...args, '--config', configFile] : args };
}

/** A port that was free a moment ago on 127.0.0.1. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/** Resolves once the emulator at `url` answers; fails after `timeoutMs`. */
export async function waitForAuthEmulator(url: string, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const answer = await fetch(`${url}/`);
      const body = (await answer.json()) as { authEmulator?: { ready?: boolean } };
      if (body.authEmulator?.ready) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`The Auth emulator at ${url} did not start`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function call(url: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${text}`);
  return text ? JSON.parse(text) : undefined;
}

/**
 * Makes the emulator refuse a wrong password and an unknown address alike, as the real service
 * does with e-mail enumeration protection. It forgets this at every start.
 */
export async function enableEmailPrivacy(url: string): Promise<void> {
  await call(url, 'PATCH', `/emulator/v1/projects/${AUTH_PROJECT}/config`, {
    emailPrivacyConfig: { enableImprovedEmailPrivacy: true },
  });
}

export async function createAccount(url: string, email: string, password: string): Promise<void> {
  await call(url, 'POST', '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local', {
    email,
    password,
    returnSecureToken: false,
  });
}

export async function clearAccounts(url: string): Promise<void> {
  await call(url, 'DELETE', `/emulator/v1/projects/${AUTH_PROJECT}/accounts`);
}

/** The e-mail addresses of the user documents of a seed file, in id order. */
export function sampleEmails(seedFile: string): string[] {
  const seed = JSON.parse(readFileSync(seedFile, 'utf8')) as {
    Users?: Record<string, { Email?: unknown }>;
  };
  const users = seed.Users ?? {};
  return Object.keys(users)
    .sort()
    .map((id) => users[id]!.Email)
    .filter((email): email is string => typeof email === 'string');
}

/** One account with the demo password per address. */
export async function createSampleAccounts(url: string, emails: readonly string[]): Promise<void> {
  for (const email of emails) await createAccount(url, email, DEMO_PASSWORD);
}

export interface AuthEmulator {
  url: string;
  /** What the emulator has written so far: its output and its debug log. */
  output(): string;
  stop(): Promise<void>;
}

/**
 * Starts the emulator on `port` with a firebase.json of its own, waits until it answers and
 * switches on the privacy setting. Its output is kept and shown only if it fails to start.
 */
export async function startAuthEmulator(port: number): Promise<AuthEmulator> {
  const dir = mkdtempSync(join(tmpdir(), 'piscorel-auth-'));
  const configFile = join(dir, 'firebase.json');
  writeFileSync(
    configFile,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        // The hub and the log server start with every emulator, on fixed ports by default: a
        // second emulator on the machine (another checkout's run) would clash on them and quit.
        hub: { host: '127.0.0.1', port: await freePort() },
        logging: { host: '127.0.0.1', port: await freePort() },
        ui: { enabled: false },
      },
    }),
  );
  const { command, args } = authEmulatorCommand(configFile);
  const child: ChildProcess = spawn(command, args, { cwd: dir, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await Promise.race([
      waitForAuthEmulator(url),
      exited.then(() => Promise.reject(new Error('The Auth emulator stopped at start'))),
    ]);
    await enableEmailPrivacy(url);
  } catch (error) {
    await stop();
    throw new Error(`${(error as Error).message}\n${output}`);
  }
  const debugLog = () => {
    try {
      return readFileSync(join(dir, 'firebase-debug.log'), 'utf8');
    } catch {
      return '';
    }
  };
  return { url, output: () => output + debugLog(), stop };
}
