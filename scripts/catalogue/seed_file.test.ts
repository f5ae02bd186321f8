import { dirname, join } from 'node:path';

import { deleteApp, setLogLevel } from 'firebase/app';
import { collection, doc, getDocs, setDoc } from 'firebase/firestore/lite';

import { firestoreClient, newProjectId, seedProject } from '../../test/firestore_emulator';
import { deepPoolText, nestedMaps, tempSeedFiles } from '../../test/seed_files';
import { clientKinds } from './sdk_values';
import { loadSeed, type Seed, type SeedDocument, SeedError } from './seed_file';
import { decodeDocument, MAX_NESTING, nestingDepth, type SeedValue } from './seed_values';

setLogLevel('silent');

const seedFile = tempSeedFiles();

const pool = (fields: object) => JSON.stringify({ Piscorel: { '05-x': fields } });

describe('seed errors name the file, the document and the key', () => {
  it.each([
    ['invalid JSON', '{"Piscorel": {', ': not valid JSON ('],
    ['a top level that is an array', '[]', ': the top level must be an object of collections'],
    [
      'a collection that is not an object',
      '{"Piscorel": [1]}',
      ': Piscorel: a collection must be an object of documents',
    ],
    [
      'a document that is not an object',
      '{"Piscorel": {"05-x": "x"}}',
      ': Piscorel/05-x: a document must be an object of fields',
    ],
    ['an id with a slash', '{"Piscorel": {"a/b": {}}}', ': Piscorel/a/b: an id cannot contain "/"'],
    [
      '$geo with one number',
      pool({ Coordenadas: { $geo: [28.1] } }),
      ': Piscorel/05-x: "Coordenadas": $geo needs [latitude, longitude] with finite numbers',
    ],
    [
      '$geo with a string',
      pool({ Coordenadas: { $geo: ['28', -17] } }),
      ': Piscorel/05-x: "Coordenadas": $geo needs',
    ],
    [
      '$geo off the globe',
      pool({ Coordenadas: { $geo: [95, -17] } }),
      ': Piscorel/05-x: \"Coordenadas\": $geo latitude 95 is outside -90..90',
    ],
    [
      '$geo beside another key',
      pool({ At: { $geo: [1, 2], zoom: 3 } }),
      ': Piscorel/05-x: \"At\": $geo must be the only key',
    ],
    [
      'an unknown $ key, nested',
      pool({ Info: { Depth: { $int: 5 } } }),
      ': Piscorel/05-x: "Info"."Depth": unknown key "$int"',
    ],
    [
      'a $ key in an array',
      pool({ Images: ['a.png', { $ref: 'x' }] }),
      ': Piscorel/05-x: \"Images\"[1]: unknown key "$ref"',
    ],
    [
      'a $ field name',
      pool({ $geo: [1, 2] }),
      ': Piscorel/05-x: "$geo": a field name starting with "$"',
    ],
    [
      'an unsafe integer',
      '{"Piscorel": {"05-x": {"Visits": 9007199254740993}}}',
      ': Piscorel/05-x: "Visits": whole number',
    ],
    [
      'a bad $double',
      pool({ Depth: { $double: 'deep' } }),
      ': Piscorel/05-x: \"Depth\": $double needs a number',
    ],
    [
      'a day that does not exist',
      pool({ Opened: { $timestamp: '2024-02-30T10:00:00Z' } }),
      ': Piscorel/05-x: \"Opened\": $timestamp needs',
    ],
    [
      'a reserved id',
      '{"Piscorel": {"__x__": {}}}',
      ': Piscorel/__x__: ids like "__x__" are reserved',
    ],
    ['the id ".."', '{"Piscorel": {"..": {}}}', ': Piscorel/..: ".." cannot be an id'],
    [
      'a reserved collection name',
      '{"__c__": {}}',
      ': collection "__c__": ids like "__c__" are reserved',
    ],
    [
      'a reserved field name, nested',
      pool({ Info: { __name__: 'x' } }),
      ': Piscorel/05-x: "Info"."__name__": field names like "__x__" are reserved by Firestore',
    ],
    [
      'an array right inside an array, which Firestore cannot store',
      pool({ Info: { Tags: ['a', ['b']] } }),
      ': Piscorel/05-x: "Info"."Tags"[1]: Firestore cannot store an array right inside an array',
    ],
    [
      '__proto__ as a field name, which Firestore reserves too',
      '{"Piscorel": {"05-x": {"__proto__": {"x": 1}}}}',
      ': Piscorel/05-x: "__proto__": field names like "__x__" are reserved by Firestore',
    ],
    [
      'a local time',
      pool({ Opened: { $timestamp: '2024-05-01T10:00:00+01:00' } }),
      ': Piscorel/05-x: \"Opened\": $timestamp needs',
    ],
    [
      'a value nested deeper than Firestore takes',
      pool({ Name: 'x', Info: { Tags: [nestedMaps(19)] } }),
      ': Piscorel/05-x: "Info": nested 21 levels deep in maps and arrays; Firestore takes at most 20',
    ],
    [
      'a document larger than Firestore takes',
      pool({ Big: 'x'.repeat(550_000), Bigger: 'x'.repeat(550_000) }),
      // 9 + 5 + 16 for the name, 4 + 550,001 and 7 + 550,001 for the fields, 32 more.
      ": Piscorel/05-x: 1,100,075 bytes as Firestore counts a document's size, over its maximum of 1,048,576 (1 MiB)",
    ],
    [
      'a user document larger than Firestore takes',
      JSON.stringify({ Users: { u: { A: 'x'.repeat(600_000), B: 'x'.repeat(600_000) } } }),
      ': Users/u: 1,200,062 bytes as Firestore counts',
    ],
  ])('%s', (name, text, message) => {
    const file = seedFile(name.replace(/\W+/g, '-'), text);
    expect(() => loadSeed(file, clientKinds)).toThrow(SeedError);
    expect(() => loadSeed(file, clientKinds)).toThrow(`${file}${message}`);
  });

  // V8's JSON.parse takes any depth; the decoding stops at Firestore's limit, not at the stack's.
  it.each([3_000, 100_000])('names a value nested %i deep, with its depth', (levels) => {
    const file = seedFile(`deep-${levels}`, deepPoolText(levels));
    expect(() => loadSeed(file, clientKinds)).toThrow(
      new SeedError(
        `${file}: Piscorel/p: "Deep": nested ${levels} levels deep in maps and arrays; Firestore takes at most 20`,
      ),
    );
  });

  it('names a file it cannot read', () => {
    const file = join(dirname(seedFile('present', '{}')), 'missing.json');
    expect(() => loadSeed(file, clientKinds)).toThrow(`${file}: cannot read the seed file`);
  });
});

describe('good seeds', () => {
  it('gives each collection its documents in id order, with their decoded fields', () => {
    const file = seedFile(
      'good',
      JSON.stringify({
        Piscorel: { b: { Opened: { $timestamp: '2024-05-01T10:00:00.5Z' } }, B: {}, a: {} },
        Users: {},
      }),
    );
    const { label, collections } = loadSeed(file, clientKinds);
    expect(label).toBe(file);
    expect([...collections.keys()]).toEqual(['Piscorel', 'Users']);
    // Code-unit order, as Firestore lists ids: capitals first.
    expect(collections.get('Piscorel')!.map((d) => d.id)).toEqual(['B', 'a', 'b']);
    expect(collections.get('Piscorel')![2]!.data).toEqual({
      Opened: clientKinds.timestamp({ seconds: 1714557600, nanos: 500_000_000 }),
    });
    expect(collections.get('Users')).toEqual([]);
  });

  it('accepts documents the app would refuse: only encoding is checked', () => {
    const seed = { Piscorel: { x: { Name: 42, Coordenadas: 'somewhere', Images: null } } };
    expect(loadSeed(seed, clientKinds).collections.get('Piscorel')).toEqual([
      { id: 'x', data: { Name: 42, Coordenadas: 'somewhere', Images: null } },
    ]);
  });
});

// One document per kind of seed value, and a few mixed, written to the emulator and read back
// through the SDK: its own reading is the reference for what the decoder builds.
const DOCUMENTS: Record<string, SeedDocument> = {
  scalars: { s: 'ñ', t: true, f: false, n: null, i: -12, d: 2.5, big: 9007199254740991 },
  doubles: { whole: { $double: 5 }, nan: { $double: 'NaN' }, inf: { $double: '-Infinity' } },
  points: { p: { $geo: [28.79, -17.76] }, zero: { $geo: [0, 0] }, edge: { $geo: [-90, 180] } },
  times: {
    t: { $timestamp: '2024-05-01T10:00:00.123456789Z' },
    e: { $timestamp: '1970-01-01T00:00:00Z' },
  },
  nested: {
    a: [],
    m: {},
    deep: { tags: ['a', 1, { in: [true, { $geo: [1, 2] }] }], at: { x: { $double: 1 } } },
  },
  inherited: { valueOf: { x: 1 }, toString: 2, hasOwnProperty: 'x' },
};

// The emulator's own verdict, with the reader and its measure beside it: which values count as a
// level, and how many Firestore takes.
describe('nesting, as the Firestore emulator holds it', () => {
  const alternating = (levels: number): SeedValue => {
    let value: SeedValue = 'x';
    for (let level = 0; level < levels; level += 1) {
      value = level % 2 === 0 ? [value] : { a: value };
    }
    return value;
  };
  it.each<[string, SeedValue, number]>([
    ['20 maps around a string', nestedMaps(20), 20],
    ['21 maps around a string', nestedMaps(21), 21],
    ['20 maps around an empty map', nestedMaps(20, {}), 21],
    ['20 maps around an empty array, which holds no level', nestedMaps(20, []), 20],
    ['19 maps around an array of a string', nestedMaps(19, ['x']), 20],
    ['20 maps around an array of a string', nestedMaps(20, ['x']), 21],
    ['20 arrays and maps in turn', alternating(20), 20],
    ['21 arrays and maps in turn', alternating(21), 21],
    ['a geo-point in 20 maps, which is no map', nestedMaps(20, { $geo: [1, 2] }), 20],
  ])('%s', async (_name, value, depth) => {
    expect(nestingDepth(value)).toBe(depth);
    const fits = depth <= MAX_NESTING;
    const document = { Deep: value };
    const decode = () => decodeDocument(document, clientKinds);
    if (fits) expect(decode).not.toThrow();
    else expect(decode).toThrow(`"Deep": nested ${depth} levels deep in maps and arrays`);

    // What the reader refuses goes to the emulator as it is: plain maps, arrays and strings.
    const db = firestoreClient(newProjectId(), 'owner');
    try {
      const written = await setDoc(doc(db, 'Piscorel/p'), fits ? decode() : document).then(
        () => true,
        () => false,
      );
      expect(written).toBe(fits);
    } finally {
      await deleteApp(db.app);
    }
  });
});

describe('decodeDocument with the client SDK kinds', () => {
  it('gives each document the data the SDK reads back from the emulator', async () => {
    const projectId = newProjectId();
    await seedProject(projectId, { Piscorel: DOCUMENTS } as Seed);
    const snapshot = await getDocs(collection(firestoreClient(projectId), 'Piscorel'));
    const fromSdk = Object.fromEntries(snapshot.docs.map((d) => [d.id, d.data()]));
    expect(Object.keys(fromSdk).sort()).toEqual(Object.keys(DOCUMENTS).sort());
    for (const [id, document] of Object.entries(DOCUMENTS)) {
      const ours = decodeDocument(document, clientKinds);
      expect([id, ours]).toStrictEqual([id, fromSdk[id]]);
      expect([id, Object.getPrototypeOf(ours)]).toStrictEqual([
        id,
        Object.getPrototypeOf(fromSdk[id]),
      ]);
    }
  });
});
