import { setLogLevel } from 'firebase/app';

import { newProjectId, testFirestoreHost } from '../../test/firestore_emulator';
import { seedCharco } from '../../test/fixtures';
import { runScript } from '../../test/run_script';
import { tempSeedFiles } from '../../test/seed_files';
import { storedDocuments } from '../../test/stored_documents';
import { documentSize } from './document_size';
import { findingLine } from './report';
import type { Seed, SeedDocument } from './seed_file';

setLogLevel('silent');
jest.setTimeout(120_000);

const seedFile = tempSeedFiles();

const runCli = (script: string, args: string[]) =>
  runScript(script, args, { ...process.env, FIRESTORE_EMULATOR_HOST: testFirestoreHost() });

// More good pools than one commit takes: a publish that wrote as it went would leave 500 behind.
const GOOD_POOLS = Object.fromEntries(
  Array.from({ length: 600 }, (_, i) => [`p${String(i).padStart(4, '0')}`, seedCharco(`C ${i}`)]),
);

/** A document `Users/{id}` of exactly `size` bytes as Firestore counts them, around `fields`. */
function userOfSize(id: string, fields: SeedDocument, size: number): SeedDocument {
  const rest = size - documentSize(`Users/${id}`, { ...fields, fill1: '', fill2: '' });
  const half = Math.floor(rest / 2);
  return { ...fields, fill1: 'x'.repeat(half), fill2: 'x'.repeat(rest - half) };
}

const pool = (extra: SeedDocument) => seedCharco('Malo', extra);

const CANNOT_TAKE =
  'Firestore cannot take it as it is; nothing was written to the Firestore emulator at';

interface Refusal {
  /** The document, or `collection "…"` for a collection's id. */
  at: string;
  /** The key path, empty for the document itself. */
  key: string;
  why: string;
}

// One file per limit the service enforces; each is refused whole by both tools.
const REFUSED: [string, Seed, Refusal][] = [
  [
    'a document id over 1,500 bytes in UTF-8 (751 characters)',
    { Piscorel: { ...GOOD_POOLS, [`${'é'.repeat(750)}a`]: pool({}) } },
    {
      at: `Piscorel/${'é'.repeat(750)}a`,
      key: '',
      why: "the id is 1,501 bytes long in UTF-8, over Firestore's 1,500",
    },
  ],
  [
    'a document id with a lone surrogate',
    { Piscorel: { ...GOOD_POOLS, 'x\ud800y': pool({}) } },
    {
      at: 'Piscorel/x\ud800y',
      key: '',
      why: 'the id holds a lone surrogate (U+D800 at character 1), which is no Unicode text',
    },
  ],
  [
    'an id of ".."',
    { Piscorel: { ...GOOD_POOLS, '..': pool({}) } },
    { at: 'Piscorel/..', key: '', why: '".." cannot be an id' },
  ],
  [
    'a collection id over 1,500 bytes',
    { Piscorel: GOOD_POOLS, ['C'.repeat(1501)]: { d: { a: 1 } } },
    {
      at: `collection "${'C'.repeat(1501)}"`,
      key: '',
      why: "the id is 1,501 bytes long in UTF-8, over Firestore's 1,500",
    },
  ],
  [
    'a field name over 1,500 bytes',
    { Piscorel: { ...GOOD_POOLS, z: pool({ ['k'.repeat(1501)]: 1 }) } },
    {
      at: 'Piscorel/z',
      key: JSON.stringify('k'.repeat(1501)),
      why: `the field's path is 1,501 bytes long in UTF-8 (its names joined by "."), over Firestore's 1,500`,
    },
  ],
  [
    'a nested field whose path is over 1,500 bytes',
    { Piscorel: { ...GOOD_POOLS, z: pool({ Info: { a: [{ ['b'.repeat(1494)]: 1 }] } }) } },
    {
      at: 'Piscorel/z',
      key: `"Info"."a"[0].${JSON.stringify('b'.repeat(1494))}`,
      why: `the field's path is 1,501 bytes long in UTF-8 (its names joined by "."), over Firestore's 1,500`,
    },
  ],
  [
    'an empty field name',
    { Piscorel: { ...GOOD_POOLS, z: pool({ '': 1 }) } },
    { at: 'Piscorel/z', key: '""', why: 'a field name cannot be empty' },
  ],
  [
    'a reserved field name in a map',
    { Piscorel: { ...GOOD_POOLS, z: pool({ Info: { __n__: 1 } }) } },
    {
      at: 'Piscorel/z',
      key: '"Info"."__n__"',
      why: 'field names like "__x__" are reserved by Firestore',
    },
  ],
  [
    'a field name with a lone surrogate',
    { Piscorel: { ...GOOD_POOLS, z: pool({ 'Nota\ud83c': 'x' }) } },
    {
      at: 'Piscorel/z',
      key: '"Nota\\ud83c"',
      why: 'the field name holds a lone surrogate (U+D83C at character 4), which is no Unicode text',
    },
  ],
  [
    'a text with a lone surrogate',
    { Piscorel: { ...GOOD_POOLS, z: pool({ Description: 'Agua\udc00' }) } },
    {
      at: 'Piscorel/z',
      key: '"Description"',
      why: 'the text holds a lone surrogate (U+DC00 at character 4), which is no Unicode text',
    },
  ],
  [
    'one string over 1,048,487 bytes in a document under 1 MiB',
    { Piscorel: GOOD_POOLS, Users: { u: { A: 'x'.repeat(1_048_488) } } },
    {
      at: 'Users/u',
      key: '"A"',
      why: "a string of 1,048,488 bytes in UTF-8, over Firestore's 1,048,487 for one value",
    },
  ],
  [
    'a document of 1 MiB and one byte, one of them an empty map',
    { Piscorel: GOOD_POOLS, Users: { u: userOfSize('u', { e: {} }, 1_048_577) } },
    {
      at: 'Users/u',
      key: '',
      why: "1,048,577 bytes as Firestore counts a document's size, over its maximum of 1,048,576 (1 MiB)",
    },
  ],
];

/** The check's line for the refusal: a pool's own, or its collection's for another's. */
function checkLine({ at, key, why }: Refusal): string {
  const refusal = `${why}; the file cannot be published`;
  if (at.startsWith('Piscorel/')) {
    return findingLine({ severity: 'error', id: at.slice(9), key, why: refusal });
  }
  const [collection] = at.startsWith('collection ') ? [at.slice(12, -1)] : at.split('/');
  const where = at.startsWith('collection ') ? `${at}: ` : `${at}: ${key ? `${key}: ` : ''}`;
  return findingLine({ severity: 'error', id: collection!, key: '', why: `${where}${refusal}` });
}

/** Checks a file that passes and publishes it to a new project, which it gives. */
async function passesBoth(file: string, pools: string): Promise<string> {
  const checked = await runCli('scripts/catalogue_check.ts', [file]);
  expect([checked.code, checked.stdout]).toEqual([
    0,
    `${file}: ${pools}, the app lists every pool; 0 warnings\n`,
  ]);
  const projectId = newProjectId();
  const published = await runCli('scripts/catalogue_publish.ts', [file, '--project', projectId]);
  expect([published.code, published.stderr]).toEqual([0, '']);
  return projectId;
}

// Output is UTF-8: a lone surrogate comes out as U+FFFD.
const printed = (text: string) => text.replace(/[\uD800-\uDFFF]/g, '\uFFFD');

describe('a file over a limit of Firestore', () => {
  it.each(REFUSED)('%s: refused whole by the check and by publish', async (name, seed, refusal) => {
    const file = seedFile(name.replace(/\W+/g, '-'), seed);
    const checked = await runCli('scripts/catalogue_check.ts', [file]);
    expect(checked.code).toBe(1);
    expect(checked.stdout.split('\n')).toContain(printed(checkLine(refusal)));

    // Publish tells the check's findings, every one, and its own closing line.
    const projectId = newProjectId();
    const published = await runCli('scripts/catalogue_publish.ts', [file, '--project', projectId]);
    const findings = checked.stdout.split('\n').slice(0, -2);
    expect([published.code, published.stdout, published.stderr]).toEqual([
      1,
      '',
      `${findings.join('\n')}\n${file}: ${CANNOT_TAKE} ${testFirestoreHost()}, project ${projectId}.\n`,
    ]);
    await expect(storedDocuments(projectId, ['Piscorel', 'Users'])).resolves.toEqual({});
  });

  it('passes a file right at every limit, and publish writes all of it', async () => {
    const seed: Seed = {
      Piscorel: { ...GOOD_POOLS, [`${'é'.repeat(749)}ab`]: pool({}) },
      ['C'.repeat(1500)]: { d: { a: 1 } },
      Users: {
        field: { ['k'.repeat(1500)]: 1, Info: { a: [{ ['b'.repeat(1493)]: 1 }] } },
        string: { A: 'x'.repeat(1_048_487) },
        size: userOfSize('size', { e: {}, l: [] }, 1_048_576),
      },
    };
    const projectId = await passesBoth(seedFile('at-the-limits', seed), '601 pools');
    const stored = await storedDocuments(projectId, Object.keys(seed));
    expect(Object.keys(stored)).toHaveLength(601 + 1 + 3);
  });

  // The good pools' text, to put bad input after them.
  const good = JSON.stringify(GOOD_POOLS).slice(1, -1);
  // Latin-1 is one byte a character: the first accent's index is its byte offset.
  const latin1 = `{"Piscorel":{${good}}}`;
  const firstAccent = latin1.search(/[^\x00-\x7f]/);
  const duplicate = (why: string): [string, 'finding'] => [
    `${why}; the file cannot be published`,
    'finding',
  ];

  // A file that cannot be read is the reader's one line; any other refusal is the check's.
  it.each<[string, string | Uint8Array, [check: string, publish: 'finding' | 'unread']]>([
    [
      'a Latin-1 file',
      Buffer.from(latin1, 'latin1'),
      [
        `not UTF-8: byte ${firstAccent.toLocaleString('en-US')} (0x${latin1.charCodeAt(firstAccent).toString(16).toUpperCase()}) starts no UTF-8 character; save the file as UTF-8`,
        'unread',
      ],
    ],
    [
      'a pool with a key twice',
      `{"Piscorel": {${good},\n"z": {"Name": "A",\n"Name": "B"}}}`,
      duplicate(
        'Piscorel/z: "Name" appears twice in one object (lines 2 and 3); JSON keeps only the last',
      ),
    ],
    [
      'a document id twice',
      `{"Piscorel": {${good},\n"p0001": {}}}`,
      duplicate(
        'Piscorel: document id "p0001" appears twice in the collection (lines 1 and 2); JSON keeps only the last',
      ),
    ],
    [
      'a nested key twice',
      `{"Piscorel": {${good}},\n"Users": {"u": {"Info": [{"a": 1}, {"a": 1, "b": {"c": 1,\n"c": 2}}]}}}`,
      duplicate(
        'Users/u: "Info"[1]."b": "c" appears twice in one object (lines 2 and 3); JSON keeps only the last',
      ),
    ],
    [
      'a collection twice',
      `{"Piscorel": {${good}},\n"Piscorel": {}}`,
      duplicate('collection "Piscorel" appears twice (lines 1 and 2); JSON keeps only the last'),
    ],
  ])('%s: refused whole by the check and by publish', async (name, text, [checkWhy, publishes]) => {
    const file = seedFile(name.replace(/\W+/g, '-'), text);
    const checked = await runCli('scripts/catalogue_check.ts', [file]);
    expect(checked.code).toBe(1);
    const line = findingLine({ severity: 'error', id: '', key: '', why: checkWhy });
    expect(checked.stdout.split('\n')[0]).toBe(line);
    const projectId = newProjectId();
    const published = await runCli('scripts/catalogue_publish.ts', [file, '--project', projectId]);
    expect([published.code, published.stdout, published.stderr]).toEqual([
      1,
      '',
      publishes === 'unread'
        ? `${file}: ${checkWhy}\nNothing was written.\n`
        : `${checked.stdout.split('\n').slice(0, -2).join('\n')}\n${file}: ${CANNOT_TAKE} ${testFirestoreHost()}, project ${projectId}.\n`,
    ]);
    await expect(storedDocuments(projectId, ['Piscorel', 'Users'])).resolves.toEqual({});
  });

  it('takes a file that starts with a byte-order mark', async () => {
    const file = seedFile('bom', `\uFEFF${JSON.stringify({ Piscorel: { a: pool({}) } })}`);
    const projectId = await passesBoth(file, '1 pool');
    expect(Object.keys(await storedDocuments(projectId))).toEqual(['Piscorel/a']);
  });
});
