import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { deleteApp, setLogLevel } from 'firebase/app';
import { collection, getDocs } from 'firebase/firestore/lite';

import { Charco } from '../../src/data/models/charco_data';
import { FirestoreServiceCharcos } from '../../src/domain/firestore_service_charcos';
import { firestoreClient, newProjectId, testFirestoreHost } from '../../test/firestore_emulator';
import { seedCharco } from '../../test/fixtures';
import { runScript } from '../../test/run_script';
import { deepPoolText, nestedMaps, tempSeedFiles } from '../../test/seed_files';
import { type PublishOptions, type PublishPlan, publishCatalogue } from './publish';
import { clientKinds } from './sdk_values';
import { type Seed, SeedError } from './seed_file';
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

/** Every document of the collections, as the app's SDK reads them with the rules bypassed. */
async function stored(
  projectId: string,
  names: readonly string[] = ['Piscorel'],
): Promise<Record<string, Record<string, unknown>>> {
  const db = firestoreClient(projectId, 'owner');
  try {
    const all: Record<string, Record<string, unknown>> = {};
    for (const name of names) {
      for (const d of (await getDocs(collection(db, name))).docs) all[`${name}/${d.id}`] = d.data();
    }
    return all;
  } finally {
    await deleteApp(db.app);
  }
}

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

    await expect(stored(projectId, Object.keys(sample))).resolves.toStrictEqual(decoded(sample));
    const db = firestoreClient(projectId, 'owner');
    try {
      const listed = await new FirestoreServiceCharcos(db).getCharcosByCollection();
      const ids = Object.keys(sample.Piscorel!).sort();
      expect(listed).toEqual(
        ids.map((id) => Charco.fromJson(decodeDocument(sample.Piscorel![id]!, clientKinds))),
      );
    } finally {
      await deleteApp(db.app);
    }

    const second = await publishCatalogue(SAMPLE, { projectId, prune: true });
    expect(second).toEqual({ plan: plan({ unchanged: paths.length }), written: true });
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
      plan: plan({ add: ['Piscorel/c'], change: ['Piscorel/a'], unchanged: 1, ...changes }),
      written: !options.dryRun,
    });
    await expect(stored(projectId, ['Piscorel', 'Users'])).resolves.toStrictEqual(expected);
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
    expect(Object.keys(await stored(projectId))).toEqual(['Piscorel/00-old']);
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
    await expect(stored(projectId)).resolves.toEqual({});
  });
});

// Each new kind of refusal, from the reader (what Firestore cannot hold) or from the check (what
// the app cannot show): nothing of the file is written.
describe('a file over the limits of Firestore or of the app', () => {
  it.each<[string, Seed, RegExp | object]>([
    [
      'a document over 1 MiB',
      {
        Piscorel: {
          a: seedCharco('A'),
          b: seedCharco('B', { Description: 'x'.repeat(1_100_000) }),
        },
      },
      /: Piscorel\/b: 1,100,\d{3} bytes as Firestore counts a document's size/,
    ],
    [
      'a value nested 21 deep',
      { Piscorel: { a: seedCharco('A'), b: seedCharco('B', { Info: { a: [nestedMaps(19)] } }) } },
      /: Piscorel\/b: "Info": nested 21 levels deep/,
    ],
    [
      'a name longer than the card shows',
      { Piscorel: { a: seedCharco('A'), b: seedCharco('B', { Name: 'Charco '.repeat(10) }) } },
      {
        refused: {
          pools: 2,
          findings: [
            {
              severity: 'error',
              id: 'b',
              key: '"Name"',
              why: expect.stringMatching(/^70 characters/),
              listed: true,
            },
          ],
        },
      },
    ],
  ])('%s', async (_name, seed, refusal) => {
    const projectId = newProjectId();
    const outcome = publishCatalogue(seed, { projectId });
    if (refusal instanceof RegExp) {
      await expect(outcome).rejects.toThrow(SeedError);
      await expect(outcome).rejects.toThrow(refusal);
    } else {
      await expect(outcome).resolves.toEqual(refusal);
    }
    await expect(stored(projectId)).resolves.toEqual({});
  });

  it('makes the CLI name a value nested 3,000 deep, with no stack, writing nothing', async () => {
    const projectId = newProjectId();
    const file = seedFile('deep', deepPoolText(3000));
    const { code, stdout, stderr } = await runCli([file, '--project', projectId]);
    expect([code, stdout, stderr]).toEqual([
      1,
      '',
      `${file}: Piscorel/p: "Deep": nested 3000 levels deep in maps and arrays; Firestore takes at most 20\nNothing was written.\n`,
    ]);
    await expect(stored(projectId)).resolves.toEqual({});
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
      'change  Piscorel/a',
      'keep    Piscorel/b  (not in the file; --prune removes it)',
      `${file}: 1 to add, 1 to change, 0 to remove, 0 unchanged; dry run, nothing written to the Firestore emulator at ${testFirestoreHost()}, project ${projectId}.`,
      '',
    ]);
    await expect(stored(projectId)).resolves.toStrictEqual(decoded(first));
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
  ])('answers %j with the usage and exit status 2', async (args, message) => {
    const { code, stdout, stderr } = await runCli(args);
    expect([code, stdout]).toEqual([2, '']);
    expect(stderr).toMatch(message);
    expect(stderr).toContain('Usage: npm run catalogue:publish -- FILE --project ID');
  });
});
