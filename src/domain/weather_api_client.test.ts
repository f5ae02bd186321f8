import { startScriptedServer, type ScriptedServer } from '../../test/scripted_server';
import { coordinateText, WeatherApiClient } from './weather_api_client';

const KEY = '0123456789abcdef0123456789abcdef';
const GOOD = JSON.stringify({
  weather: [{ icon: '02d' }],
  main: { temp: 22.5, sea_level: 1016 },
  wind: { speed: 5.1 },
  name: 'Puerto de la Cruz',
});

let server: ScriptedServer;
let client: WeatherApiClient;
beforeAll(async () => {
  server = await startScriptedServer();
  client = new WeatherApiClient({ weatherApiKey: KEY, weatherApiBase: server.url });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.answer({ contentType: 'application/json; charset=utf-8', body: GOOD });
});

const fields = async (lat = 28, lon = -16.5) => {
  const weather = await client.getCurrentWeather(lat, lon);
  return { icon: weather.icon, temp: weather.temp, speed: weather.speed };
};

describe('coordinateText', () => {
  it.each([
    [28, '28.0'],
    [-16, '-16.0'],
    [-16.5, '-16.5'],
    [28.1234, '28.1234'],
    [0, '0.0'],
    [-0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [0.0000005, '5e-7'],
    [-1.5e-10, '-1.5e-10'],
    [1e21, '1e+21'],
  ])('writes %p as %p', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('WeatherApiClient.getCurrentWeather', () => {
  it.each([
    [28.0, -16.5, '/data/2.5/weather?lat=28.0&lon=-16.5&appid=' + KEY + '&units=metric'],
    [28.4, -16, '/data/2.5/weather?lat=28.4&lon=-16.0&appid=' + KEY + '&units=metric'],
    [5e-7, 0, '/data/2.5/weather?lat=5e-7&lon=0.0&appid=' + KEY + '&units=metric'],
  ])('sends one plain GET for (%p, %p)', async (lat, lon, address) => {
    expect(await fields(lat, lon)).toEqual({ icon: '02d', temp: 22.5, speed: 5.1 });
    expect(server.requests.map((request) => [request.method, request.url])).toEqual([
      ['GET', address],
    ]);
    const own = Object.keys(server.requests[0]!.headers).filter((name) =>
      /^(authorization|content-type|x-)/.test(name),
    );
    expect(own).toEqual([]);
  });

  it.each([201, 204, 301, 401, 404, 429, 500])(
    'fails with "Failed to load Weather" on status %p, whatever the body',
    async (status) => {
      server.answer({ status, contentType: 'application/json', body: GOOD });
      await expect(fields()).rejects.toThrow(new Error('Failed to load Weather'));
    },
  );

  const latin1Body = Buffer.from(GOOD.replace('Puerto', 'Puérto'), 'latin1');
  const utf8Body = Buffer.from(GOOD.replace('Puerto', 'Puérto'), 'utf8');
  it.each([
    ['UTF-8', 'application/json; charset=utf-8', utf8Body],
    ['UTF-8, quoted and upper case', 'application/json; Charset="UTF-8"', utf8Body],
    ['no charset: ISO-8859-1', 'application/json', latin1Body],
    ['no content type: ISO-8859-1', undefined, latin1Body],
    ['an unsupported charset: ISO-8859-1', 'application/json; charset=shift_jis', latin1Body],
    ['ISO-8859-1 named', 'text/plain; charset=latin1', latin1Body],
    ['US-ASCII', 'application/json; charset=us-ascii', Buffer.from(GOOD, 'ascii')],
    ['UTF-8 read as ISO-8859-1', 'application/json', utf8Body],
  ])('decodes a body in %s', async (_, contentType, body) => {
    server.answer({ contentType, body });
    expect(await fields()).toEqual({ icon: '02d', temp: 22.5, speed: 5.1 });
  });

  it.each([
    ['bytes invalid in UTF-8', 'application/json; charset=utf-8', latin1Body, /Invalid UTF-8/],
    ['bytes invalid in US-ASCII', 'application/json; charset=ascii', utf8Body, /Invalid ASCII/],
    ['text that is not JSON', 'application/json', Buffer.from('<html>'), SyntaxError],
    ['an empty body', 'application/json', Buffer.alloc(0), SyntaxError],
    ['a JSON array', 'application/json', Buffer.from(`[${GOOD}]`), /not a JSON object/],
    ['JSON null', 'application/json', Buffer.from('null'), /not a JSON object/],
    ['a JSON number', 'application/json', Buffer.from('42'), /not a JSON object/],
    ['a member of the wrong kind', 'application/json', Buffer.from('{"weather":{}}'), TypeError],
  ])('fails on %s', async (_, contentType, body, error) => {
    server.answer({ contentType, body });
    await expect(fields()).rejects.toThrow(error);
  });

  it('fails with the HTTP client’s own error when nothing answers', async () => {
    const closed = await startScriptedServer();
    await closed.close();
    const offline = new WeatherApiClient({ weatherApiKey: KEY, weatherApiBase: closed.url });
    await expect(offline.getCurrentWeather(28, -16.5)).rejects.toThrow('fetch failed');
  });
});
