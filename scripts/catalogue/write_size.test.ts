import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { type Firestore, getFirestore, Timestamp, type WriteBatch } from 'firebase-admin/firestore';

import { adminKinds } from './publish';
import type { SeedDocument } from './seed_file';
import { decodeDocument } from './seed_values';
import { commitBytes, deleteWriteBytes, setWriteBytes } from './write_size';

// The Admin SDK's own message types and protocol buffer library, to encode the commits it sends.
const FIRESTORE = require.resolve('@google-cloud/firestore');
const { protobuf } = createRequire(FIRESTORE)('google-gax') as typeof import('google-gax');
const PROTOS = join(dirname(FIRESTORE), '..', 'protos');
const root = new protobuf.Root();
root.resolvePath = (_origin, target) =>
  target.startsWith('google/') ? `${PROTOS}/${target}` : target;
root.loadSync('google/firestore/v1/firestore.proto');
const CommitRequest = root.lookupType('google.firestore.v1.CommitRequest');

const PROJECT = 'demo-piscorel-sizes';
// Nothing is sent: the batches are only encoded.
const app = initializeApp({ projectId: PROJECT }, 'write-size');
const db: Firestore = getFirestore(app);
afterAll(() => deleteApp(app));

/** What the SDK puts on the wire for the batch: its writes, encoded as it encodes them. */
function sent(batch: WriteBatch): number {
  // The batch keeps its writes to itself until it commits; they are read here to be measured.
  const writes = (batch as unknown as { _ops: { op(): object }[] })._ops.map((op) => op.op());
  const request = { database: `projects/${PROJECT}/databases/(default)`, writes };
  return CommitRequest.encode(CommitRequest.fromObject(request)).finish().length;
}

describe('a commit as the service receives it', () => {
  it.each<[string, SeedDocument]>([
    [
      'numbers of every size and sign',
      { a: 1, b: -5, c: 2.5, d: 2 ** 40, e: -(2 ** 40), f: Number.MAX_SAFE_INTEGER, g: 0, h: -0 },
    ],
    [
      '$double, null and booleans',
      { a: { $double: 5 }, b: { $double: 'NaN' }, c: null, d: true, e: false },
    ],
    ['texts of several bytes a character', { ñ: 'ñé水🌊', long: 'x'.repeat(300) }],
    [
      'geo-points and timestamps',
      {
        g: { $geo: [28.5, -16.25] },
        z: { $geo: [0, 0] },
        t: { $timestamp: '2024-05-01T10:00:00.123456Z' },
        epoch: { $timestamp: '1970-01-01T00:00:00Z' },
        before: { $timestamp: '1900-01-01T00:00:00Z' },
      },
    ],
    [
      'maps and arrays, empty ones too',
      { m: { x: { y: [1, 'a', { k: [] }] }, e: {} }, l: [], n: Array(200).fill(null) },
    ],
  ])('%s: counted at no less than the SDK sends', (_name, seed) => {
    const path = 'Piscorel/p';
    const data = decodeDocument(seed, adminKinds);
    const ref = db.doc(path);
    const cases: [string, WriteBatch, number][] = [
      ['create', db.batch().create(ref, data), setWriteBytes(PROJECT, path, seed, true)],
      ['set', db.batch().set(ref, data), setWriteBytes(PROJECT, path, seed, false)],
      [
        'delete',
        db.batch().delete(ref, { lastUpdateTime: new Timestamp(1_797_821_058, 951_022_000) }),
        deleteWriteBytes(PROJECT, path),
      ],
    ];
    for (const [kind, batch, write] of cases) {
      // Exact but for the precondition's time and the values the SDK leaves out when zero.
      const margin = commitBytes(PROJECT, [write]) - sent(batch);
      expect([kind, margin >= 0 && margin <= 20]).toEqual([kind, true]);
    }
  });
});
