import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  type Firestore,
  getCountFromServer,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  type QueryConstraint,
  runTransaction,
  setDoc,
  setLogLevel,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';

import { newProjectId, testFirestoreHost } from './firestore_emulator';

setLogLevel('silent');

const ANA = 'ana@example.com';
const BEA = 'bea@example.com';

const SEED: Record<string, Record<string, unknown>> = {
  'Piscorel/01-charco-azul': { Name: 'Charco Azul', Depth: 3 },
  'Piscorel/02-los-charcones': { Name: 'Los Charcones', Depth: 1 },
  'Piscorel/01-charco-azul/Comments/c1': { Text: 'hidden' },
  'Users/u01': { Email: ANA, Name: 'Ana' },
  'Users/u02': { Email: BEA, Name: 'Bea' },
  'Users/u01/Private/p': { Phone: '600000000' },
  'Other/x': { Name: 'hidden' },
};

let env: RulesTestEnvironment;

beforeAll(async () => {
  const [host, port] = testFirestoreHost().split(':') as [string, string];
  env = await initializeTestEnvironment({
    projectId: newProjectId(),
    firestore: {
      host,
      port: Number(port),
      rules: readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8'),
    },
  });
  await env.withSecurityRulesDisabled(async (admin) => {
    const db = admin.firestore() as unknown as Firestore;
    for (const [path, data] of Object.entries(SEED)) await setDoc(doc(db, path), data);
  });
});

afterAll(() => env?.cleanup());

// Every caller the app can meet: the last two hold tokens that name no usable address.
const CALLERS: [string, () => RulesTestContext][] = [
  ['anonymous', () => env.unauthenticatedContext()],
  ['Ana, verified', () => env.authenticatedContext('ana', { email: ANA, email_verified: true })],
  ['Bea, verified', () => env.authenticatedContext('bea', { email: BEA, email_verified: true })],
  [
    "an unverified account under Ana's address",
    () => env.authenticatedContext('mallory', { email: ANA, email_verified: false }),
  ],
  ['a token without e-mail', () => env.authenticatedContext('phone', {})],
];

type Read = (db: Firestore) => Promise<unknown>;
const list =
  (path: string, ...constraints: QueryConstraint[]): Read =>
  (db) =>
    getDocs(query(collection(db, path), ...constraints));
const byPath =
  (path: string): Read =>
  (db) =>
    getDoc(doc(db, path));

const Y = true;
const N = false;
// Who may read what: one row per read, one column per caller, in the order of CALLERS.
const READS: [string, Read, boolean[]][] = [
  ['all pools', list('Piscorel'), [Y, Y, Y, Y, Y]],
  ['one pool by path', byPath('Piscorel/01-charco-azul'), [Y, Y, Y, Y, Y]],
  ['a pool that does not exist', byPath('Piscorel/99-nowhere'), [Y, Y, Y, Y, Y]],
  [
    'pools with a filter, an order and a limit',
    list('Piscorel', where('Depth', '>', 1), orderBy('Depth'), limit(1)),
    [Y, Y, Y, Y, Y],
  ],
  ['a count of the pools', (db) => getCountFromServer(collection(db, 'Piscorel')), [Y, Y, Y, Y, Y]],
  ['all Users', list('Users'), [N, N, N, N, N]],
  ["Users where Email == Ana's", list('Users', where('Email', '==', ANA)), [N, Y, N, N, N]],
  ["Users where Email == Bea's", list('Users', where('Email', '==', BEA)), [N, N, Y, N, N]],
  ["Ana's user document by path", byPath('Users/u01'), [N, Y, N, N, N]],
  ["Bea's user document by path", byPath('Users/u02'), [N, N, Y, N, N]],
  [
    "a count of the Users where Email == Ana's",
    (db) => getCountFromServer(query(collection(db, 'Users'), where('Email', '==', ANA))),
    [N, Y, N, N, N],
  ],
  [
    "Users where Email == Ana's, differing in case",
    list('Users', where('Email', '==', 'Ana@Example.com')),
    [N, N, N, N, N],
  ],
  ["Users where Name == Ana's", list('Users', where('Name', '==', 'Ana')), [N, N, N, N, N]],
  ['a user document that does not exist', byPath('Users/u99'), [N, N, N, N, N]],
  ['another collection', list('Other'), [N, N, N, N, N]],
  ['a document of another collection', byPath('Other/x'), [N, N, N, N, N]],
  ["a pool's subcollection", list('Piscorel/01-charco-azul/Comments'), [N, N, N, N, N]],
  [
    "a document of a pool's subcollection",
    byPath('Piscorel/01-charco-azul/Comments/c1'),
    [N, N, N, N, N],
  ],
  ["Ana's user subcollection", list('Users/u01/Private'), [N, N, N, N, N]],
  ["a document of Ana's user subcollection", byPath('Users/u01/Private/p'), [N, N, N, N, N]],
];

describe('reads', () => {
  it.each(
    READS.flatMap(([what, read, allowed]) =>
      CALLERS.map(
        ([who, context], i) => [who, allowed[i] ? 'may' : 'may not', what, context, read] as const,
      ),
    ),
  )('%s %s read %s', async (_who, may, _what, context, read) => {
    const reading = read(context().firestore() as unknown as Firestore);
    await (may === 'may' ? assertSucceeds(reading) : assertFails(reading));
  });

  it('gives Ana her document alone', async () => {
    const ana = CALLERS[1]![1]().firestore() as unknown as Firestore;
    const answer = await getDocs(query(collection(ana, 'Users'), where('Email', '==', ANA)));
    expect(answer.docs.map((d) => [d.id, d.data()])).toEqual([['u01', SEED['Users/u01']]]);
  });
});

type Write = (db: Firestore) => Promise<unknown>;
const WRITES: [string, Write][] = [
  ['create a pool', (db) => setDoc(doc(db, 'Piscorel/03-nuevo'), { Name: 'Nuevo' })],
  ['add a pool', (db) => addDoc(collection(db, 'Piscorel'), { Name: 'Nuevo' })],
  ['set a pool', (db) => setDoc(doc(db, 'Piscorel/01-charco-azul'), { Name: 'Otro' })],
  ['update a pool', (db) => updateDoc(doc(db, 'Piscorel/01-charco-azul'), { Depth: 9 })],
  ['delete a pool', (db) => deleteDoc(doc(db, 'Piscorel/02-los-charcones'))],
  ['create a user document', (db) => setDoc(doc(db, 'Users/u03'), { Email: ANA })],
  [
    "set Ana's user document",
    (db) => setDoc(doc(db, 'Users/u01'), { Email: ANA, Name: 'Ana María' }),
  ],
  ["update Ana's user document", (db) => updateDoc(doc(db, 'Users/u01'), { Name: 'Ana María' })],
  ["delete Ana's user document", (db) => deleteDoc(doc(db, 'Users/u01'))],
  ["update Bea's user document", (db) => updateDoc(doc(db, 'Users/u02'), { Name: 'Beatriz' })],
  ['create in another collection', (db) => setDoc(doc(db, 'Other/y'), { Name: 'y' })],
  ['delete in another collection', (db) => deleteDoc(doc(db, 'Other/x'))],
  [
    "create in a pool's subcollection",
    (db) => setDoc(doc(db, 'Piscorel/01-charco-azul/Comments/c2'), { Text: 'x' }),
  ],
  [
    "set in Ana's user subcollection",
    (db) => setDoc(doc(db, 'Users/u01/Private/p'), { Phone: '1' }),
  ],
  [
    'a batch',
    (db) =>
      writeBatch(db)
        .set(doc(db, 'Users/u03'), { Email: ANA })
        .delete(doc(db, 'Piscorel/02-los-charcones'))
        .commit(),
  ],
  [
    'a transaction',
    (db) =>
      runTransaction(db, async (t) => {
        await t.get(doc(db, 'Piscorel/01-charco-azul'));
        t.update(doc(db, 'Piscorel/01-charco-azul'), { Depth: 0 });
      }),
  ],
];

describe('writes', () => {
  it.each(
    WRITES.flatMap(([what, write]) =>
      CALLERS.map(([who, context]) => [who, what, context, write] as const),
    ),
  )('%s may not %s', async (_who, _what, context, write) => {
    await assertFails(write(context().firestore() as unknown as Firestore));
  });

  it('left every document as it was', async () => {
    await env.withSecurityRulesDisabled(async (admin) => {
      const db = admin.firestore() as unknown as Firestore;
      const now: Record<string, unknown> = {};
      for (const path of Object.keys(SEED)) now[path] = (await getDoc(doc(db, path))).data();
      expect(now).toEqual(SEED);
      const extra = [
        'Piscorel/03-nuevo',
        'Users/u03',
        'Other/y',
        'Piscorel/01-charco-azul/Comments/c2',
      ];
      for (const path of extra)
        expect([path, (await getDoc(doc(db, path))).exists()]).toEqual([path, false]);
      expect((await getDocs(collection(db, 'Piscorel'))).size).toBe(2);
    });
  });
});
