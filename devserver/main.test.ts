import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { startDevServer } from './server';
import { tempSeedFiles } from './testing/seed_files';

const ROOT = join(__dirname, '..');
const seedFile = tempSeedFiles();

function runCli(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', 'devserver/main.ts', ...args], { cwd: ROOT });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('the CLI', () => {
  it('exits 1 on a bad seed with the message alone on stderr', async () => {
    const file = seedFile('bad', { Piscorel: { '05-x': { Coordenadas: { $geo: [28.1, 'x'] } } } });
    const { code, stderr } = await runCli(['--port', '0', '--seed', file]);
    expect(code).toBe(1);
    expect(stderr).toBe(
      `${file}: Piscorel/05-x: "Coordenadas": $geo needs [latitude, longitude] with finite numbers\n`,
    );
  });

  it('prints where it serves what, answers, and stops on SIGTERM', async () => {
    const file = seedFile('serve', { Piscorel: { a: {}, b: {} }, Users: { u: {} } });
    // tsx itself, not npx: npx does not pass the signal on.
    const child = spawn(
      join(ROOT, 'node_modules/.bin/tsx'),
      ['devserver/main.ts', '--port', '0', '--seed', file],
      {
        cwd: ROOT,
      },
    );
    const exited = new Promise<number | null>((resolve) => child.on('close', resolve));
    const line = await new Promise<string>((resolve) => {
      let stdout = '';
      child.stdout.on('data', (chunk: Buffer) => {
        stdout += chunk.toString();
        if (stdout.includes('\n')) resolve(stdout);
      });
      child.on('close', () => resolve(stdout));
    });
    try {
      const match = /^Piscorel dev backend on (http:\/\/127\.0\.0\.1:\d+) \((.*)\)\n$/.exec(line);
      expect(match?.[2]).toBe(`${file}: 2 Piscorel, 1 Users`);
      const photo = await fetch(`${match![1]}/photos/charco-azul-1.png`);
      expect(photo.status).toBe(200);
    } finally {
      child.kill('SIGTERM');
    }
    await expect(exited).resolves.toBe(0);
  });

  it('names a port in use and suggests --port', async () => {
    const taken = await startDevServer({ seed: {}, port: 0 });
    try {
      const { code, stderr } = await runCli([
        '--port',
        String(taken.port),
        '--seed',
        seedFile('empty', {}),
      ]);
      expect(code).toBe(1);
      expect(stderr).toContain(`Port ${taken.port}`);
      expect(stderr).toContain('--port');
    } finally {
      await taken.close();
    }
  });
});
