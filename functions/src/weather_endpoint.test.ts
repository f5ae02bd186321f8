import { samplePools } from '../../e2e/sample_seed';
import { startFakeWeatherService, type FakeWeatherService } from '../test/fake_weather_service';
import { MAX_BODY_BYTES } from './upstream';
import { CATALOGUE_REFRESH_MS, KEEP_MS, weatherEndpoint } from './weather_endpoint';

const SECRET = 'c0ffee00c0ffee00c0ffee00c0ffee00';
const CALLER_KEY = '0123456789abcdef0123456789abcdef';
// Half a cell of 0.001°, with room for the rounding of binary fractions.
const HALF_CELL = 0.0005 + 1e-9;

let upstream: FakeWeatherService;
beforeEach(async () => {
  upstream = await startFakeWeatherService(SECRET);
});
afterEach(() => upstream.close());

// The sample's pools, and pools at the places these tests ask about (firestore_positions.test.ts
// reads a catalogue from Firestore itself).
const POOLS = [
  ...samplePools(),
  ...[
    [28, -16.5],
    [28.1, -16.5],
    [28.2, -16.5],
    [90, -180],
    [-90, 180],
    [5e-7, 0],
  ].map(([lat, lon]) => ({ lat: lat!, lon: lon! })),
];

const endpoint = (
  options: {
    now?: () => number;
    timeoutMs?: number;
    readPositions?: () => Promise<Iterable<{ lat: number; lon: number }>>;
  } = {},
) => {
  const answer = weatherEndpoint({
    upstreamBase: upstream.url,
    key: () => SECRET,
    readPositions: async () => POOLS,
    ...options,
  });
  return (query: string, { path = '/data/2.5/weather', method = 'GET' } = {}) =>
    answer(method, `${path}${query}`);
};

const asApp = (lat: number | string, lon: number | string) =>
  `?lat=${lat}&lon=${lon}&appid=${CALLER_KEY}&units=metric`;

/** A JSON object of exactly `bytes` bytes. */
const jsonOfBytes = (bytes: number) => `{"pad":"${'x'.repeat(bytes - 10)}"}`;

describe('the weather endpoint', () => {
  it('answers each sample position with what the weather service says about its cell', async () => {
    const ask = endpoint();
    for (const { lat, lon } of samplePools()) {
      const reply = await ask(asApp(lat, lon));
      const call = upstream.calls.at(-1)!;
      expect(Math.abs(Number(call.get('lat')) - lat)).toBeLessThanOrEqual(HALF_CELL);
      expect(Math.abs(Number(call.get('lon')) - lon)).toBeLessThanOrEqual(HALF_CELL);
      expect(reply).toEqual({
        status: 200,
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          'Cache-Control': 'public, max-age=600, s-maxage=600',
        },
        body: upstream.answerTo(call).body,
      });
      expect(reply.body).not.toContain(SECRET);
    }
    expect(upstream.calls).toHaveLength(samplePools().length);
    for (const call of upstream.calls) {
      expect([...call.keys()]).toEqual(['lat', 'lon', 'appid', 'units']);
      expect([call.get('appid'), call.get('units')]).toEqual([SECRET, 'metric']);
    }
  });

  it.each([
    ['no lat', '?lon=-16.5&appid=k&units=metric', 'Nothing to geocode'],
    ['no lon', '?lat=28.0&units=metric', 'Nothing to geocode'],
    ['an empty lat', asApp('', -16.5), 'wrong latitude'],
    ['a lat that is no number', asApp('abc', -16.5), 'wrong latitude'],
    ['a hexadecimal lat', asApp('0x1c', -16.5), 'wrong latitude'],
    ['an infinite lat', asApp('Infinity', -16.5), 'wrong latitude'],
    ['a lat past 90', asApp(90.0001, -16.5), 'wrong latitude'],
    ['a lon past -180', asApp(28, -180.5), 'wrong longitude'],
    ['a spaced lon', asApp(28, '%20-16.5'), 'wrong longitude'],
    ['imperial units', '?lat=28.0&lon=-16.5&appid=k&units=imperial', 'units must be metric'],
    ['no units', '?lat=28.0&lon=-16.5&appid=k', 'units must be metric'],
    ['an extra key', `${asApp(28, -16.5)}&lang=es`, 'unknown query key "lang"'],
    ['a repeated key', `${asApp(28, -16.5)}&lat=29.0`, 'repeated query key lat'],
    ['a city name', '?q=Garachico&appid=k&units=metric', 'unknown query key "q"'],
  ])('refuses %s with 400 and asks nothing', async (_, query, message) => {
    const reply = await endpoint()(query);
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.body)).toEqual({ cod: '400', message });
    expect(upstream.calls).toHaveLength(0);
  });

  it.each([
    '/data/2.5/forecast',
    '/data/2.5/weather/',
    '/',
    '/img/wn/01d.png',
    '/data/3.0/onecall',
    '//',
    '//endpoint/data/2.5/weather',
    '/data/2.5//weather',
    '/data/2.5/%77eather',
  ])('refuses the path %s with 400 and asks nothing', async (path) => {
    const ask = endpoint();
    for (const query of [asApp(28, -16.5), '']) {
      const reply = await ask(query, { path });
      expect([
        reply.status,
        reply.headers['Cache-Control'],
        JSON.parse(reply.body).message,
      ]).toEqual([400, 'no-store', 'unknown path']);
    }
    expect(upstream.calls).toHaveLength(0);
  });

  it('takes the edges of the ranges and the forms the app writes', async () => {
    const ask = endpoint();
    for (const [lat, lon] of [
      ['90.0', '-180.0'],
      ['-90', '180'],
      ['5e-7', '0.0'],
      ['28.0', '-16.5'],
    ]) {
      expect((await ask(asApp(lat!, lon!))).status).toBe(200);
    }
  });

  it('refuses other methods with 405', async () => {
    const reply = await endpoint()(asApp(28, -16.5), { method: 'POST' });
    expect([reply.status, reply.headers.Allow]).toEqual([405, 'GET, HEAD']);
    expect(upstream.calls).toHaveLength(0);
  });

  it.each([
    ['401', 401, {}, 60],
    ['500', 500, {}, 60],
    ['503', 503, {}, 60],
    ['429 naming no time', 429, {}, 60],
    ['429 with Retry-After in seconds', 429, { 'Retry-After': '7' }, 7],
    ['429 with Retry-After as a date', 429, { 'Retry-After': 'Thu, 01 Jan 1970 00:00:30 GMT' }, 30],
    ['429 with an unreadable Retry-After', 429, { 'Retry-After': 'soon' }, 60],
  ])(
    'passes on the weather service answering %s, shows no key, and asks again only after its time',
    async (_, status, headers, seconds) => {
      upstream.behave({ kind: 'status', status, headers });
      let now = 0;
      const ask = endpoint({ now: () => now });
      for (const at of [0, seconds * 1000 - 1]) {
        now = at;
        const reply = await ask(asApp(28.1, -16.5));
        expect([reply.status, reply.headers['Cache-Control']]).toEqual([status, 'no-store']);
        // Callers are told when to come back, to the second.
        expect(reply.headers['Retry-After']).toBe(
          status === 429 ? String(Math.ceil((seconds * 1000 - at) / 1000)) : undefined,
        );
        expect(reply.body).not.toContain(SECRET);
      }
      expect(upstream.calls).toHaveLength(1);
      upstream.behave({ kind: 'weather' });
      now = seconds * 1000;
      expect((await ask(asApp(28.1, -16.5))).status).toBe(200);
      expect(upstream.calls).toHaveLength(2);
    },
  );

  it('answers 504 when the weather service does not answer within the time-out', async () => {
    upstream.behave({ kind: 'silent' });
    const reply = await endpoint({ timeoutMs: 300 })(asApp(28.1, -16.5));
    expect(reply.status).toBe(504);
    expect(reply.headers['Cache-Control']).toBe('no-store');
  });

  it.each([
    ['a redirect', { kind: 'status', status: 302 } as const],
    ['404', { kind: 'status', status: 404 } as const],
    ['400', { kind: 'status', status: 400 } as const],
    [
      'text that is no JSON',
      { kind: 'body', contentType: 'text/html', body: '<p>no</p>' } as const,
    ],
    ['a JSON array at 200', { kind: 'body', contentType: 'application/json', body: '[]' } as const],
    [
      'bytes that are no UTF-8',
      {
        kind: 'body',
        contentType: 'application/json',
        body: Buffer.from([0x7b, 0xff, 0x7d]),
      } as const,
    ],
    [
      'a body of over 64 kB',
      {
        kind: 'body',
        contentType: 'application/json',
        body: jsonOfBytes(MAX_BODY_BYTES + 1),
      } as const,
    ],
    [
      'a body of over 64 kB that declares its length',
      {
        kind: 'body',
        contentType: 'application/json',
        body: jsonOfBytes(MAX_BODY_BYTES + 1),
        headers: { 'Content-Length': String(MAX_BODY_BYTES + 1) },
      } as const,
    ],
  ])('answers 502 for %s, and asks again after a minute', async (_, behaviour) => {
    upstream.behave(behaviour);
    let now = 0;
    const ask = endpoint({ now: () => now });
    expect((await ask(asApp(28.1, -16.5))).status).toBe(502);
    upstream.behave({ kind: 'weather' });
    now = 59_999;
    expect((await ask(asApp(28.1, -16.5))).status).toBe(502);
    now = 60_000;
    expect((await ask(asApp(28.1, -16.5))).status).toBe(200);
    expect(upstream.calls).toHaveLength(2);
  });

  it('passes on a body of exactly 64 kB', async () => {
    const body = jsonOfBytes(MAX_BODY_BYTES);
    upstream.behave({ kind: 'body', contentType: 'application/json', body });
    expect(await endpoint()(asApp(28.1, -16.5))).toMatchObject({ status: 200, body });
  });

  it('answers 502 when the weather service cannot be reached', async () => {
    await upstream.close();
    expect((await endpoint()(asApp(28.1, -16.5))).status).toBe(502);
  });

  it('writes an icon that is no picture code as null', async () => {
    upstream.behave({
      kind: 'body',
      contentType: 'application/json; charset=utf-8',
      body: '{"weather":[{"icon":"01d.png\\"), url(\\"http://x/inyectada.png\\"), url(\\"x"}],"main":{"temp":21.0},"wind":{"speed":3.0}}',
    });
    const reply = await endpoint()(asApp(28.1, -16.5));
    expect([reply.status, reply.body]).toEqual([
      200,
      '{"weather":[{"icon":null}],"main":{"temp":21.0},"wind":{"speed":3.0}}',
    ]);
  });

  it('makes one upstream call for concurrent requests about one cell, and none more until its time is up', async () => {
    let now = 0;
    const ask = endpoint({ now: () => now });
    const release = upstream.hold();
    // 28.10004 and 28.09996 lie in the cell of 28.1.
    const asked = [28.1, 28.10004, 28.09996, 28.1].map((lat) => ask(asApp(lat, -16.5)));
    asked.push(ask(asApp(28.2, -16.5)));
    await new Promise<void>((resolve) => {
      const poll = () => (upstream.calls.length === 2 ? resolve() : setImmediate(poll));
      poll();
    });
    release();
    const replies = await Promise.all(asked);
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200, 200, 200]);
    expect(new Set(replies.slice(0, 4).map((reply) => reply.body)).size).toBe(1);
    expect([upstream.callsFor('28.1', '-16.5'), upstream.callsFor('28.2', '-16.5')]).toEqual([
      1, 1,
    ]);

    now = KEEP_MS - 61_500;
    const later = await ask(asApp(28.1, -16.5));
    expect(later.headers['Cache-Control']).toBe('public, max-age=62, s-maxage=62');
    expect(upstream.calls).toHaveLength(2);
    now = KEEP_MS;
    await ask(asApp(28.1, -16.5));
    expect(upstream.callsFor('28.1', '-16.5')).toBe(2);
  });
});

describe("the weather endpoint, for the catalogue's pools only", () => {
  it('refuses every cell with no pool with 400 and no-store, asking nothing and reading the catalogue once a minute', async () => {
    let now = 0;
    let reads = 0;
    const ask = endpoint({
      now: () => now,
      readPositions: async () => {
        reads += 1;
        return samplePools();
      },
    });
    // The cells around the pools, 2,000 in all: the nearest places that are not pools.
    const walk = samplePools()
      .flatMap(({ lat, lon }) =>
        [-5, -4, -3, -2, -1, 1, 2, 3, 4, 5].flatMap((dLat) =>
          [-5, -4, -3, -2, -1, 1, 2, 3, 4, 5].map((dLon) => [lat + dLat / 1000, lon + dLon / 1000]),
        ),
      )
      .slice(0, 2_000);
    expect(walk).toHaveLength(2_000);
    for (const [lat, lon] of walk) {
      now += 10;
      const reply = await ask(asApp(lat!, lon!));
      expect([reply.status, reply.headers['Cache-Control'], JSON.parse(reply.body)]).toEqual([
        400,
        'no-store',
        { cod: '400', message: 'no pool of the catalogue at this position' },
      ]);
    }
    expect(upstream.calls).toHaveLength(0);
    // 20 s of walking at 10 ms a step: the first read only.
    expect(reads).toBe(1);
    now += CATALOGUE_REFRESH_MS;
    await ask(asApp(28.5, -16.5));
    expect(reads).toBe(2);

    // A position rounding into a pool's cell is that pool, as the app asks it.
    const { lat, lon } = samplePools()[0]!;
    expect((await ask(asApp(lat + 0.0004, lon - 0.0004))).status).toBe(200);
    expect(upstream.calls).toHaveLength(1);
  });

  it('makes one upstream call for 1,000 requests about one pool, concurrent or not', async () => {
    const ask = endpoint();
    const { lat, lon } = samplePools()[3]!;
    const replies = await Promise.all(Array.from({ length: 500 }, () => ask(asApp(lat, lon))));
    for (let i = 0; i < 500; i++) replies.push(await ask(asApp(lat, lon)));
    expect(replies.every((reply) => reply.status === 200)).toBe(true);
    expect(upstream.calls).toHaveLength(1);
  });

  it('answers 503 with no-store and asks nothing while the catalogue cannot be read', async () => {
    const ask = endpoint({
      readPositions: async () => {
        throw new Error('unavailable');
      },
    });
    const { lat, lon } = samplePools()[0]!;
    const reply = await ask(asApp(lat, lon));
    expect([reply.status, reply.headers['Cache-Control']]).toEqual([503, 'no-store']);
    expect(upstream.calls).toHaveLength(0);
  });
});
