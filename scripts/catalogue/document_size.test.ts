import { deleteApp, setLogLevel } from 'firebase/app';
import { doc, setDoc } from 'firebase/firestore/lite';

import { firestoreClient, newProjectId } from '../../test/firestore_emulator';
import { documentSize, MAX_DOCUMENT_BYTES, sizeProblem } from './document_size';
import { clientKinds } from './sdk_values';
import type { SeedDocument } from './seed_file';
import { decodeDocument } from './seed_values';

setLogLevel('silent');

describe('documentSize', () => {
  it.each<[string, string, SeedDocument, number]>([
    // Firestore's own worked example: 44 for the name, 71 for the fields, 32 more.
    [
      "the example of Firestore's storage size page",
      'users/jeff/tasks/my_task_id',
      { type: 'Personal', done: false, priority: 1, description: 'Learn Cloud Firestore' },
      147,
    ],
    ['no fields', 'Piscorel/p', {}, 9 + 2 + 16 + 32],
    ['UTF-8 bytes, not characters', 'c/d', { ñ: 'é🌊' }, 20 + (2 + 1) + (2 + 4 + 1) + 32],
    [
      'numbers, whole or not, and $double',
      'c/d',
      { a: 1, b: 2.5, c: { $double: 'NaN' } },
      20 + 3 * (2 + 8) + 32,
    ],
    ['null and booleans', 'c/d', { a: null, b: true }, 20 + 2 * (2 + 1) + 32],
    [
      'a geo-point and a timestamp',
      'c/d',
      { g: { $geo: [28, -16] }, t: { $timestamp: '2024-05-01T10:00:00Z' } },
      20 + (2 + 16) + (2 + 8) + 32,
    ],
    // A map is the sum of its fields, with no extra bytes of its own; an array the sum of its
    // values; an empty one is 1, as the emulator counts it.
    [
      'maps and arrays',
      'c/d',
      { m: { k: 'v', e: {} }, a: ['x', 1, [], { z: false }] },
      20 + (2 + (2 + 2) + (2 + 1)) + (2 + (2 + 8 + 1 + (2 + 1))) + 32,
    ],
  ])('%s', (_name, path, fields, size) => {
    expect(documentSize(path, fields)).toBe(size);
  });
});

/** A document of `size` bytes at `path`: `fields` and two strings that make up the rest. */
function documentOf(path: string, fields: SeedDocument, size: number): SeedDocument {
  const rest = size - documentSize(path, { ...fields, fill1: '', fill2: '' });
  // Two strings, as one value holds at most 1 MiB less 89 bytes.
  const half = Math.floor(rest / 2);
  const document = { ...fields, fill1: 'x'.repeat(half), fill2: 'x'.repeat(rest - half) };
  expect(documentSize(path, document)).toBe(size);
  return document;
}

const MIXED: SeedDocument = {
  Name: 'Charco de la Laja',
  Coordenadas: { $geo: [28.5, -16.3] },
  Opened: { $timestamp: '2024-05-01T10:00:00Z' },
  Depth: 2.5,
  Visits: 12,
  Parking: true,
  None: null,
  Tags: ['ñ', 'agua', { deep: { deeper: ['é'] } }, {}],
  Empty: { map: {}, list: [] },
  Blank: [],
  Info: Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`k${i}`, i % 2 === 0])),
};

// The emulator's own verdict on documents right at the limit and one byte over it.
describe('the limit, as the Firestore emulator holds it', () => {
  it.each<[string, string, SeedDocument]>([
    ['strings alone', 'Piscorel/p', {}],
    ['every kind of value', 'Piscorel/05-charco-ñ', MIXED],
    ['another collection', 'Users/u01', { Email: 'ana@example.com' }],
  ])('%s: the maximum is written, a byte more is refused', async (_name, path, fields) => {
    const db = firestoreClient(newProjectId(), 'owner');
    const write = (document: SeedDocument) =>
      setDoc(doc(db, path), decodeDocument(document, clientKinds)).then(
        () => 'written',
        (error: { code?: string }) => `refused (${error.code})`,
      );
    try {
      const largest = documentOf(path, fields, MAX_DOCUMENT_BYTES);
      const over = documentOf(path, fields, MAX_DOCUMENT_BYTES + 1);
      expect([await write(largest), sizeProblem(path, largest)]).toEqual(['written', undefined]);
      expect([await write(over), sizeProblem(path, over)]).toEqual([
        expect.stringMatching(/^refused/),
        "1,048,577 bytes as Firestore counts a document's size, over its maximum of 1,048,576 (1 MiB)",
      ]);
    } finally {
      await deleteApp(db.app);
    }
  });
});
