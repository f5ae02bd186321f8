import {
  startFakeWeatherService,
  type FakeWeatherService,
} from '../functions/test/fake_weather_service';
import { startEmulators, type Emulators } from '../scripts/emulators/start';
import { freePort } from '../scripts/free_port';
import { e2eDist } from './ports';
import { samplePools } from './sample_seed';

const SECRET = 'c0ffee00c0ffee00c0ffee00c0ffee00';
const CALLER_KEY = '0123456789abcdef0123456789abcdef';

let upstream: FakeWeatherService;
let emulators: Emulators;
beforeAll(async () => {
  upstream = await startFakeWeatherService(SECRET);
  emulators = await startEmulators({
    functions: { port: await freePort(), weatherUpstream: upstream.url, weatherKey: SECRET },
    hosting: { port: await freePort(), publicDir: e2eDist },
  });
});
afterAll(() => Promise.all([emulators?.stop(), upstream?.close()]));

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

describe('the weather function in the Functions emulator, behind the Hosting emulator', () => {
  it('answers the sample positions at the site itself as the weather service does, with its own key', async () => {
    for (const { lat, lon } of samplePools()) {
      const answer = await get(`${emulators.hostingUrl}${asApp(lat, lon)}`);
      const call = upstream.calls.at(-1)!;
      expect(call.get('appid')).toBe(SECRET);
      expect(answer.status).toBe(200);
      expect(answer.body).toBe(upstream.answerTo(call).body);
      // Hosting's no-cache rule for the site's files leaves the function's lifetime alone.
      expect(answer.cacheControl).toMatch(/^public, max-age=\d+, s-maxage=\d+$/);
      expect(answer.headers + answer.body).not.toContain(SECRET);
    }
    expect(upstream.calls.every((call) => call.get('appid') === SECRET)).toBe(true);
  });

  it('answers a repeat from its cache, without asking the weather service again', async () => {
    const { lat, lon } = samplePools()[0]!;
    const before = upstream.calls.length;
    await get(`${emulators.hostingUrl}${asApp(lat, lon)}`);
    await get(`${emulators.functionsUrl}/weather${asApp(lat, lon)}`);
    expect(upstream.calls.length).toBe(before);
  });

  it.each([
    ['another path', '/data/2.5/forecast?lat=28.1&lon=-16.5&appid=k&units=metric', 'functions'],
    ['an extra key', `${asApp(28.1, -16.5)}&mode=xml`, 'hosting'],
    ['a lon out of range', asApp(28.1, -200), 'hosting'],
    ['no number', '/data/2.5/weather?lat=x&lon=-16.5&appid=k&units=metric', 'hosting'],
  ])('refuses %s with 400 and asks nothing', async (_, path, via) => {
    const before = upstream.calls.length;
    const base = via === 'hosting' ? emulators.hostingUrl : `${emulators.functionsUrl}/weather`;
    const answer = await get(`${base}${path}`);
    expect([answer.status, answer.cacheControl]).toEqual([400, 'no-store']);
    expect(upstream.calls.length).toBe(before);
  });

  it.each([401, 429, 500])('passes on the weather service answering %i', async (status) => {
    upstream.behave({ kind: 'status', status });
    try {
      const answer = await get(`${emulators.hostingUrl}${asApp(27.5 + status / 1000, -16.5)}`);
      expect(answer.status).toBe(status);
      expect(answer.headers + answer.body).not.toContain(SECRET);
    } finally {
      upstream.behave({ kind: 'weather' });
    }
  });

  it('answers 504 when the weather service does not answer within 5 s', async () => {
    upstream.behave({ kind: 'silent' });
    try {
      const answer = await get(`${emulators.hostingUrl}${asApp(27.3, -16.5)}`);
      expect(answer.status).toBe(504);
    } finally {
      upstream.behave({ kind: 'weather' });
    }
  });

  it('drops an icon that is no picture code', async () => {
    upstream.behave({
      kind: 'body',
      contentType: 'application/json; charset=utf-8',
      body: '{"weather":[{"icon":"01d.png\\"), url(\\"x"}],"main":{"temp":21.0},"wind":{"speed":3.0}}',
    });
    try {
      const answer = await get(`${emulators.hostingUrl}${asApp(27.2, -16.5)}`);
      expect(answer.body).toBe(
        '{"weather":[{"icon":null}],"main":{"temp":21.0},"wind":{"speed":3.0}}',
      );
    } finally {
      upstream.behave({ kind: 'weather' });
    }
  });
});
