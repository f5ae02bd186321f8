import { e2eDist } from './ports';
import { samplePools } from './sample_seed';
import { expect, test, WEATHER_SECRET } from './weather_site';

// Any export will do: these journeys ask the site for nothing but the weather.
test.use({ siteDist: e2eDist });

const CALLER_KEY = '0123456789abcdef0123456789abcdef';

const asApp = (lat: number, lon: number) =>
  `/data/2.5/weather?lat=${lat}&lon=${lon}&appid=${CALLER_KEY}&units=metric`;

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

  for (const status of [401, 429, 500]) {
    test(`passes on the weather service answering ${status}`, async ({ weatherSite, upstream }) => {
      upstream.behave({ kind: 'status', status });
      const answer = await get(`${weatherSite.hostingUrl}${asApp(27.5 + status / 1000, -16.5)}`);
      expect(answer.status).toBe(status);
      expect(answer.headers + answer.body).not.toContain(WEATHER_SECRET);
    });
  }

  test('answers 504 when the weather service does not answer within 5 s', async ({
    weatherSite,
    upstream,
  }) => {
    upstream.behave({ kind: 'silent' });
    const answer = await get(`${weatherSite.hostingUrl}${asApp(27.3, -16.5)}`);
    expect(answer.status).toBe(504);
  });

  test('drops an icon that is no picture code', async ({ weatherSite, upstream }) => {
    upstream.behave({
      kind: 'body',
      contentType: 'application/json; charset=utf-8',
      body: '{"weather":[{"icon":"01d.png\\"), url(\\"x"}],"main":{"temp":21.0},"wind":{"speed":3.0}}',
    });
    const answer = await get(`${weatherSite.hostingUrl}${asApp(27.2, -16.5)}`);
    expect(answer.body).toBe(
      '{"weather":[{"icon":null}],"main":{"temp":21.0},"wind":{"speed":3.0}}',
    );
  });
});
