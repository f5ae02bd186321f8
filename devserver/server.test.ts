import { LOCAL_WEATHER_API_KEY } from '../src/local_weather_key';
import { type DevServer, startDevServer } from './server';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});

afterAll(() => server.close());

const PHOTO = '/photos/charco-azul-1.png';
const WEATHER = `/data/2.5/weather?lat=28.1&lon=-16.5&appid=${LOCAL_WEATHER_API_KEY}&units=metric`;

describe('addresses', () => {
  it('gives url, port and host in the forms the app and tests take', () => {
    expect(server.host).toBe(`127.0.0.1:${server.port}`);
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
    expect(server.port).toBeGreaterThan(0);
  });
});

describe('requests', () => {
  it('records each answered request in order, without the query string', async () => {
    const before = server.requests.length;
    await fetch(server.url + PHOTO);
    await fetch(server.url + WEATHER);
    await fetch(`${server.url}/data/2.5/weather?lat=1&lon=2&appid=wrong&units=metric`);
    await fetch(`${server.url}/nowhere?x=1`, { method: 'DELETE' });
    expect(server.requests.slice(before)).toEqual([
      { method: 'GET', path: PHOTO, status: 200 },
      { method: 'GET', path: '/data/2.5/weather', status: 200 },
      { method: 'GET', path: '/data/2.5/weather', status: 401 },
      { method: 'DELETE', path: '/nowhere', status: 404 },
    ]);
  });

  it.each([
    [3, ['/c', '/d', '/e']],
    [1, ['/e']],
    [0, []],
    [5, ['/a', '/b', '/c', '/d', '/e']],
  ])('keeps only the last %i when told, in order', async (keptRequests, paths) => {
    const bounded = await startDevServer({ port: 0, keptRequests });
    try {
      for (const path of ['/a', '/b', '/c', '/d', '/e']) await fetch(bounded.url + path);
      expect(bounded.requests).toEqual(paths.map((path) => ({ method: 'GET', path, status: 404 })));
    } finally {
      await bounded.close();
    }
  });
});

describe('CORS for the web build', () => {
  it('answers a preflight with the headers the page asks for', async () => {
    const asked = 'authorization,x-goog-api-client';
    const response = await fetch(server.url + WEATHER, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': asked,
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toBe(asked);
    expect(response.headers.get('access-control-allow-methods')).toContain('GET');
    expect(Number(response.headers.get('access-control-max-age'))).toBeGreaterThan(0);
  });

  it.each([
    ['a photo', PHOTO, 200],
    ['the weather', WEATHER, 200],
    ['a weather picture', '/img/wn/01d.png', 200],
    ['an unknown route', '/v2/anything', 404],
  ])('lets the page read the answer to %s', async (_name, path, status) => {
    const response = await fetch(server.url + path, {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('malformed and unknown requests', () => {
  const documents = '/v1/projects/demo-piscorel/databases/(default)/documents';

  it.each([
    ['an unknown route', 'POST', '/v2/anything', '{}'],
    // Firestore lives in its emulator now: the dev backend has no route for it.
    ['a Firestore query', 'POST', `${documents}:runQuery`, '{}'],
    ['a Firestore document', 'GET', `${documents}/Piscorel/a`, undefined],
    ['a write to a photo', 'PUT', PHOTO, 'x'],
    ['a photo asked by POST', 'POST', PHOTO, '{}'],
  ])('answers %s with 404 in the JSON error shape', async (_name, method, path, body) => {
    const response = await fetch(server.url + path, { method, body });
    expect(response.status).toBe(404);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    await expect(response.json()).resolves.toEqual({
      error: { code: 404, message: `No route for ${method} ${path}.` },
    });
  });

  it('refuses a body over a mebibyte with 400, and still answers', async () => {
    const response = await fetch(server.url + '/v2/anything', {
      method: 'POST',
      body: Buffer.alloc(1024 * 1024 + 1, 'x'),
    });
    expect(response.status).toBe(400);
    await expect(response.json()).resolves.toMatchObject({ error: { code: 400 } });
    expect((await fetch(server.url + PHOTO)).status).toBe(200);
  });
});

describe('close', () => {
  it('frees the port and can be called twice', async () => {
    const other = await startDevServer({ port: 0 });
    await fetch(`${other.url}${PHOTO}`);
    await Promise.all([other.close(), other.close()]);
    await expect(fetch(`${other.url}${PHOTO}`)).rejects.toThrow();
  });
});
