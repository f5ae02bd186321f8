import { setLogLevel } from 'firebase/app';
import { collection, getDocs } from 'firebase/firestore/lite';

import { loadSeed, type SeedDocument } from '../../devserver/seed';
import { type DevServer, startDevServer } from '../../devserver/server';
import { deleteClients, firestoreClient } from '../../devserver/testing/sdk_client';
import { sdkFields } from './sdk_values';

setLogLevel('silent');

// One document per kind of seed value, and a few mixed, served where anyone may read them; the SDK's
// own reading is the reference.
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
    deep: { tags: ['a', 1, [true, { $geo: [1, 2] }]], at: { x: { $double: 1 } } },
  },
  proto: JSON.parse('{"__proto__": {"x": 1}, "y": 2}') as SeedDocument,
};

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ seed: { Piscorel: DOCUMENTS }, port: 0 });
});

afterAll(async () => {
  await deleteClients();
  await server.close();
});

describe('sdkFields', () => {
  it('gives each served document the data the SDK gives', async () => {
    const snapshot = await getDocs(collection(firestoreClient(server), 'Piscorel'));
    const fromSdk = Object.fromEntries(snapshot.docs.map((d) => [d.id, d.data()]));
    const stored = loadSeed({ Piscorel: DOCUMENTS }).store.get('Piscorel')!;
    const ours = Object.fromEntries(stored.map(({ id, fields }) => [id, sdkFields(fields)]));
    expect(Object.keys(fromSdk).sort()).toEqual(Object.keys(DOCUMENTS).sort());
    for (const id of Object.keys(DOCUMENTS)) {
      expect([id, ours[id]]).toStrictEqual([id, fromSdk[id]]);
      expect([id, Object.getPrototypeOf(ours[id])]).toStrictEqual([
        id,
        Object.getPrototypeOf(fromSdk[id]),
      ]);
    }
  });
});
