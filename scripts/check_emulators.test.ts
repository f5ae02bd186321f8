import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

// A hang guard only: each run is expected to end within seconds.
jest.setTimeout(120_000);

let dir: string;
let env: NodeJS.ProcessEnv;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'piscorel-no-java-'));
  // A PATH with node, npm and sh alone, no JAVA_HOME and an empty JVM folder: every Java hidden.
  const bin = join(dir, 'bin');
  mkdirSync(bin);
  symlinkSync(process.execPath, join(bin, 'node'));
  symlinkSync('/usr/bin/npm', join(bin, 'npm'));
  symlinkSync('/bin/sh', join(bin, 'sh')); // npm runs its scripts with sh
  mkdirSync(join(dir, 'jvm'));
  env = { ...process.env, PATH: bin, PISCOREL_JVM_DIR: join(dir, 'jvm') };
  delete env.JAVA_HOME;
  delete env.FIRESTORE_EMULATOR_BINARY_PATH;
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
  /** Whether any process the run started still lived a few seconds after it exited. */
  leftRunning: boolean;
}

/**
 * The processes that inherited this test's environment: whatever a run started, in any process
 * group, carries its unique JVM folder setting.
 */
function startedByRun(): number[] {
  const marker = `PISCOREL_JVM_DIR=${env.PISCOREL_JVM_DIR}\0`;
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        return readFileSync(`/proc/${pid}/environ`, 'utf8').includes(marker);
      } catch {
        return false; // gone meanwhile, or not ours to read
      }
    })
    .map(Number);
}

/** Runs a command; a helper may take a moment to follow it out (tsx's esbuild service does). */
function run(command: string, args: string[]): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    // A failure while stopping leftovers fails the run, rather than leaving it pending.
    child.on('close', (code) => {
      stopLeftovers().then((leftRunning) => resolve({ code, stdout, stderr, leftRunning }), reject);
    });
  });
}

/** Gives what a run started a few seconds to end, then stops the rest; whether any was left. */
async function stopLeftovers(): Promise<boolean> {
  const deadline = Date.now() + 5000;
  while (startedByRun().length > 0 && Date.now() < deadline) {
    await new Promise((wait) => setTimeout(wait, 100));
  }
  const left = startedByRun();
  for (const pid of left) process.kill(pid, 'SIGTERM');
  return left.length > 0;
}

describe('without a Java 21 or later', () => {
  const noJava = () =>
    `The Firestore emulator needs Java 21 or later and none was found (PATH: no java; ${dir}/jvm: no java): ` +
    'install a JDK 21+ (e.g. Temurin 21) or point JAVA_HOME at one.';

  it.each<[string, string, string[]]>([
    ['the preflight of npm test', TSX, ['scripts/check_emulators.ts']],
    ['npm start', TSX, ['scripts/start.ts']],
  ])('%s stops at once with the one line that says what to install', async (_name, cmd, args) => {
    const result = await run(cmd, args);
    expect(result).toEqual({ code: 1, stdout: '', stderr: `${noJava()}\n`, leftRunning: false });
  });

  it('npm test fails before any test, with that line on stderr', async () => {
    const result = await run(join(dir, 'bin', 'npm'), ['test']);
    expect(result.code).not.toBe(0);
    expect(result.stderr.split('\n')).toContain(noJava());
    expect(result.stdout).not.toMatch(/tsc --noEmit|eslint|jest/);
    expect(result.leftRunning).toBe(false);
  });
});
