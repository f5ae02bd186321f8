import { setLogLevel } from 'firebase/app';
import {
  collection,
  type Firestore,
  GeoPoint,
  getDocs,
  query,
  Timestamp,
  where,
} from 'firebase/firestore/lite';

import { type DevServer, type Seed, type SeedValue, startDevServer } from './server';
import { deleteClients, firestoreClient, PROJECT, signedIn } from './testing/sdk_client';

setLogLevel('silent');

const VALUES: [string, SeedValue, unknown][] = [
  ['string', 'Charco de la Laja ñ', 'Charco de la Laja ñ'],
  ['true', true, true],
  ['false', false, false],
  ['integer', -12, -12],
  ['double', 2.5, 2.5],
  ['whole double', { $double: 5 }, 5],
  ['NaN', { $double: 'NaN' }, NaN],
  ['-Infinity', { $double: '-Infinity' }, -Infinity],
  ['null', null, null],
  ['empty array', [], []],
  ['nested array', [1, 'a', [true, null]], [1, 'a', [true, null]]],
  ['empty map', {}, {}],
  [
    'nested map',
    { depth: 2, tags: ['a'], at: { x: 1.5 } },
    { depth: 2, tags: ['a'], at: { x: 1.5 } },
  ],
  ['geo-point', { $geo: [28.79, -17.76] }, new GeoPoint(28.79, -17.76)],
  [
    'timestamp',
    { $timestamp: '2024-05-01T10:00:00.123456Z' },
    new Timestamp(1714557600, 123456000),
  ],
];

const SEED: Seed = {
  // Out of id order on purpose: the server sorts.
  Piscorel: {
    c: {
      Isla: 'Tenerife',
      Depth: 5,
      Tags: ['a', 'b'],
      Opened: { $timestamp: '2024-05-01T10:00:00Z' },
    },
    a: {
      Isla: 'La Palma',
      Depth: { $double: 5 },
      Tags: ['a'],
      Coordenadas: { $geo: [28.79, -17.76] },
    },
    '10': { Isla: 'Tenerife', Depth: 5.5, Parking: true, Info: { Kind: 'natural' } },
    '2': { Isla: 'Gran Canaria', Parking: false },
    B: { Isla: 'El Hierro', Depth: '5' },
  },
  Users: {
    u01: { Email: 'ana@example.com', Name: 'Ana' },
    u02: { Email: 'bea@example.com', Name: 'Bea' },
    u03: { Email: 'ana@example.com', Name: 'Ana, second profile' },
  },
};

let server: DevServer;
let anonymous: Firestore;

beforeAll(async () => {
  server = await startDevServer({ seed: SEED, port: 0 });
  anonymous = firestoreClient(server);
});

afterAll(async () => {
  await deleteClients();
  await server.close();
});

async function ids(db: Firestore, path: string, ...filters: ReturnType<typeof where>[]) {
  const snapshot = await getDocs(query(collection(db, path), ...filters));
  return snapshot.docs.map((d) => d.id);
}

describe('values in the seed reach the app as the SDK types', () => {
  let values: Record<string, unknown>;

  beforeAll(async () => {
    const documents = Object.fromEntries(VALUES.map(([name, value]) => [name, { value }]));
    const valueServer = await startDevServer({ seed: { Piscorel: documents }, port: 0 });
    try {
      const snapshot = await getDocs(collection(firestoreClient(valueServer), 'Piscorel'));
      values = Object.fromEntries(snapshot.docs.map((d) => [d.id, d.data().value]));
    } finally {
      await valueServer.close();
    }
  });

  it.each(VALUES)('%s', (name, _seed, expected) => {
    expect(values[name]).toEqual(expected);
  });

  it('gives GeoPoint and Timestamp instances of the SDK the app imports', () => {
    expect(values['geo-point']).toBeInstanceOf(GeoPoint);
    expect(values.timestamp).toBeInstanceOf(Timestamp);
  });
});

describe('whole collections', () => {
  it('lists documents in id order, whatever their order in the file', async () => {
    await expect(ids(anonymous, 'Piscorel')).resolves.toEqual(['10', '2', 'B', 'a', 'c']);
  });

  it.each([
    ['an empty collection', { Piscorel: {} }],
    ['a collection missing from the seed', { Users: {} }],
  ])('answers %s with no documents', async (_name, seed) => {
    const empty = await startDevServer({ seed, port: 0 });
    try {
      await expect(ids(firestoreClient(empty), 'Piscorel')).resolves.toEqual([]);
    } finally {
      await empty.close();
    }
  });
});

describe('one equality filter', () => {
  it.each<[string, string, unknown, string[]]>([
    ['no match', 'Isla', 'Lanzarote', []],
    ['one match', 'Isla', 'La Palma', ['a']],
    ['two matches, in id order', 'Isla', 'Tenerife', ['10', 'c']],
    ['integer 5 equals double 5.0, not "5"', 'Depth', 5, ['a', 'c']],
    ['a double', 'Depth', 5.5, ['10']],
    ['a string, not the number', 'Depth', '5', ['B']],
    ['false is not absent', 'Parking', false, ['2']],
    ['a whole array', 'Tags', ['a', 'b'], ['c']],
    ['a map', 'Info', { Kind: 'natural' }, ['10']],
    ['a geo-point', 'Coordenadas', new GeoPoint(28.79, -17.76), ['a']],
    ['a timestamp written differently', 'Opened', Timestamp.fromMillis(1714557600000), ['c']],
  ])('%s', async (_name, field, value, expected) => {
    await expect(ids(anonymous, 'Piscorel', where(field, '==', value))).resolves.toEqual(expected);
  });

  it.each([
    ['bea@example.com', ['u02']],
    ['ana@example.com', ['u01', 'u03']],
    ['carla@example.com', []],
  ])('finds the profiles of %s, signed in', async (email, expected) => {
    const db = firestoreClient(server, signedIn(email));
    await expect(ids(db, 'Users', where('Email', '==', email))).resolves.toEqual(expected);
  });
});

describe('the wire format', () => {
  it('encodes values as Firestore REST does and names documents in the asked project', async () => {
    const response = await fetch(
      `${server.url}/v1/projects/demo-other/databases/(default)/documents:runQuery?key=k`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: JSON.stringify({
          structuredQuery: {
            from: [{ collectionId: 'Piscorel' }],
            where: {
              fieldFilter: {
                field: { fieldPath: 'Isla' },
                op: 'EQUAL',
                value: { stringValue: 'La Palma' },
              },
            },
            orderBy: [{ field: { fieldPath: '__name__' }, direction: 'ASCENDING' }],
          },
        }),
      },
    );
    expect(response.status).toBe(200);
    const [entry, ...rest] = await response.json();
    expect(rest).toEqual([]);
    expect(entry.document).toEqual({
      name: 'projects/demo-other/databases/(default)/documents/Piscorel/a',
      fields: {
        Isla: { stringValue: 'La Palma' },
        Depth: { doubleValue: 5 },
        Tags: { arrayValue: { values: [{ stringValue: 'a' }] } },
        Coordenadas: { geoPointValue: { latitude: 28.79, longitude: -17.76 } },
      },
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d+Z$/),
      updateTime: entry.document.createTime,
    });
    expect(entry.readTime).toMatch(/Z$/);
  });

  it('sends integers as decimal strings', async () => {
    const response = await fetch(
      `${server.url}/v1/projects/${PROJECT}/databases/(default)/documents:runQuery`,
      {
        method: 'POST',
        body: JSON.stringify({
          structuredQuery: {
            from: [{ collectionId: 'Piscorel' }],
            where: {
              fieldFilter: {
                field: { fieldPath: 'Depth' },
                op: 'EQUAL',
                value: { integerValue: '5' },
              },
            },
          },
        }),
      },
    );
    const entries: { document: { name: string; fields: { Depth: unknown } } }[] =
      await response.json();
    expect(entries.map((e) => e.document.fields.Depth)).toEqual([
      { doubleValue: 5 },
      { integerValue: '5' },
    ]);
  });
});
