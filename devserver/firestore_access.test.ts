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
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore/lite';

import { type DevServer, startDevServer } from './server';
import {
  deleteClients,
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

describe('read rules', () => {
  it.each<[string, TokenClaims | undefined, string, QueryConstraint[], string[]]>([
    ['anyone reads the catalogue', undefined, 'Piscorel', [], ['01-charco-azul']],
    ['a signed-in user reads the catalogue', ANA, 'Piscorel', [], ['01-charco-azul']],
    [
      'a user reads their own profile',
      ANA,
      'Users',
      [where('Email', '==', 'ana@example.com')],
      ['u01'],
    ],
  ])('%s', async (_name, token, path, constraints, expected) => {
    await expect(read(firestoreClient(server, token), path, ...constraints)).resolves.toEqual(
      expected,
    );
  });

  it.each<[string, TokenClaims | undefined, string, QueryConstraint[]]>([
    ['anonymous, own e-mail', undefined, 'Users', [where('Email', '==', 'ana@example.com')]],
    ["another user's e-mail", ANA, 'Users', [where('Email', '==', 'bea@example.com')]],
    ['all profiles', ANA, 'Users', []],
    ['a filter on another field', ANA, 'Users', [where('Name', '==', 'Ana')]],
    ['an e-mail differing in case', ANA, 'Users', [where('Email', '==', 'Ana@example.com')]],
    ['a token without e-mail', { ...ANA, email: undefined }, 'Users', [where('Email', '==', '')]],
    ['another collection', ANA, 'Other', []],
    ['a subcollection', undefined, 'Piscorel/01-charco-azul/Comments', []],
  ])('refuses a query of %s as a whole', async (_name, token, path, constraints) => {
    await expect(read(firestoreClient(server, token), path, ...constraints)).rejects.toMatchObject({
      code: 'permission-denied',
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
  it.each<[string, (db: Firestore) => Promise<unknown>]>([
    ['setDoc', (db) => setDoc(doc(db, 'Piscorel', 'new'), { Name: 'Nuevo' })],
    ['addDoc', (db) => addDoc(collection(db, 'Piscorel'), { Name: 'Nuevo' })],
    ['updateDoc', (db) => updateDoc(doc(db, 'Users', 'u01'), { Name: 'Ana María' })],
    ['deleteDoc', (db) => deleteDoc(doc(db, 'Piscorel', '01-charco-azul'))],
  ])('%s is refused, even signed in', async (_name, write) => {
    await expect(write(firestoreClient(server, ANA))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('changes nothing', async () => {
    await expect(read(firestoreClient(server), 'Piscorel')).resolves.toEqual(['01-charco-azul']);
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
