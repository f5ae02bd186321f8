import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { DEMO_PROJECT } from './emulators/demo_project';
import { freePort } from './free_port';

const root = join(__dirname, '..');
const FIREBASE_BIN = join(root, 'node_modules', '.bin', 'firebase');

/** The `hosting` section of the project's firebase.json: what a deploy puts on Firebase Hosting. */
export function hostingConfig(): Record<string, unknown> & { public: string } {
  const config = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8')) as {
    hosting: Record<string, unknown> & { public: string };
  };
  return config.hosting;
}

export interface HostingEmulator {
  url: string;
  stop(): Promise<void>;
}

/**
 * Serves `publicDir` with the project's hosting section through the official Hosting emulator,
 * offline, on free ports. Its own hub and log server get free ports too: on their fixed defaults
 * a second emulator on the machine would clash with them and quit.
 */
export async function startHostingEmulator(publicDir: string): Promise<HostingEmulator> {
  const dir = mkdtempSync(join(tmpdir(), 'piscorel-hosting-'));
  const port = await freePort();
  // Under a plain name: the section's ignore list leaves out every path with a dot folder in it.
  symlinkSync(resolve(publicDir), join(dir, 'public'));
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      hosting: { ...hostingConfig(), public: 'public' },
      emulators: {
        hosting: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: await freePort() },
        logging: { host: '127.0.0.1', port: await freePort() },
        ui: { enabled: false },
      },
    }),
  );
  const args = ['emulators:start', '--only', 'hosting', '--project', DEMO_PROJECT];
  const child = spawn(FIREBASE_BIN, args, { cwd: dir, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await Promise.race([
      waitForAnswer(url),
      exited.then(() => Promise.reject(new Error('The Hosting emulator stopped at start'))),
    ]);
  } catch (error) {
    await stop();
    throw new Error(`${(error as Error).message}\n${output}`);
  }
  return { url, stop };
}

async function waitForAnswer(url: string, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`The Hosting emulator at ${url} did not start`);
    await new Promise((next) => setTimeout(next, 100));
  }
}
