import { deleteApp, setLogLevel } from 'firebase/app';
import { collection, type Firestore, getDocs } from 'firebase/firestore/lite';

import {
  firestoreClient,
  newProjectId,
  seedProject,
  testFirestoreHost,
} from './firestore_emulator';
import { type FirestoreProxy, startFirestoreProxy } from './firestore_proxy';

setLogLevel('silent');

const projectId = newProjectId();
const RUN_QUERY = `/v1/projects/${projectId}/databases/(default)/documents:runQuery`;
const ALL_POOLS = JSON.stringify({ structuredQuery: { from: [{ collectionId: 'Piscorel' }] } });

let proxy: FirestoreProxy;
let db: Firestore;

beforeAll(async () => {
  await seedProject(projectId, { Piscorel: { a: { Name: 'A' } } });
  proxy = await startFirestoreProxy(testFirestoreHost());
  db = firestoreClient(projectId, undefined, proxy.host);
});

afterEach(() => proxy.setFault());

afterAll(async () => {
  await deleteApp(db.app);
  await proxy.close();
});

const readPools = () => getDocs(collection(db, 'Piscorel'));

describe('setFault', () => {
  it.each([
    [503, 'unavailable'],
    [500, 'unknown'],
    [429, 'resource-exhausted'],
    [404, 'not-found'],
    [403, 'permission-denied'],
  ])('makes a read fail with %i, which the SDK reports as %s', async (status, code) => {
    proxy.setFault(({ method }) => (method === 'POST' ? status : undefined));
    await expect(readPools()).rejects.toMatchObject({ code });
  });

  it('reads again once the fault is cleared', async () => {
    proxy.setFault(() => 503);
    proxy.setFault();
    await expect(readPools()).resolves.toHaveProperty('size', 1);
  });

  it('chooses by path, so other requests still reach the emulator', async () => {
    proxy.setFault(({ path }) => (path.endsWith(':runQuery') ? 503 : undefined));
    await expect(readPools()).rejects.toMatchObject({ code: 'unavailable' });
    // The emulator's own root answers through the proxy.
    await expect((await fetch(`http://${proxy.host}/`)).text()).resolves.toMatch(/^Ok/);
  });

  it("answers in Firestore's error shape with CORS", async () => {
    proxy.setFault(() => 503);
    const response = await fetch(`http://${proxy.host}${RUN_QUERY}`, {
      method: 'POST',
      headers: { Origin: 'http://localhost:8081' },
      body: ALL_POOLS,
    });
    expect(response.status).toBe(503);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    await expect(response.json()).resolves.toEqual({
      error: { code: 503, message: expect.any(String), status: 'UNAVAILABLE' },
    });
  });

  it('does not fault CORS preflights, which a browser could not read', async () => {
    proxy.setFault(() => 503);
    const response = await fetch(`http://${proxy.host}${RUN_QUERY}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).not.toBeNull();
  });
});

describe('requests', () => {
  it("records each request in order, without the query string, with the emulator's status", async () => {
    const before = proxy.requests.length;
    await readPools();
    proxy.setFault(() => 503);
    await expect(readPools()).rejects.toThrow();
    proxy.setFault();
    await fetch(`http://${proxy.host}/v1/nowhere?x=1`, { method: 'DELETE' });
    expect(proxy.requests.slice(before)).toEqual([
      { method: 'POST', path: RUN_QUERY, status: 200 },
      { method: 'POST', path: RUN_QUERY, status: 503 },
      { method: 'DELETE', path: '/v1/nowhere', status: 404 },
    ]);
  });
});
