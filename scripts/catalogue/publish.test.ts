import { readFileSync } from 'node:fs';
import { connect, createServer as createNetServer, type AddressInfo, type Socket } from 'node:net';
import { createServer, type Server } from 'node:http';
import { dirname, join } from 'node:path';

import { setLogLevel } from 'firebase/app';

import { Charco } from '../../src/data/models/charco_data';
import { FirestoreServiceCharcos } from '../../src/domain/firestore_service_charcos';
import {
  newProjectId,
  restDatabase,
  seedProject,
  testFirestoreHost,
} from '../../test/firestore_emulator';
import { seedCharco } from '../../test/fixtures';
import { runScript } from '../../test/run_script';
import { deepPoolText, nestedMaps, tempSeedFiles } from '../../test/seed_files';
import { storedDocuments } from '../../test/stored_documents';
import { appKinds } from './app_values';
import { documentSize } from './document_size';
import {
  type PublishOptions,
  type PublishPlan,
  publishCatalogue,
  PublishWriteError,
} from './publish';
import { clientKinds } from './sdk_values';
import type { Seed, SeedDocument } from './seed_file';
import { decodeDocument } from './seed_values';

setLogLevel('silent');

const ROOT = join(__dirname, '..', '..');
const SAMPLE = join(ROOT, 'seed', 'catalogue.json');
const seedFile = tempSeedFiles();

// The Admin SDK's own switch to the emulator, as the CLI takes it; the worker's next test files
// get the environment back as it was.
const emulatorHostBefore = process.env.FIRESTORE_EMULATOR_HOST;
beforeAll(() => {
  process.env.FIRESTORE_EMULATOR_HOST = testFirestoreHost();
});
afterAll(() => {
  if (emulatorHostBefore === undefined) delete process.env.FIRESTORE_EMULATOR_HOST;
  else process.env.FIRESTORE_EMULATOR_HOST = emulatorHostBefore;
});

/** The file's documents by path, as the client SDK builds their values. */
function decoded(seed: Seed): Record<string, Record<string, unknown>> {
  return Object.fromEntries(
    Object.entries(seed).flatMap(([name, documents]) =>
      Object.entries(documents).map(([id, data]) => [
        `${name}/${id}`,
        decodeDocument(data, clientKinds),
      ]),
    ),
  );
}

const plan = (changes: Partial<PublishPlan>): PublishPlan => ({
  add: [],
  change: [],
  remove: [],
  kept: [],
  unchanged: 0,
  ...changes,
});

const runCli = (args: string[]) =>
  runScript('scripts/catalogue_publish.ts', args, {
    ...process.env,
    FIRESTORE_EMULATOR_HOST: testFirestoreHost(),
  });

describe('the sample catalogue', () => {
  const sample = JSON.parse(readFileSync(SAMPLE, 'utf8')) as Seed;
  const paths = Object.keys(decoded(sample)).sort();

  it('lands, reads back exactly through the app, and a second publish changes nothing', async () => {
    const projectId = newProjectId();
    const first = await publishCatalogue(SAMPLE, { projectId });
    expect(first).toEqual({ plan: plan({ add: paths }), written: true });

    await expect(storedDocuments(projectId, Object.keys(sample))).resolves.toStrictEqual(
      decoded(sample),
    );
    const listed = await new FirestoreServiceCharcos(
      restDatabase(projectId),
    ).getCharcosByCollection();
    const ids = Object.keys(sample.Piscorel!).sort();
    expect(listed).toEqual(
      ids.map((id) => ({
        id,
        charco: Charco.fromJson(decodeDocument(sample.Piscorel![id]!, appKinds)),
      })),
    );

    const second = await publishCatalogue(SAMPLE, { projectId, prune: true });
    expect(second).toEqual({ plan: plan({ unchanged: paths.length }), written: false });
  });
});

describe('add, change, keep and remove', () => {
  const before: Seed = {
    Piscorel: { a: seedCharco('A'), b: seedCharco('B') },
    Users: { u: { Email: 'ana@example.com', Name: 'Ana' } },
  };
  // a changed, b gone from the file, c new; Users untouched.
  const after: Seed = {
    Piscorel: { a: seedCharco('A', { Parking: true }), c: seedCharco('C') },
    Users: before.Users!,
  };
  const oldDocs = decoded(before);
  const newDocs = decoded(after);

  it.each<[string, Omit<PublishOptions, 'projectId'>, Partial<PublishPlan>, object]>([
    ['a dry run writes nothing', { dryRun: true }, { kept: ['Piscorel/b'] }, { ...oldDocs }],
    [
      'without --prune a document the file no longer holds is kept',
      {},
      { kept: ['Piscorel/b'] },
      { ...newDocs, 'Piscorel/b': oldDocs['Piscorel/b'] },
    ],
    ['with --prune it is removed', { prune: true }, { remove: ['Piscorel/b'] }, newDocs],
    [
      'a dry run with --prune removes nothing',
      { prune: true, dryRun: true },
      { remove: ['Piscorel/b'] },
      oldDocs,
    ],
  ])('%s', async (_name, options, changes, expected) => {
    const projectId = newProjectId();
    await publishCatalogue(before, { projectId });
    const outcome = await publishCatalogue(after, { projectId, ...options });
    expect(outcome).toEqual({
      plan: plan({
        add: ['Piscorel/c'],
        change: [{ path: 'Piscorel/a', keys: ['Parking'] }],
        unchanged: 1,
        ...changes,
      }),
      written: !options.dryRun,
    });
    await expect(storedDocuments(projectId, ['Piscorel', 'Users'])).resolves.toStrictEqual(
      expected,
    );
  });
});

/** `n` good pools, `p0000` on. */
const pools = (n: number): Record<string, SeedDocument> =>
  Object.fromEntries(
    Array.from({ length: n }, (_, i) => [`p${String(i).padStart(4, '0')}`, seedCharco(`C ${i}`)]),
  );

describe('--prune never wipes by mistake', () => {
  const users = Object.fromEntries(
    ['u1', 'u2', 'u3', 'u4'].map((id) => [id, { Email: `${id}@example.com` }]),
  );
  const before: Seed = { Piscorel: pools(4), Users: users };
  const paths = Object.keys(decoded(before)).sort();

  it.each<[string, Seed, string, number, number]>([
    ['a collection the file holds empty', { Piscorel: pools(4), Users: {} }, 'Users', 4, 4],
    ['more than half of a collection', { Piscorel: pools(1), Users: users }, 'Piscorel', 4, 3],
  ])('%s: refused unless pruneAll, which removes them', async (_name, after, name, all, gone) => {
    const projectId = newProjectId();
    await publishCatalogue(before, { projectId });
    for (const options of [{ prune: true }, { prune: true, dryRun: true }]) {
      const outcome = await publishCatalogue(after, { projectId, ...options });
      expect(outcome).toMatchObject({
        pruneRefused: [{ collection: name, stored: all, remove: gone }],
      });
    }
    const names = ['Piscorel', 'Users'];
    expect(Object.keys(await storedDocuments(projectId, names)).sort()).toEqual(paths);
    const pruned = await publishCatalogue(after, { projectId, pruneAll: true });
    expect(pruned).toMatchObject({ written: true, plan: { remove: expect.any(Array) } });
    expect((pruned as { plan: PublishPlan }).plan.remove).toHaveLength(gone);
    await expect(storedDocuments(projectId, names)).resolves.toStrictEqual(decoded(after));
  });

  it('makes the CLI say why, write nothing, and remove them all with --prune-all', async () => {
    const projectId = newProjectId();
    await publishCatalogue(before, { projectId });
    const file = seedFile('no-pools', { Piscorel: {} });
    const refused = await runCli([file, '--project', projectId, '--prune']);
    expect([refused.code, refused.stdout, refused.stderr]).toEqual([
      1,
      '',
      'warning  Piscorel  empty collection: the list is empty; catalogue:publish --prune refuses to empty it in the database (--prune-all does)\n' +
        'the file holds no document of Piscorel: --prune would remove all 4; run with --prune-all if that is meant.\n' +
        `${file}: nothing was written to the Firestore emulator at ${testFirestoreHost()}, project ${projectId}.\n`,
    ]);
    expect(Object.keys(await storedDocuments(projectId))).toHaveLength(4);

    const half = seedFile('one-pool', { Piscorel: pools(1) });
    const most = await runCli([half, '--project', projectId, '--prune']);
    expect([most.code, most.stderr.split('\n')[0]]).toEqual([
      1,
      '--prune would remove 3 of the 4 documents of Piscorel, over 50%; run with --prune-all if that is meant.',
    ]);

    const pruned = await runCli([file, '--project', projectId, '--prune-all']);
    expect([pruned.code, pruned.stderr]).toEqual([
      0,
      'warning  Piscorel  empty collection: the list is empty; catalogue:publish --prune refuses to empty it in the database (--prune-all does)\n',
    ]);
    expect(pruned.stdout).toMatch(
      /: 0 added, 0 changed, 4 removed, 0 kept, 0 unchanged; written to/,
    );
    await expect(storedDocuments(projectId)).resolves.toEqual({});
  });
});

describe('commits', () => {
  it('carry 14 pools of about 1 MB of CJK text each, sized in bytes', async () => {
    const projectId = newProjectId();
    // 340,000 characters of 3 bytes each: 14 of them are some 14 MB, in commits of at most 4 MiB.
    const seed: Seed = {
      Piscorel: Object.fromEntries(
        Object.entries(pools(14)).map(([id, pool]) => [
          id,
          { ...pool, Description: '水'.repeat(340_000) },
        ]),
      ),
    };
    const outcome = await publishCatalogue(seed, { projectId });
    expect(outcome).toMatchObject({ written: true });
    await expect(storedDocuments(projectId)).resolves.toStrictEqual(decoded(seed));
  });

  // Each null is 1 byte of storage but 4 of request: the largest requests a document can make.
  it('carry a document of nulls at the size limit in a commit of its own', async () => {
    const projectId = newProjectId();
    const nulls = (id: string) => {
      const count = 1_048_576 - documentSize(`Users/${id}`, { n: [] }) + 1;
      const document = { n: Array<null>(count).fill(null) };
      expect(documentSize(`Users/${id}`, document)).toBe(1_048_576);
      return document;
    };
    // With the pool, over the emulator's 4 MiB for a request.
    const seed: Seed = { Piscorel: pools(1), Users: { a: nulls('a') } };
    await expect(publishCatalogue(seed, { projectId })).resolves.toMatchObject({ written: true });
    const stored = await storedDocuments(projectId, ['Piscorel', 'Users']);
    expect(Object.keys(stored)).toEqual(['Piscorel/p0000', 'Users/a']);
  });

  it('stop at one the service refuses, say what was written, and a second publish completes it', async () => {
    const projectId = newProjectId();
    const seed: Seed = { Piscorel: pools(600) };
    // Another writer adds a pool of the second commit while this publish plans.
    const error = await publishCatalogue(seed, {
      projectId,
      onPlan: () =>
        seedProject(projectId, { Piscorel: { p0550: { ...seed.Piscorel!.p0550!, Name: 'Otro' } } }),
    }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PublishWriteError);
    expect((error as Error).message).toMatch(
      /^Firestore did not write batch 2 of 2 \(100 documents, Piscorel\/p0500 to Piscorel\/p0599\): 6 ALREADY_EXISTS: .+\. A document changed since this publish read it \(another publish at the same time\?\)\.\nWritten before it: 500 of 600 documents\. Publishing the file again completes it\.$/,
    );
    expect(Object.keys(await storedDocuments(projectId))).toHaveLength(501);

    const again = await publishCatalogue(seed, { projectId });
    expect(again).toMatchObject({
      plan: { change: [{ path: 'Piscorel/p0550', keys: ['Name'] }], unchanged: 500 },
      written: true,
    });
    expect((again as { plan: PublishPlan }).plan.add).toHaveLength(99);
    await expect(storedDocuments(projectId)).resolves.toStrictEqual(decoded(seed));
  });

  // A port that takes the connection and never answers: the SDK alone would retry for minutes.
  it('give up on a request the service never answers, at the deadline', async () => {
    const held = new Set<Socket>();
    const silent = createNetServer((socket) => held.add(socket.pause()));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const host = process.env.FIRESTORE_EMULATOR_HOST;
    process.env.FIRESTORE_EMULATOR_HOST = `127.0.0.1:${(silent.address() as AddressInfo).port}`;
    try {
      await expect(
        publishCatalogue(SAMPLE, { projectId: newProjectId(), deadlineMs: 3_000 }),
      ).rejects.toThrow('no answer within 3 s to the read of Piscorel');
    } finally {
      process.env.FIRESTORE_EMULATOR_HOST = host;
      silent.close();
      // The SDK keeps the read the publish gave up on, and would try it again for most of a
      // minute, past this file's end: it ends at the emulator, over connections that keep no
      // worker alive.
      const [emulatorHost, emulatorPort] = host!.split(':') as [string, string];
      for (const socket of held) {
        const emulator = connect(Number(emulatorPort), emulatorHost);
        socket.pipe(emulator).pipe(socket);
        socket.unref();
        emulator.unref();
      }
    }
  });

  it('of two publishes at once, fail the one whose documents the other changed', async () => {
    const projectId = newProjectId();
    await publishCatalogue({ Piscorel: pools(3) }, { projectId });
    const mine: Seed = { Piscorel: { ...pools(3), p0001: seedCharco('Mío') } };
    const theirs: Seed = { Piscorel: { p0009: seedCharco('Suyo') } };
    const error = await publishCatalogue(mine, {
      projectId,
      onPlan: async () => {
        await publishCatalogue(theirs, { projectId, pruneAll: true });
      },
    }).catch((e: unknown) => e);
    expect((error as Error).message).toMatch(
      /^Firestore did not write batch 1 of 1 \(1 documents, Piscorel\/p0001 to Piscorel\/p0001\): 9 FAILED_PRECONDITION: .+\nWritten before it: 0 of 1 documents\./,
    );
    await expect(storedDocuments(projectId)).resolves.toStrictEqual(decoded(theirs));
  });
});

describe('a file with one bad pool document', () => {
  const bad: Seed = {
    Piscorel: {
      '01-good': seedCharco('Good'),
      '02-bad': seedCharco('Bad', { Parking: 'no' }),
      '03-good': seedCharco('Also Good'),
    },
  };

  it('is refused with the document and key named, and nothing is written', async () => {
    const projectId = newProjectId();
    await publishCatalogue({ Piscorel: { '00-old': seedCharco('Old') } }, { projectId });
    const outcome = await publishCatalogue(bad, { projectId, prune: true });
    expect(outcome).toEqual({
      refused: {
        pools: 3,
        findings: [
          {
            severity: 'error',
            id: '02-bad',
            key: '"Parking"',
            why: expect.stringMatching(/boolean/),
          },
        ],
      },
    });
    expect(Object.keys(await storedDocuments(projectId))).toEqual(['Piscorel/00-old']);
  });

  it('makes the CLI exit 1 naming them on stderr, writing nothing', async () => {
    const projectId = newProjectId();
    const file = seedFile('bad', bad);
    const { code, stdout, stderr } = await runCli([file, '--project', projectId]);
    expect([code, stdout]).toEqual([1, '']);
    expect(stderr.split('\n')).toEqual([
      expect.stringMatching(/^error +02-bad {2}"Parking" {2}expected a boolean, got string$/),
      `${file}: the app's pool list would fail to load; nothing was written to the Firestore emulator at ${testFirestoreHost()}, project ${projectId}.`,
      '',
    ]);
    await expect(storedDocuments(projectId)).resolves.toEqual({});
  });
});

// Each new kind of refusal, from the reader (what Firestore cannot hold) or from the check (what
// the app cannot show): nothing of the file is written.
describe('a file over the limits of Firestore or of the app', () => {
  const text = (n: number) =>
    `${n.toLocaleString('en-US')} characters, over the 5,000 a text of a pool is meant to hold: every user's list downloads it at start`;
  it.each<[string, Seed, object[]]>([
    [
      'a document over 1 MiB',
      {
        Piscorel: {
          a: seedCharco('A'),
          b: seedCharco('B', { Description: 'x'.repeat(600_000), Features: 'x'.repeat(500_000) }),
        },
      },
      [
        {
          severity: 'error',
          id: 'b',
          key: '',
          why: expect.stringMatching(
            /^1,100,\d{3} bytes as Firestore counts a document's size, .*; the file cannot be published$/,
          ),
        },
        { severity: 'warning', id: 'b', key: '"Description"', why: text(600_000) },
        { severity: 'warning', id: 'b', key: '"Features"', why: text(500_000) },
      ],
    ],
    [
      'a value nested 21 deep',
      { Piscorel: { a: seedCharco('A'), b: seedCharco('B', { Info: { a: [nestedMaps(19)] } }) } },
      [
        {
          severity: 'error',
          id: 'b',
          key: '"Info"',
          why: expect.stringMatching(/^nested 21 levels deep.*; the file cannot be published$/),
        },
      ],
    ],
    [
      'a name longer than the card shows',
      { Piscorel: { a: seedCharco('A'), b: seedCharco('B', { Name: 'Charco '.repeat(10) }) } },
      [
        {
          severity: 'error',
          id: 'b',
          key: '"Name"',
          why: expect.stringMatching(/^70 characters/),
          listed: true,
        },
      ],
    ],
    [
      'two values Firestore cannot hold, in two collections: both told',
      {
        Piscorel: { a: seedCharco('A', { Coordenadas: { $geo: [95, 0] } }) },
        Users: { u: { Email: 'ana@example.com', When: { $timestamp: 'ayer' } } },
      },
      [
        {
          severity: 'error',
          id: 'a',
          key: '"Coordenadas"',
          why: '$geo latitude 95 is outside -90..90; the file cannot be published',
        },
        {
          severity: 'error',
          id: 'Users',
          key: '',
          why: expect.stringMatching(
            /^Users\/u: "When": \$timestamp needs .*; the file cannot be published$/,
          ),
        },
      ],
    ],
  ])('%s: refused with every finding, nothing written', async (_name, seed, findings) => {
    const projectId = newProjectId();
    const outcome = await publishCatalogue(seed, { projectId });
    expect(outcome).toEqual({
      refused: { pools: Object.keys(seed.Piscorel!).length, findings },
    });
    await expect(storedDocuments(projectId, ['Piscorel', 'Users'])).resolves.toEqual({});
  });

  it('makes the CLI name a value nested 3,000 deep, with no stack, writing nothing', async () => {
    const projectId = newProjectId();
    const file = seedFile('deep', deepPoolText(3000));
    const { code, stdout, stderr } = await runCli([file, '--project', projectId]);
    expect([code, stdout, stderr]).toEqual([
      1,
      '',
      'error    p  "Deep"  nested 3000 levels deep in maps and arrays; Firestore takes at most 20; the file cannot be published\n' +
        `${file}: Firestore cannot take it as it is; nothing was written to the Firestore emulator at ${testFirestoreHost()}, project ${projectId}.\n`,
    ]);
    await expect(storedDocuments(projectId)).resolves.toEqual({});
  });

  it('makes the CLI say why it refuses a name too long', async () => {
    const file = seedFile('long-name', {
      Piscorel: { a: seedCharco('A', { Name: 'Charco '.repeat(10) }) },
    });
    const { code, stderr } = await runCli([file, '--project', newProjectId()]);
    expect(code).toBe(1);
    expect(stderr).toMatch(
      /^error +a {2}"Name" {2}70 characters.*\n.*: texts longer than the app shows; nothing was written to the Firestore emulator/,
    );
  });
});

describe('the CLI', () => {
  it('prints the plan of a dry run and writes nothing', async () => {
    const projectId = newProjectId();
    const first: Seed = { Piscorel: { a: seedCharco('A'), b: seedCharco('B') } };
    await publishCatalogue(first, { projectId });
    const file = seedFile('next', {
      Piscorel: { a: seedCharco('A', { Name: 'Otra' }), c: seedCharco('C') },
    });
    const { code, stdout, stderr } = await runCli([file, '--project', projectId, '--dry-run']);
    expect([code, stderr]).toEqual([0, '']);
    expect(stdout.split('\n')).toEqual([
      'add     Piscorel/c',
      'change  Piscorel/a  "Name"',
      'keep    Piscorel/b  (not in the file; --prune removes it)',
      `${file}: 1 to add, 1 to change, 0 to remove, 1 kept, 0 unchanged; dry run, nothing written to the Firestore emulator at ${testFirestoreHost()}, project ${projectId}.`,
      '',
    ]);
    await expect(storedDocuments(projectId)).resolves.toStrictEqual(decoded(first));
  });

  it('names the keys a real run changes, and a second run has nothing to write', async () => {
    const projectId = newProjectId();
    await publishCatalogue({ Piscorel: { a: seedCharco('A'), b: seedCharco('B') } }, { projectId });
    const file = seedFile('changed', {
      Piscorel: { a: seedCharco('A', { Parking: true, Isla: 'El Hierro' }), c: seedCharco('C') },
    });
    const target = `the Firestore emulator at ${testFirestoreHost()}, project ${projectId}`;
    const first = await runCli([file, '--project', projectId]);
    expect([first.code, first.stderr, first.stdout.split('\n')]).toEqual([
      0,
      '',
      [
        'add     Piscorel/c',
        'change  Piscorel/a  "Isla", "Parking"',
        'keep    Piscorel/b  (not in the file; --prune removes it)',
        `${file}: 1 added, 1 changed, 0 removed, 1 kept, 0 unchanged; written to ${target}.`,
        '',
      ],
    ]);
    const second = await runCli([file, '--project', projectId]);
    expect([second.code, second.stderr, second.stdout.split('\n')]).toEqual([
      0,
      '',
      [
        'keep    Piscorel/b  (not in the file; --prune removes it)',
        `${file}: nothing to write (0 added, 0 changed, 0 removed, 1 kept, 2 unchanged) in ${target}.`,
        '',
      ],
    ]);
  });

  describe('says what is wrong with where it writes, at once', () => {
    let other: Server;
    beforeAll(async () => {
      other = createServer((_request, response) => response.writeHead(404).end('Not Found'));
      await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    });
    afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())));
    const port = () => (other.address() as AddressInfo).port;

    it.each<[string, () => Record<string, string>, RegExp]>([
      [
        'an emulator address with a scheme',
        () => ({ FIRESTORE_EMULATOR_HOST: `http://${testFirestoreHost()}` }),
        /^FIRESTORE_EMULATOR_HOST=http:\/\/127\.0\.0\.1:\d+ names a scheme: give the host and port alone, like 127\.0\.0\.1:8080\.\nNothing was written\.\n$/,
      ],
      [
        'a server that is not an emulator',
        () => ({ FIRESTORE_EMULATOR_HOST: `127.0.0.1:${port()}` }),
        /^What answers at FIRESTORE_EMULATOR_HOST=127\.0\.0\.1:\d+ is not the Firestore emulator: check the port/,
      ],
      [
        'no credentials for Cloud Firestore',
        () => ({ FIRESTORE_EMULATOR_HOST: '', HOME: dirname(seedFile('home', {})) }),
        /^catalogue:publish failed: Could not load the default credentials.*\nTo publish to the emulator instead, set FIRESTORE_EMULATOR_HOST \(into npm start's: FIRESTORE_EMULATOR_HOST=127\.0\.0\.1:8080 npm run catalogue:publish -- FILE --project demo-piscorel \[--dry-run\]\); to publish to Cloud Firestore, sign in with gcloud auth application-default login\.\n$/s,
      ],
    ])('%s', async (_name, env, message) => {
      const file = seedFile('where', { Piscorel: { a: seedCharco('A') } });
      const environment: NodeJS.ProcessEnv = {
        ...process.env,
        // No cloud metadata server to ask here.
        METADATA_SERVER_DETECTION: 'none',
        ...env(),
      };
      delete environment.GOOGLE_APPLICATION_CREDENTIALS;
      const run = await runScript(
        'scripts/catalogue_publish.ts',
        [file, '--project', 'demo-x'],
        environment,
      );
      expect([run.code, run.stdout]).toEqual([1, '']);
      expect(run.stderr).toMatch(message);
    });
  });

  it('exits 1 on a file it cannot read', async () => {
    const { code, stderr } = await runCli(['/nowhere/catalogue.json', '--project', 'demo-x']);
    expect(code).toBe(1);
    expect(stderr).toMatch(
      /^\/nowhere\/catalogue\.json: cannot read the seed file .*\nNothing was written\.\n$/,
    );
  });

  it.each<[string[], RegExp]>([
    [[], /^Name exactly one catalogue file\.\nUsage: /],
    [['a.json'], /^Name the project with --project ID\.\nUsage: /],
    [['a.json', 'b.json', '--project', 'demo-x'], /^Name exactly one catalogue file\./],
    [['a.json', '--project'], /--project/],
    [['a.json', '--project', 'demo-x', '--force'], /--force/],
    [['a.json', '--project', 'Demo X'], /^"Demo X" is not a project id: 6 to 30 lower-case/],
    [['a.json', '--project', 'demo_x'], /^"demo_x" is not a project id/],
    [['a.json', '--project', 'demo-'], /^"demo-" is not a project id/],
  ])('answers %j with the usage and exit status 2', async (args, message) => {
    const { code, stdout, stderr } = await runCli(args);
    expect([code, stdout]).toEqual([2, '']);
    expect(stderr).toMatch(message);
    expect(stderr).toContain('Usage: npm run catalogue:publish -- FILE --project ID');
  });
});
