import { dirname, join } from 'node:path';

import { setLogLevel } from 'firebase/app';
import { collection, getDocs } from 'firebase/firestore/lite';

import { firestoreClient, newProjectId, seedProject } from '../../test/firestore_emulator';
import { tempSeedFiles } from '../../test/seed_files';
import { clientKinds } from './sdk_values';
import { loadSeed, type Seed, type SeedDocument, SeedError } from './seed_file';
import { decodeDocument } from './seed_values';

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
  ])('%s', (name, text, message) => {
    const file = seedFile(name.replace(/\W+/g, '-'), text);
    expect(() => loadSeed(file, clientKinds)).toThrow(SeedError);
    expect(() => loadSeed(file, clientKinds)).toThrow(`${file}${message}`);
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
