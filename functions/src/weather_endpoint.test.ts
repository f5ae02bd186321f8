import { samplePools } from '../../e2e/sample_seed';
import { startFakeWeatherService, type FakeWeatherService } from '../test/fake_weather_service';
import { KEEP_MS, weatherEndpoint } from './weather_endpoint';

const SECRET = 'c0ffee00c0ffee00c0ffee00c0ffee00';
const CALLER_KEY = '0123456789abcdef0123456789abcdef';
// Half a cell of 0.001°, with room for the rounding of binary fractions.
const HALF_CELL = 0.0005 + 1e-9;

let upstream: FakeWeatherService;
beforeEach(async () => {
  upstream = await startFakeWeatherService(SECRET);
});
afterEach(() => upstream.close());

const endpoint = (options: { now?: () => number; timeoutMs?: number } = {}) => {
  const answer = weatherEndpoint({ upstreamBase: upstream.url, key: () => SECRET, ...options });
  return (query: string, { path = '/data/2.5/weather', method = 'GET' } = {}) =>
    answer(method, new URL(`${path}${query}`, 'http://endpoint'));
};

const asApp = (lat: number | string, lon: number | string) =>
  `?lat=${lat}&lon=${lon}&appid=${CALLER_KEY}&units=metric`;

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
  ])('refuses the path %s with 400 and asks nothing', async (path) => {
    const reply = await endpoint()(asApp(28, -16.5), { path });
    expect([reply.status, JSON.parse(reply.body).message]).toEqual([400, 'unknown path']);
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

  it.each([401, 429, 500, 503])(
    'passes on the weather service answering %i, keeps nothing and shows no key',
    async (status) => {
      upstream.behave({ kind: 'status', status });
      const ask = endpoint();
      for (let i = 0; i < 2; i++) {
        const reply = await ask(asApp(28.1, -16.5));
        expect([reply.status, reply.headers['Cache-Control']]).toEqual([status, 'no-store']);
        expect(reply.body).not.toContain(SECRET);
      }
      expect(upstream.calls).toHaveLength(2);
      upstream.behave({ kind: 'weather' });
      expect((await ask(asApp(28.1, -16.5))).status).toBe(200);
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
  ])('answers 502 for %s, and keeps nothing', async (_, behaviour) => {
    upstream.behave(behaviour);
    const ask = endpoint();
    expect((await ask(asApp(28.1, -16.5))).status).toBe(502);
    upstream.behave({ kind: 'weather' });
    expect((await ask(asApp(28.1, -16.5))).status).toBe(200);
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
