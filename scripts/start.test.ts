import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { javaServing, outputOf, untilEnded, withSetting, type Output } from '../test/processes';
import { chromiumPath } from './chromium';
import { bindable, freePortBlock } from './free_port';

jest.setTimeout(600_000);

const ROOT = join(__dirname, '..');
const SAMPLE = join(ROOT, 'seed', 'catalogue.json');

/** The test's environment as a shell's: without the test run's NODE_ENV. */
function shellEnv(): NodeJS.ProcessEnv {
  const env: Record<string, string | undefined> = { ...process.env };
  delete env.NODE_ENV;
  return env as unknown as NodeJS.ProcessEnv;
}

/** A command as npm start printed it, run by the shell with FILE in place of its word FILE. */
function shell(command: string, file: string) {
  const child = spawn('sh', ['-c', command.replace('FILE', file)], { cwd: ROOT, env: shellEnv() });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise<{ code: number | null; stdout: string[]; stderr: string[] }>((resolve) =>
    child.on('close', (code) => resolve({ code, stdout: lines(stdout), stderr: lines(stderr) })),
  );
}

/** Output lines, without npm's own banner. */
const lines = (text: string) =>
  text.split('\n').filter((line) => line !== '' && !line.startsWith('>'));

/** Seven free ports in a row, for one npm start. */
const freeBase = () => freePortBlock(7);

interface Start {
  /** The npm process, which leads the group. */
  child: ChildProcess;
  base: number;
  output: Output;
  /** Resolves with the exit code once npm start has ended. */
  ended: Promise<number | null>;
  /** The temporary folder of this start alone (its TMPDIR). */
  temp: string;
}

/** `npm start` with its ports from `base` on, leading a process group the test owns. */
function npmStart(base: number): Start {
  // As from a shell: not with the test run's NODE_ENV, which Expo's dev server would take up.
  const env = shellEnv();
  const temp = mkdtempSync(join(tmpdir(), 'piscorel-start-test-'));
  const child = spawn('npm', ['start'], {
    cwd: ROOT,
    env: {
      ...env,
      PISCOREL_PORT_BASE: String(base),
      CI: '1',
      TMPDIR: temp,
    } as unknown as NodeJS.ProcessEnv,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = outputOf(child);
  const ended = new Promise<number | null>((resolve) => child.once('close', resolve));
  return { child, base, output, ended, temp };
}

/** The seven ports of a start that something still holds. */
async function heldPorts(base: number): Promise<number[]> {
  const ports = [...Array(7).keys()].map((i) => base + i);
  const free = await Promise.all(ports.map((port) => bindable(port)));
  return ports.filter((_, index) => !free[index]);
}

/** Once npm start has said where to open the app and Expo's dev server listens there. */
async function ready(start: Start): Promise<void> {
  const expo = `localhost:${start.base + 6}`;
  await start.output.until(new RegExp(`open http://${expo} in a browser`));
  await start.output.until(new RegExp(`Waiting on http://${expo}`));
}

/** An address's HTTP status; 0 while nothing answers there. */
function status(url: string): Promise<number> {
  return fetch(url).then(
    (answer) => answer.status,
    () => 0,
  );
}

/** Every photo of the pools in a start's emulator, by pool id. */
async function storedPhotos(base: number): Promise<Map<string, string[]>> {
  const answer = await fetch(
    `http://127.0.0.1:${base}/v1/projects/demo-piscorel/databases/(default)/documents/Piscorel?pageSize=300`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  const { documents = [] } = (await answer.json()) as {
    documents?: {
      name: string;
      fields: { Images: { arrayValue: { values: { stringValue: string }[] } } };
    }[];
  };
  return new Map(
    documents.map((each) => [
      each.name.split('/').at(-1)!,
      each.fields.Images.arrayValue.values.map((value) => value.stringValue),
    ]),
  );
}

/** What the app of one start reads: its pools' first photos and whether they load. */
async function sampleOf(base: number) {
  const answer = await fetch(
    `http://127.0.0.1:${base}/v1/projects/demo-piscorel/databases/(default)/documents/Piscorel?pageSize=300`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  const { documents = [] } = (await answer.json()) as {
    documents?: { fields: { Images: { arrayValue: { values: { stringValue: string }[] } } } }[];
  };
  const photos = documents.map((each) => each.fields.Images.arrayValue.values[0]!.stringValue);
  const photo = await fetch(photos[0]!);
  const app = await status(`http://localhost:${base + 6}/`);
  return {
    pools: documents.length,
    photoHosts: [...new Set(photos.map((each) => new URL(each).host))],
    photo: photo.status,
    app,
  };
}

/**
 * What the app of one start shows in Chromium: whether its first pool's card came up, and the
 * hosts its photos and weather came from.
 */
async function shownBy(base: number) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const hosts = new Set<string>();
    const fromBackend = (url: URL) =>
      url.pathname.startsWith('/photos/') || url.pathname.startsWith('/data/');
    page.on('requestfinished', (request) => {
      const url = new URL(request.url());
      if (fromBackend(url)) hosts.add(url.host);
    });
    const first = page.waitForEvent('requestfinished', {
      predicate: (request) => fromBackend(new URL(request.url())),
      timeout: 240_000,
    });
    // The dev server bundles the app at the first visit.
    await page.goto(`http://localhost:${base + 6}/`, { timeout: 240_000 });
    await page.getByText('Charco Azul', { exact: true }).first().waitFor({ timeout: 240_000 });
    await first;
    return [...hosts].sort();
  } finally {
    await browser.close();
  }
}

const left = (start: Start) => withSetting('PISCOREL_PORT_BASE', String(start.base));

describe('npm start owns what it starts', () => {
  const started: Start[] = [];
  afterAll(async () => {
    for (const start of started) {
      try {
        process.kill(-start.child.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    await Promise.all(started.map((start) => untilEnded(left(start))));
    for (const start of started) rmSync(start.temp, { recursive: true, force: true });
  });

  // npm passes SIGTERM on to the start; SIGKILL it cannot, nor does the terminal's group get one.
  it.each(['SIGKILL', 'SIGTERM'] as const)(
    'dies with its npm process: %s to npm alone frees every port and leaves no process within 15 s',
    async (signal) => {
      const start = npmStart(await freeBase());
      started.push(start);
      await ready(start);
      const ours = left(start);
      // npm, the start, its keeper, firebase-tools and Java, the dev backend, Expo and their own.
      expect(ours.length).toBeGreaterThanOrEqual(7);
      expect(javaServing(start.base)).toHaveLength(1);
      expect(readdirSync(start.temp).filter((name) => name.startsWith('piscorel-'))).toEqual([
        expect.stringMatching(/^piscorel-start-/),
      ]);
      process.kill(start.child.pid!, signal);
      await expect(untilEnded(ours, 15_000)).resolves.toEqual([]);
      // Every process of the start has ended, so whatever held a port has let it go.
      await expect(heldPorts(start.base)).resolves.toEqual([]);
      expect(left(start)).toEqual([]);
      expect(readdirSync(start.temp).filter((name) => name.startsWith('piscorel-'))).toEqual([]);
    },
  );

  it('runs two side by side on their own ports, each with its own sample; SIGKILL leaves nothing', async () => {
    const one = npmStart(await freeBase());
    started.push(one);
    const two = npmStart(await freeBase());
    started.push(two);
    await Promise.all([ready(one), ready(two)]);
    for (const start of [one, two]) {
      const sample = await sampleOf(start.base);
      if (sample.app === 0) console.error(start.output.text());
      expect(sample).toEqual({
        pools: 30,
        photoHosts: [`127.0.0.1:${start.base + 5}`],
        photo: 200,
        app: 200,
      });
    }

    // Each app reads its own services: its photos and weather from its own dev backend.
    for (const start of [one, two]) {
      await expect(shownBy(start.base)).resolves.toEqual([`127.0.0.1:${start.base + 5}`]);
    }

    // SIGKILL to the whole of the first, as a closed terminal or a CI hard stop does.
    process.kill(-one.child.pid!, 'SIGKILL');
    await expect(untilEnded(left(one))).resolves.toEqual([]);
    expect(left(one)).toEqual([]);
    expect(javaServing(one.base)).toEqual([]);
    await expect(sampleOf(two.base)).resolves.toMatchObject({ pools: 30, photo: 200 });

    // The next start on the same ports starts cleanly: a fresh emulator, seeded once.
    const again = npmStart(one.base);
    started.push(again);
    await ready(again);
    expect(again.output.text()).not.toMatch(/port taken|EMAIL_EXISTS|stopped/i);
    await expect(sampleOf(again.base)).resolves.toMatchObject({ pools: 30, photo: 200 });
  });

  it('leads a catalogue keeper on moved ports: check, dry run and publish of an edited copy keep every photo', async () => {
    const start = npmStart(await freeBase());
    started.push(start);
    const { base } = start;
    await ready(start);
    const backend = `127.0.0.1:${base + 5}`;
    const printed = start.output.text().split('\n');
    const check = `PISCOREL_PORT_BASE=${base} npm run catalogue:check -- FILE`;
    const publish = `PISCOREL_PORT_BASE=${base} FIRESTORE_EMULATOR_HOST=127.0.0.1:${base} npm run catalogue:publish -- FILE --project demo-piscorel`;
    expect(printed).toEqual(expect.arrayContaining([`  ${check}`, `  ${publish} [--dry-run]`]));
    const before = await storedPhotos(base);
    expect(before.size).toBe(30);

    // A copy of the sample with one name changed: its photos name the dev backend's usual port.
    const file = join(start.temp, 'mine.json');
    const sample = readFileSync(SAMPLE, 'utf8');
    writeFileSync(
      file,
      sample.replace('"Name": "Charco Azul"', '"Name": "Charco Azul de El Golfo"'),
    );
    const warning = (id: string, n: number) =>
      `warning  ${id}  "Images"  ${n === 1 ? '1 photo' : `${n} photos`} on a dev backend at 127.0.0.1:8787, not on the running one at ${backend} (PISCOREL_PORT_BASE=${base}): the app asks 127.0.0.1:8787 for them; write http://${backend}/ in place of http://127.0.0.1:8787/, or check with the PISCOREL_PORT_BASE of the npm start that serves them`;
    const warnings = [...before].map(([id, photos]) => warning(id, photos.length));
    const checked = await shell(check, file);
    expect(checked).toEqual({
      code: 0,
      stdout: [...warnings, `${file}: 30 pools, the app lists every pool; 30 warnings`],
      stderr: [],
    });
    // Every pool and the two users with a photo would change, to the other port.
    const dry = await shell(`${publish} --dry-run`, file);
    expect([dry.code, dry.stderr]).toEqual([0, warnings]);
    expect(dry.stdout.at(-1)).toMatch(/: 0 to add, 32 to change, .*; dry run, nothing written/);

    // Fixed as the warning says: the dry run and the publish change the one name alone.
    writeFileSync(
      file,
      readFileSync(file, 'utf8').replaceAll('http://127.0.0.1:8787/', `http://${backend}/`),
    );
    await expect(shell(check, file)).resolves.toEqual({
      code: 0,
      stdout: [`${file}: 30 pools, the app lists every pool; 0 warnings`],
      stderr: [],
    });
    const target = `the Firestore emulator at 127.0.0.1:${base}, project demo-piscorel`;
    await expect(shell(`${publish} --dry-run`, file)).resolves.toEqual({
      code: 0,
      stdout: [
        'change  Piscorel/01-charco-azul-el-golfo  "Name"',
        `${file}: 0 to add, 1 to change, 0 to remove, 0 kept, 33 unchanged; dry run, nothing written to ${target}.`,
      ],
      stderr: [],
    });
    await expect(shell(publish, file)).resolves.toEqual({
      code: 0,
      stdout: [
        'change  Piscorel/01-charco-azul-el-golfo  "Name"',
        `${file}: 0 added, 1 changed, 0 removed, 0 kept, 33 unchanged; written to ${target}.`,
      ],
      stderr: [],
    });

    // Every photo where it was, and served by this start's dev backend.
    const after = await storedPhotos(base);
    expect(after).toEqual(before);
    const photos = [...after.values()].flat();
    expect(new Set(photos.map((photo) => new URL(photo).host))).toEqual(new Set([backend]));
    const statuses = await Promise.all(photos.map((photo) => fetch(photo).then((r) => r.status)));
    expect(new Set(statuses)).toEqual(new Set([200]));
  });

  it('refuses in one line naming a port that is taken, and starts nothing', async () => {
    const base = await freeBase();
    const holder = await new Promise<Server>((resolve) => {
      const server = createServer();
      server.listen(base + 5, '127.0.0.1', () => resolve(server));
    });
    try {
      const start = npmStart(base);
      await expect(start.ended).resolves.toBe(1);
      const lines = start.output
        .text()
        .trim()
        .split('\n')
        .filter((line) => !line.startsWith('>') && line !== '');
      expect(lines).toEqual([
        `Port ${base + 5} (the dev backend) is taken on 127.0.0.1, so nothing was started: stop what holds it, or move npm start's ports with PISCOREL_PORT_BASE=N.`,
      ]);
      expect(left(start)).toEqual([]);
    } finally {
      holder.close();
    }
  });
});
