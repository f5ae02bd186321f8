import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { runScript } from '../test/run_script';
import { startDevServer } from './server';

const ROOT = join(__dirname, '..');

const runCli = (args: string[]) => runScript('devserver/main.ts', args);

/** Starts the CLI as a server and waits for its first line. */
async function serve(args: string[]) {
  // One Node process with tsx's loader: the tsx command gives its child 30 ms to confirm a
  // relayed signal and then kills it (exit 143), which a busy machine misses; npx passes none on.
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts', ...args], {
    cwd: ROOT,
  });
  const exited = new Promise<number | null>((resolve) => child.on('close', resolve));
  const line = await new Promise<string>((resolve) => {
    let stdout = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      if (stdout.includes('\n')) resolve(stdout);
    });
    child.on('close', () => resolve(stdout));
  });
  return { child, line, exited };
}

describe('the CLI', () => {
  it('exits 1 on an unknown option such as --seed, naming it', async () => {
    const { code, stdout, stderr } = await runCli(['--port', '0', '--seed', 'seed/catalogue.json']);
    expect(code).toBe(1);
    expect(stdout).toBe('');
    expect(stderr).toMatch(/^Unknown option "--seed"\.\nUsage: /);
  });

  it('prints where it serves what, answers, and stops on SIGTERM', async () => {
    const { child, line, exited } = await serve(['--port', '0']);
    try {
      const match = /^Piscorel dev backend on (http:\/\/127\.0\.0\.1:\d+) \((.*)\)\n$/.exec(line);
      expect(match?.[2]).toBe('weather and pictures');
      const photo = await fetch(`${match![1]}/photos/charco-azul-1.png`);
      expect(photo.status).toBe(200);
    } finally {
      child.kill('SIGTERM');
    }
    await expect(exited).resolves.toBe(0);
  });

  it('refuses a host other than loopback, without starting', async () => {
    const { code, stdout, stderr } = await runCli(['--host', '0.0.0.0', '--port', '0']);
    expect(code).toBe(1);
    expect(stdout).toBe('');
    expect(stderr).toMatch(/^--host 0\.0\.0\.0 is not a loopback address: .*--allow-remote/);
  });

  it('listens on the loopback address it is given', async () => {
    const { child, line, exited } = await serve(['--host', '127.0.0.2', '--port', '0']);
    try {
      const url = /^Piscorel dev backend on (http:\/\/127\.0\.0\.2:\d+) /.exec(line)?.[1];
      expect(url).toBeDefined();
      expect((await fetch(`${url}/photos/charco-azul-1.png`)).status).toBe(200);
      const port = new URL(url!).port;
      await expect(fetch(`http://127.0.0.1:${port}/photos/a.png`)).rejects.toThrow();
    } finally {
      child.kill('SIGTERM');
    }
    await expect(exited).resolves.toBe(0);
  });

  it('names a port in use and suggests --port', async () => {
    const taken = await startDevServer({ port: 0 });
    try {
      const { code, stderr } = await runCli(['--port', String(taken.port)]);
      expect(code).toBe(1);
      expect(stderr).toContain(`Port ${taken.port}`);
      expect(stderr).toContain('--port');
    } finally {
      await taken.close();
    }
  });
});
