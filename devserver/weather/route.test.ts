import { LOCAL_WEATHER_API_KEY } from '../../src/local_weather_key';
import { type DevServer, startDevServer } from '../server';
import { ICON_CODES } from './icons/draw';
import { currentWeather } from './model';

const KEY = LOCAL_WEATHER_API_KEY;
const PATH = '/data/2.5/weather';

let server: DevServer;
let clock = new Date('2026-07-15T13:20:00Z');

beforeAll(async () => {
  server = await startDevServer({ port: 0, now: () => clock });
});

afterAll(() => server.close());

// The query as the app writes it: lat, lon, appid, units, no escaping.
const weatherUrl = (query: string) => `${server.url}${PATH}?${query}`;
const ask = (lat: string, lon: string, key = KEY) =>
  fetch(weatherUrl(`lat=${lat}&lon=${lon}&appid=${key}&units=metric`));

describe('GET /data/2.5/weather', () => {
  it.each([
    ['28.3729', '-16.76366'],
    ['28.0', '-16.5'],
    ['27.7717', '-18.02487'],
    ['29.20805', '-13.43155'],
    ['5e-7', '-0.0'],
  ])("answers lat=%s&lon=%s with the model's weather in the service's shape", async (lat, lon) => {
    const response = await ask(lat, lon);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const text = await response.text();
    expect(JSON.parse(text)).toEqual(currentWeather(Number(lat), Number(lon), clock));
    // What the app reads, as the text writes it: reals with a fraction, sea_level whole.
    expect(text).toMatch(
      /"weather":\[\{"id":\d+,"main":"[A-Za-z]+","description":"[a-z ]+","icon":"\d\d[dn]"\}\]/,
    );
    expect(text).toMatch(/"main":\{"temp":\d+\.\d{1,2},/);
    expect(text).toMatch(/"wind":\{"speed":\d+\.\d{1,2},/);
    expect(text).toMatch(/"sea_level":\d+,/);
    expect(ICON_CODES).toContain(JSON.parse(text).weather[0].icon);
  });

  it('gives the same answer all through an hour of the server clock, and a new one the next hour', async () => {
    clock = new Date('2026-07-15T13:01:00Z');
    const first = await (await ask('28.1042', '-15.70449')).text();
    clock = new Date('2026-07-15T13:59:00Z');
    expect(await (await ask('28.1042', '-15.70449')).text()).toBe(first);
    clock = new Date('2026-07-15T14:00:00Z');
    const next = await (await ask('28.1042', '-15.70449')).json();
    expect(next.dt).toBe(JSON.parse(first).dt + 3600);
  });

  it.each([
    ['2026-07-15T12:00:00Z', 'd'],
    ['2026-07-15T23:00:00Z', 'n'],
    ['2026-01-15T07:00:00Z', 'n'],
    ['2026-01-15T15:00:00Z', 'd'],
  ])('by the server clock at %s shows a %s picture', async (iso, suffix) => {
    clock = new Date(iso);
    const body = await (await ask('28.3729', '-16.76366')).json();
    expect(body.weather[0].icon).toMatch(new RegExp(`^\\d\\d${suffix}$`));
  });

  it.each([
    ['standard', (c: number) => c + 273.15, (mps: number) => mps],
    ['imperial', (c: number) => (c * 9) / 5 + 32, (mps: number) => mps * 2.236936],
  ])('answers units=%s in its own units', async (units, temperature, speed) => {
    clock = new Date('2026-07-15T13:00:00Z');
    const metric = currentWeather(28.3729, -16.76366, clock);
    const response = await fetch(
      weatherUrl(`lat=28.3729&lon=-16.76366&appid=${KEY}&units=${units}`),
    );
    const body = await response.json();
    expect(body.main.temp).toBeCloseTo(temperature(metric.main.temp), 1);
    expect(body.wind.speed).toBeCloseTo(speed(metric.wind.speed), 1);
    expect(body.main.sea_level).toBe(metric.main.sea_level);
  });
});

describe('refusals in the service shape', () => {
  const INVALID_KEY = {
    cod: 401,
    message: 'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.',
  };

  it.each([
    ['no key', 'lat=28.0&lon=-16.5&units=metric'],
    ['an empty key', 'lat=28.0&lon=-16.5&appid=&units=metric'],
    ['another key', 'lat=28.0&lon=-16.5&appid=0123456789abcdef0123456789abcdef&units=metric'],
    ['the key in capitals', `lat=28.0&lon=-16.5&appid=${KEY.toUpperCase()}&units=metric`],
    ['the key with more after it', `lat=28.0&lon=-16.5&appid=${KEY}0&units=metric`],
    ['a wrong key and no coordinates', 'appid=nope'],
    ['a wrong key and a bad latitude', 'lat=abc&lon=-16.5&appid=nope'],
  ])('answers 401 for %s', async (_name, query) => {
    const response = await fetch(weatherUrl(query));
    expect(response.status).toBe(401);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    await expect(response.json()).resolves.toEqual(INVALID_KEY);
  });

  it.each([
    ['no coordinates', '', '', 'Nothing to geocode'],
    ['no longitude', 'lat=28.0', '', 'Nothing to geocode'],
    ['no latitude', '', 'lon=-16.5', 'Nothing to geocode'],
    ['an empty latitude', 'lat=', 'lon=-16.5', 'Nothing to geocode'],
    ['a latitude that is not a number', 'lat=abc', 'lon=-16.5', 'wrong latitude'],
    ['a latitude above 90', 'lat=90.0001', 'lon=-16.5', 'wrong latitude'],
    ['a latitude below -90', 'lat=-91', 'lon=-16.5', 'wrong latitude'],
    ['an infinite latitude', 'lat=Infinity', 'lon=-16.5', 'wrong latitude'],
    ['a hexadecimal latitude', 'lat=0x1C', 'lon=-16.5', 'wrong latitude'],
    ['a latitude with a space', 'lat=28.0%20', 'lon=-16.5', 'wrong latitude'],
    ['a latitude with a comma', 'lat=28,5', 'lon=-16.5', 'wrong latitude'],
    ['a longitude that is not a number', 'lat=28.0', 'lon=west', 'wrong longitude'],
    ['a longitude beyond 180', 'lat=28.0', 'lon=180.5', 'wrong longitude'],
    ['both wrong', 'lat=100', 'lon=200', 'wrong latitude'],
  ])('answers 400 for %s', async (_name, lat, lon, message) => {
    const query = [lat, lon, `appid=${KEY}`, 'units=metric'].filter(Boolean).join('&');
    const response = await fetch(weatherUrl(query));
    expect(response.status).toBe(400);
    await expect(response.json()).resolves.toEqual({ cod: '400', message });
  });

  it.each([
    ['90', '180'],
    ['-90', '-180'],
    ['%2B28.5', '-.5'],
    ['2.85E1', '-16'],
  ])('accepts lat=%s&lon=%s', async (lat, lon) => {
    expect((await ask(lat, lon)).status).toBe(200);
  });

  it.each(['POST', 'PUT', 'DELETE', 'HEAD'])('answers %s with 404', async (method) => {
    const response = await fetch(weatherUrl(`lat=28.0&lon=-16.5&appid=${KEY}&units=metric`), {
      method,
    });
    expect(response.status).toBe(404);
  });
});

describe('the requests log', () => {
  it('records each weather request with its status and without the query', async () => {
    const before = server.requests.length;
    await ask('28.0', '-16.5');
    await ask('28.0', '-16.5', 'wrong');
    await ask('28.0', 'x');
    expect(server.requests.slice(before)).toEqual([
      { method: 'GET', path: PATH, status: 200 },
      { method: 'GET', path: PATH, status: 401 },
      { method: 'GET', path: PATH, status: 400 },
    ]);
  });
});
