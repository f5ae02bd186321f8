import { positionCell } from '../functions/src/weather_query';
import { e2eDist } from './ports';
import { samplePools } from './sample_seed';
import { expect, sparePool, test, WEATHER_SECRET } from './weather_site';

// Any export will do: these journeys ask the site for nothing but the weather.
test.use({ siteDist: e2eDist });

const CALLER_KEY = '0123456789abcdef0123456789abcdef';

const asApp = (lat: number, lon: number) =>
  `/data/2.5/weather?lat=${lat}&lon=${lon}&appid=${CALLER_KEY}&units=metric`;

/** The stand-in's calls about a position's cell. */
const callsAbout = (
  upstream: { callsFor(lat: string, lon: string): number },
  lat: number,
  lon: number,
) => {
  const cell = positionCell(lat, lon);
  return upstream.callsFor(cell.lat, cell.lon);
};

/** Gets every URL, `width` at a time, as a caller with many requests in flight. */
async function getAll(urls: string[], width = 50) {
  const answers: Awaited<ReturnType<typeof get>>[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < urls.length) answers.push(await get(urls[next++]!));
    }),
  );
  return answers;
}

async function get(url: string) {
  const answer = await fetch(url);
  return {
    status: answer.status,
    cacheControl: answer.headers.get('cache-control'),
    headers: JSON.stringify([...answer.headers]),
    body: await answer.text(),
  };
}

test.describe('the weather function in the Functions emulator, behind the Hosting emulator', () => {
  test('answers the sample positions at the site itself as the weather service does, with its own key', async ({
    weatherSite,
    upstream,
  }) => {
    for (const { lat, lon } of samplePools()) {
      const answer = await get(`${weatherSite.hostingUrl}${asApp(lat, lon)}`);
      const call = upstream.calls.at(-1)!;
      expect(call.get('appid')).toBe(WEATHER_SECRET);
      expect(answer.status).toBe(200);
      expect(answer.body).toBe(upstream.answerTo(call).body);
      // Hosting's no-cache rule for the site's files leaves the function's lifetime alone.
      expect(answer.cacheControl).toMatch(/^public, max-age=\d+, s-maxage=\d+$/);
      expect(answer.headers + answer.body).not.toContain(WEATHER_SECRET);
    }
    expect(upstream.calls.every((call) => call.get('appid') === WEATHER_SECRET)).toBe(true);
  });

  test('answers a repeat from its cache, without asking the weather service again', async ({
    weatherSite,
    upstream,
  }) => {
    const { lat, lon } = samplePools()[0]!;
    await get(`${weatherSite.hostingUrl}${asApp(lat, lon)}`);
    const before = upstream.calls.length;
    await get(`${weatherSite.hostingUrl}${asApp(lat, lon)}`);
    await get(`${weatherSite.functionsUrl}/weather${asApp(lat, lon)}`);
    expect(upstream.calls.length).toBe(before);
  });

  for (const [label, path, via] of [
    ['another path', '/data/2.5/forecast?lat=28.1&lon=-16.5&appid=k&units=metric', 'functions'],
    ['an extra key', `${asApp(28.1, -16.5)}&mode=xml`, 'hosting'],
    ['a lon out of range', asApp(28.1, -200), 'hosting'],
    ['no number', '/data/2.5/weather?lat=x&lon=-16.5&appid=k&units=metric', 'hosting'],
    ['a place with no pool', asApp(28.1, -16.5), 'hosting'],
    ['a path of two slashes', '//', 'functions'],
    ['a path naming a host', `//example.com${asApp(28.1, -16.5)}`, 'functions'],
  ] as const) {
    test(`refuses ${label} with 400 and asks nothing`, async ({ weatherSite, upstream }) => {
      const before = upstream.calls.length;
      const base =
        via === 'hosting' ? weatherSite.hostingUrl : `${weatherSite.functionsUrl}/weather`;
      const answer = await get(`${base}${path}`);
      expect([answer.status, answer.cacheControl]).toEqual([400, 'no-store']);
      expect(upstream.calls.length).toBe(before);
    });
  }

  for (const [status, pool] of [
    [401, sparePool(0)],
    [429, sparePool(1)],
    [500, sparePool(2)],
  ] as const) {
    test(`passes on the weather service answering ${status}`, async ({ weatherSite, upstream }) => {
      upstream.behave({ kind: 'status', status });
      const answer = await get(`${weatherSite.hostingUrl}${asApp(pool.lat, pool.lon)}`);
      expect(answer.status).toBe(status);
      expect(answer.headers + answer.body).not.toContain(WEATHER_SECRET);
    });
  }

  test('answers 504 when the weather service does not answer within 5 s', async ({
    weatherSite,
    upstream,
  }) => {
    upstream.behave({ kind: 'silent' });
    const { lat, lon } = sparePool(3);
    const answer = await get(`${weatherSite.hostingUrl}${asApp(lat, lon)}`);
    expect(answer.status).toBe(504);
  });

  test('drops an icon that is no picture code', async ({ weatherSite, upstream }) => {
    upstream.behave({
      kind: 'body',
      contentType: 'application/json; charset=utf-8',
      body: '{"weather":[{"icon":"01d.png\\"), url(\\"x"}],"main":{"temp":21.0},"wind":{"speed":3.0}}',
    });
    const { lat, lon } = sparePool(4);
    const answer = await get(`${weatherSite.hostingUrl}${asApp(lat, lon)}`);
    expect(answer.body).toBe(
      '{"weather":[{"icon":null}],"main":{"temp":21.0},"wind":{"speed":3.0}}',
    );
  });

  test('costs the weather service nothing for a caller walking 2,000 cells with no pool', async ({
    weatherSite,
    upstream,
  }) => {
    // The nearest cells to the pools, as a caller walking the islands would ask them first.
    const walk = samplePools()
      .flatMap(({ lat, lon }) =>
        [-5, -4, -3, -2, -1, 1, 2, 3, 4, 5].flatMap((dLat) =>
          [-5, -4, -3, -2, -1, 1, 2, 3, 4, 5].map((dLon) =>
            asApp(lat + dLat / 1000, lon + dLon / 1000),
          ),
        ),
      )
      .slice(0, 2_000);
    const before = upstream.calls.length;
    const answers = await getAll(walk.map((path) => `${weatherSite.hostingUrl}${path}`));
    expect(answers).toHaveLength(2_000);
    for (const answer of answers) {
      expect([answer.status, answer.cacheControl]).toEqual([400, 'no-store']);
    }
    expect(upstream.calls.length).toBe(before);
  });

  test('makes one upstream call for 1,000 requests about one pool', async ({
    weatherSite,
    upstream,
  }) => {
    const { lat, lon } = sparePool(5);
    const answers = await getAll(
      Array.from({ length: 1_000 }, () => `${weatherSite.hostingUrl}${asApp(lat, lon)}`),
    );
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(1_000);
    expect(callsAbout(upstream, lat, lon)).toBe(1);
  });

  test('asks again after a 429 only once its Retry-After has passed', async ({
    weatherSite,
    upstream,
  }) => {
    const { lat, lon } = sparePool(6);
    const url = `${weatherSite.hostingUrl}${asApp(lat, lon)}`;
    upstream.behave({ kind: 'status', status: 429, headers: { 'Retry-After': '2' } });
    const refused = await fetch(url);
    expect([refused.status, refused.headers.get('retry-after')]).toEqual([429, '2']);
    const refusedCall = upstream.callTimes.at(-1)!;
    upstream.behave({ kind: 'weather' });
    const statuses: number[] = [];
    await expect
      .poll(
        async () => {
          const answer = await get(url);
          statuses.push(answer.status);
          return answer.status;
        },
        { timeout: 30_000 },
      )
      .toBe(200);
    expect(callsAbout(upstream, lat, lon)).toBe(2);
    expect(upstream.callTimes.at(-1)!.received - refusedCall.answered!).toBeGreaterThanOrEqual(
      2_000,
    );
    // Every request before it was given the kept refusal.
    expect(statuses.slice(0, -1).every((status) => status === 429)).toBe(true);
    expect(statuses.length).toBeGreaterThan(1);
  });

  test('answers 502 for an upstream body of 65 kB', async ({ weatherSite, upstream }) => {
    upstream.behave({
      kind: 'body',
      contentType: 'application/json; charset=utf-8',
      body: `{"pad":"${'x'.repeat(65 * 1024)}"}`,
    });
    const { lat, lon } = sparePool(7);
    const answer = await get(`${weatherSite.hostingUrl}${asApp(lat, lon)}`);
    expect([answer.status, answer.cacheControl]).toEqual([502, 'no-store']);
  });
});
