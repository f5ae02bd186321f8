import { setLogLevel } from 'firebase/app';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  type Firestore,
  getCount,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  type QueryConstraint,
  runTransaction,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore/lite';

import { type DevServer, startDevServer } from './server';
import {
  deleteClients,
  emulatorIdToken,
  firestoreClient,
  PROJECT,
  signedIn,
  type TokenClaims,
} from './testing/sdk_client';

setLogLevel('silent');

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({
    seed: {
      Piscorel: { '01-charco-azul': { Name: 'Charco Azul', Depth: 3 } },
      Users: {
        u01: { Email: 'ana@example.com', Name: 'Ana' },
        u02: { Email: 'bea@example.com', Name: 'Bea' },
      },
      Other: { x: { Name: 'hidden' } },
    },
    port: 0,
  });
});

afterAll(async () => {
  await deleteClients();
  await server.close();
});

function read(db: Firestore, path: string, ...constraints: QueryConstraint[]) {
  return getDocs(query(collection(db, path), ...constraints)).then((s) => s.docs.map((d) => d.id));
}

const ANA = signedIn('ana@example.com');
const BEA = signedIn('bea@example.com');
const NO_EMAIL = { ...ANA, email: undefined };
const CALLERS: [string, TokenClaims | undefined][] = [
  ['anonymous', undefined],
  ['Ana', ANA],
  ['Bea', BEA],
  ['a token without e-mail', NO_EMAIL],
];

const DENIED = 'permission-denied';
// Who may read what: one row per query, one column per caller, in the order of CALLERS.
const MATRIX: [string, string, QueryConstraint[], (string[] | typeof DENIED)[]][] = [
  [
    'the catalogue',
    'Piscorel',
    [],
    [['01-charco-azul'], ['01-charco-azul'], ['01-charco-azul'], ['01-charco-azul']],
  ],
  [
    "Ana's profile",
    'Users',
    [where('Email', '==', 'ana@example.com')],
    [DENIED, ['u01'], DENIED, DENIED],
  ],
  [
    "Bea's profile",
    'Users',
    [where('Email', '==', 'bea@example.com')],
    [DENIED, DENIED, ['u02'], DENIED],
  ],
  ['all profiles, no filter', 'Users', [], [DENIED, DENIED, DENIED, DENIED]],
];

describe('read rules', () => {
  it.each(
    MATRIX.flatMap(([what, path, constraints, answers]) =>
      CALLERS.map(([who, token], i) => [who, what, path, constraints, token, answers[i]!] as const),
    ),
  )('%s reading %s: %j', async (_who, _what, path, constraints, token, answer) => {
    const reading = read(firestoreClient(server, token), path, ...constraints);
    if (answer === DENIED) await expect(reading).rejects.toMatchObject({ code: DENIED });
    else await expect(reading).resolves.toEqual(answer);
  });

  it.each<[string, TokenClaims | undefined, string, QueryConstraint[]]>([
    ['a filter on another field', ANA, 'Users', [where('Name', '==', 'Ana')]],
    ['an e-mail differing in case', ANA, 'Users', [where('Email', '==', 'Ana@example.com')]],
    ['a token without e-mail', NO_EMAIL, 'Users', [where('Email', '==', '')]],
    ['another collection', ANA, 'Other', []],
    ['a subcollection', undefined, 'Piscorel/01-charco-azul/Comments', []],
  ])('refuses a query of %s as a whole', async (_name, token, path, constraints) => {
    await expect(read(firestoreClient(server, token), path, ...constraints)).rejects.toMatchObject({
      code: DENIED,
    });
  });
});

describe('ID tokens', () => {
  const encode = (part: object) => Buffer.from(JSON.stringify(part)).toString('base64url');
  const claims = { ...ANA, aud: PROJECT, iss: `https://securetoken.google.com/${PROJECT}` };

  it.each<[string, TokenClaims | string]>([
    ['another audience', { ...ANA, aud: 'demo-other' }],
    ['another issuer', { ...ANA, iss: 'https://securetoken.google.com/demo-other' }],
    ['expired', { ...ANA, exp: Math.floor(Date.now() / 1000) - 60 }],
    ['signed, so not from the emulator', `${encode({ alg: 'RS256' })}.${encode(claims)}.c2ln`],
    ['not a JWT', 'owner'],
  ])('refuses a token %s as unauthenticated, even for public data', async (_name, token) => {
    await expect(read(firestoreClient(server, token), 'Piscorel')).rejects.toMatchObject({
      code: 'unauthenticated',
    });
  });

  it('accepts a hand-made emulator token string', async () => {
    const token = `${encode({ alg: 'none', typ: 'JWT' })}.${encode(claims)}.`;
    const db = firestoreClient(server, token);
    await expect(read(db, 'Users', where('Email', '==', 'ana@example.com'))).resolves.toEqual([
      'u01',
    ]);
  });
});

describe('writes', () => {
  const WRITERS = CALLERS.slice(0, 2);

  it.each(
    WRITERS.flatMap(([who, token]) =>
      (
        [
          ['setDoc', (db) => setDoc(doc(db, 'Piscorel', 'new'), { Name: 'Nuevo' })],
          ['addDoc', (db) => addDoc(collection(db, 'Piscorel'), { Name: 'Nuevo' })],
          ['updateDoc', (db) => updateDoc(doc(db, 'Users', 'u01'), { Name: 'Ana María' })],
          ['deleteDoc', (db) => deleteDoc(doc(db, 'Piscorel', '01-charco-azul'))],
          [
            'a batch',
            (db) =>
              writeBatch(db)
                .set(doc(db, 'Users', 'u03'), { Email: 'x@example.com' })
                .commit(),
          ],
          [
            'a transaction',
            (db) => runTransaction(db, async (t) => void t.delete(doc(db, 'Users', 'u02'))),
          ],
        ] satisfies [string, (db: Firestore) => Promise<unknown>][]
      ).map(([name, write]) => [name, who, token, write] as const),
    ),
  )('%s by %s is refused through the SDK', async (_name, _who, token, write) => {
    await expect(write(firestoreClient(server, token))).rejects.toMatchObject({ code: DENIED });
  });

  // Every way the REST API writes, whether the SDK uses it or not.
  const documents = `/v1/projects/${PROJECT}/databases/(default)/documents`;
  const fields = { Name: { stringValue: 'Nuevo' } };
  const name = (path: string) => `projects/${PROJECT}/databases/(default)/documents/${path}`;
  const REST_WRITES: [string, string, string, object | undefined][] = [
    ['create a pool', 'POST', `${documents}/Piscorel`, { fields }],
    ['create a pool with an id', 'POST', `${documents}/Piscorel?documentId=nuevo`, { fields }],
    ['patch a pool', 'PATCH', `${documents}/Piscorel/01-charco-azul`, { fields }],
    ['patch a profile', 'PATCH', `${documents}/Users/u01`, { fields }],
    ['put a profile', 'PUT', `${documents}/Users/u01`, { fields }],
    ['delete a pool', 'DELETE', `${documents}/Piscorel/01-charco-azul`, undefined],
    ['delete a profile', 'DELETE', `${documents}/Users/u02`, undefined],
    [
      'commit',
      'POST',
      `${documents}:commit`,
      { writes: [{ update: { name: name('Users/u01'), fields } }] },
    ],
    ['batchWrite', 'POST', `${documents}:batchWrite`, { writes: [{ delete: name('Users/u02') }] }],
    ['beginTransaction', 'POST', `${documents}:beginTransaction`, {}],
    ['rollback', 'POST', `${documents}:rollback`, { transaction: 'dA==' }],
    ['write (a stream)', 'POST', `${documents}:write`, {}],
    ['commit under a pool', 'POST', `${documents}/Piscorel/01-charco-azul:commit`, {}],
  ];

  it.each(
    WRITERS.flatMap(([who, token]) =>
      REST_WRITES.map(
        ([what, method, path, body]) => [what, who, token, method, path, body] as const,
      ),
    ),
  )('%s by %s is refused over REST', async (_what, _who, token, method, path, body) => {
    const answer = await fetch(`${server.url}${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(token && { authorization: `Bearer ${emulatorIdToken(token)}` }),
      },
      body: body && JSON.stringify(body),
    });
    expect(answer.status).toBe(403);
    await expect(answer.json()).resolves.toMatchObject({
      error: { code: 403, status: 'PERMISSION_DENIED' },
    });
  });

  it('changes nothing', async () => {
    await expect(read(firestoreClient(server), 'Piscorel')).resolves.toEqual(['01-charco-azul']);
    await expect(
      read(firestoreClient(server, BEA), 'Users', where('Email', '==', 'bea@example.com')),
    ).resolves.toEqual(['u02']);
    await expect(
      read(
        firestoreClient(server, signedIn('x@example.com')),
        'Users',
        where('Email', '==', 'x@example.com'),
      ),
    ).resolves.toEqual([]);
  });
});

describe('reads beyond a collection or one equality', () => {
  const pools = (db: Firestore) => collection(db, 'Piscorel');

  it.each<[string, (db: Firestore) => Promise<unknown>]>([
    ['limit', (db) => getDocs(query(pools(db), limit(3)))],
    ['orderBy a field', (db) => getDocs(query(pools(db), orderBy('Name')))],
    ['another operator', (db) => getDocs(query(pools(db), where('Depth', '>', 1)))],
    [
      'two conditions',
      (db) => getDocs(query(pools(db), where('Depth', '==', 3), where('Name', '==', 'x'))),
    ],
    ['== null', (db) => getDocs(query(pools(db), where('Depth', '==', null)))],
    ['a document by id', (db) => getDoc(doc(db, 'Piscorel', '01-charco-azul'))],
    ['a count', (db) => getCount(pools(db))],
  ])('%s answers unimplemented', async (_name, run) => {
    await expect(run(firestoreClient(server))).rejects.toMatchObject({ code: 'unimplemented' });
  });
});
