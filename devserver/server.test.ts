import { setLogLevel } from 'firebase/app';
import { collection, getDocs } from 'firebase/firestore/lite';

import { type DevServer, startDevServer } from './server';
import { deleteClients, firestoreClient, PROJECT } from './testing/sdk_client';

setLogLevel('silent');

const RUN_QUERY = `/v1/projects/${PROJECT}/databases/(default)/documents:runQuery`;
const ALL_POOLS = JSON.stringify({ structuredQuery: { from: [{ collectionId: 'Piscorel' }] } });

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ seed: { Piscorel: { a: { Name: 'A' } } }, port: 0 });
});

afterEach(() => server.setFault());

afterAll(async () => {
  await deleteClients();
  await server.close();
});

const readPools = () => getDocs(collection(firestoreClient(server), 'Piscorel'));

const post = (path: string, body: string, headers: Record<string, string> = {}) =>
  fetch(server.url + path, {
    method: 'POST',
    headers: { Origin: 'http://localhost:8081', ...headers },
    body,
  });

describe('addresses', () => {
  it('gives url, port and host in the forms the app and tests take', () => {
    expect(server.host).toBe(`127.0.0.1:${server.port}`);
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
    expect(server.port).toBeGreaterThan(0);
  });
});

describe('setFault', () => {
  it.each([
    [503, 'unavailable'],
    [500, 'unknown'],
    [429, 'resource-exhausted'],
    [404, 'not-found'],
    [403, 'permission-denied'],
  ])('makes a read fail with %i, which the SDK reports as %s', async (status, code) => {
    server.setFault(({ method }) => (method === 'POST' ? status : undefined));
    await expect(readPools()).rejects.toMatchObject({ code });
  });

  it('reads again once the fault is cleared', async () => {
    server.setFault(() => 503);
    server.setFault();
    await expect(readPools()).resolves.toHaveProperty('size', 1);
  });

  it('chooses by path, so other routes still answer', async () => {
    server.setFault(({ path }) => (path.endsWith(':runQuery') ? 503 : undefined));
    const photo = await fetch(`${server.url}/photos/charco-azul-1.png`);
    expect(photo.status).toBe(200);
    await expect(readPools()).rejects.toMatchObject({ code: 'unavailable' });
  });

  it("answers in Firestore's error shape with CORS", async () => {
    server.setFault(() => 503);
    const response = await post(RUN_QUERY, ALL_POOLS);
    expect(response.status).toBe(503);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    await expect(response.json()).resolves.toEqual({
      error: { code: 503, message: expect.any(String), status: 'UNAVAILABLE' },
    });
  });

  it('does not fault CORS preflights, which a browser could not read', async () => {
    server.setFault(() => 503);
    const response = await fetch(server.url + RUN_QUERY, { method: 'OPTIONS' });
    expect(response.status).toBe(204);
  });
});

describe('requests', () => {
  it('records each answered request in order, without the query string', async () => {
    const before = server.requests.length;
    await readPools();
    server.setFault(() => 503);
    await expect(readPools()).rejects.toThrow();
    server.setFault();
    await fetch(`${server.url}/nowhere?x=1`, { method: 'DELETE' });
    expect(server.requests.slice(before)).toEqual([
      { method: 'POST', path: RUN_QUERY, status: 200 },
      { method: 'POST', path: RUN_QUERY, status: 503 },
      { method: 'DELETE', path: '/nowhere', status: 404 },
    ]);
  });
});

describe('CORS for the web build', () => {
  it('answers a preflight with the headers the SDK asks for', async () => {
    const asked =
      'authorization,google-cloud-resource-prefix,x-goog-api-client,x-goog-request-params';
    const response = await fetch(server.url + RUN_QUERY, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': asked,
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toBe(asked);
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    expect(Number(response.headers.get('access-control-max-age'))).toBeGreaterThan(0);
  });

  it.each([
    ['a query', ALL_POOLS, 200],
    [
      'a refused query',
      JSON.stringify({ structuredQuery: { from: [{ collectionId: 'Users' }] } }),
      403,
    ],
  ])('lets the page read the answer to %s', async (_name, body, status) => {
    const response = await post(RUN_QUERY, body);
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('malformed and unknown requests', () => {
  it.each([
    ['a body that is not JSON', RUN_QUERY, 'not json', 400, 'INVALID_ARGUMENT'],
    ['a body without structuredQuery', RUN_QUERY, '{}', 400, 'INVALID_ARGUMENT'],
    [
      'a query without a collection',
      RUN_QUERY,
      '{"structuredQuery":{"from":[]}}',
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'a collection group query',
      RUN_QUERY,
      '{"structuredQuery":{"from":[{"collectionId":"Piscorel","allDescendants":true}]}}',
      501,
      'UNIMPLEMENTED',
    ],
    [
      'another database',
      `/v1/projects/${PROJECT}/databases/other/documents:runQuery`,
      ALL_POOLS,
      404,
      'NOT_FOUND',
    ],
    [
      'a write by batchWrite',
      `/v1/projects/${PROJECT}/databases/(default)/documents:batchWrite`,
      '{}',
      403,
      'PERMISSION_DENIED',
    ],
    ['an unknown route', '/v2/anything', '{}', 404, 'NOT_FOUND'],
  ])('answers %s in the error shape', async (_name, path, body, status, statusName) => {
    const response = await post(path, body);
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    await expect(response.json()).resolves.toEqual({
      error: { code: status, message: expect.any(String), status: statusName },
    });
  });

  it.each(['PATCH', 'DELETE'])('refuses %s on a document path', async (method) => {
    const path = `/v1/projects/${PROJECT}/databases/(default)/documents/Piscorel/a`;
    const response = await fetch(server.url + path, {
      method,
      body: method === 'PATCH' ? '{}' : undefined,
    });
    expect(response.status).toBe(403);
  });
});

describe('close', () => {
  it('frees the port and can be called twice', async () => {
    const other = await startDevServer({ seed: {}, port: 0 });
    await fetch(`${other.url}/photos/a.png`);
    await Promise.all([other.close(), other.close()]);
    await expect(fetch(`${other.url}/photos/a.png`)).rejects.toThrow();
  });
});
