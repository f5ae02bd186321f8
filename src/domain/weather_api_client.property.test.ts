import * as fc from 'fast-check';

import { Weather } from '../data/models/weather_data';
import { settledOutcome } from '../../test/outcome';
import { startScriptedServer, type ScriptedServer } from '../../test/scripted_server';
import { brokenWeatherAnswer, weatherAnswer } from '../../test/weather_answers';
import { WeatherApiClient } from './weather_api_client';

const KEY = '0123456789abcdef0123456789abcdef';

let server: ScriptedServer;
let client: WeatherApiClient;
beforeAll(async () => {
  server = await startScriptedServer();
  client = new WeatherApiClient({ weatherApiKey: KEY, weatherApiBase: server.url });
});
afterAll(() => server.close());

/**
 * The answer's text with the characters that `which` matches written as \u escapes: the same JSON.
 * Escaped past ASCII it reads the same in any charset; past U+00FF, it fits ISO-8859-1.
 */
const escaped = (text: string, which = /[\u0080-\uffff]/g) =>
  text.replace(which, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);

/** Printable header text, as a server may send it, charset or not. */
const anyContentType = fc.oneof(
  fc.constantFrom(
    undefined,
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset="ISO-8859-1"',
    'text/plain; charset=us-ascii',
    'application/json; charset=shift_jis',
    'application/json; charset=',
    'application/json; charset="',
    ';;;=',
  ),
  fc.string({ unit: 'binary-ascii', maxLength: 30 }).filter((text) => /^[\x20-\x7e]*$/.test(text)),
  fc
    .string({ unit: 'binary-ascii', maxLength: 12 })
    .filter((text) => /^[\x20-\x7e]*$/.test(text))
    .map((charset) => `application/json; charset=${charset}`),
);

/** One answer body in a charset and the content type that names it (or names none). */
const servedAnswer = fc.oneof(
  fc
    .tuple(weatherAnswer, anyContentType)
    .map(([answer, contentType]) => ({ ...answer, contentType, body: escaped(answer.text) })),
  fc.tuple(weatherAnswer, fc.constantFrom('utf-8', 'UTF8', '"utf-8"')).map(([answer, charset]) => ({
    ...answer,
    contentType: `application/json; charset=${charset}`,
    body: new Uint8Array(Buffer.from(answer.text, 'utf8')),
  })),
  fc
    .tuple(
      weatherAnswer,
      fc.constantFrom(undefined, 'application/json', 'text/json; charset=latin1'),
    )
    .map(([answer, contentType]) => ({
      ...answer,
      contentType,
      body: new Uint8Array(Buffer.from(escaped(answer.text, /[\u0100-\uffff]/g), 'latin1')),
    })),
);

describe('WeatherApiClient.getCurrentWeather over generated answers', () => {
  it('yields exactly what any good answer says, in any charset it is sent in', async () => {
    await fc.assert(
      fc.asyncProperty(servedAnswer, async ({ body, contentType, expected }) => {
        server.answer({ contentType, body });
        const weather = await client.getCurrentWeather(28.1, -16.5);
        expect(weather).toBeInstanceOf(Weather);
        expect([weather.icon, weather.temp, weather.speed]).toEqual([
          expected.icon,
          expected.temp,
          expected.speed,
        ]);
        expect(Object.is(weather.temp, expected.temp)).toBe(true);
        expect(Object.is(weather.speed, expected.speed)).toBe(true);
      }),
    );
  });

  const anyBody = fc.oneof(
    fc.uint8Array({ maxLength: 64 }),
    fc.json().map((text) => new Uint8Array(Buffer.from(text, 'utf8'))),
    brokenWeatherAnswer.map(({ text }) => text),
    fc
      .tuple(weatherAnswer, fc.nat())
      .map(([{ text }, cut]) => new Uint8Array(Buffer.from(text, 'utf8')).slice(0, cut)),
    weatherAnswer.map(({ text }) => escaped(text)),
  );
  const anyStatus = fc.oneof(
    { arbitrary: fc.constant(200), weight: 3 },
    { arbitrary: fc.constantFrom(201, 203, 301, 400, 401, 404, 429, 500, 503), weight: 1 },
  );

  it('yields a whole record or fails with an Error, whatever the status, charset and body', async () => {
    await fc.assert(
      fc.asyncProperty(anyStatus, anyContentType, anyBody, async (status, contentType, body) => {
        server.answer({ status, contentType, body });
        const result = await settledOutcome(() => client.getCurrentWeather(28.1, -16.5));
        if (!result.ok) {
          expect(result.error).toBeInstanceOf(Error);
          if (status !== 200)
            expect((result.error as Error).message).toBe('Failed to load Weather');
          return;
        }
        expect(status).toBe(200);
        const weather = result.value;
        expect(weather).toBeInstanceOf(Weather);
        expect(Object.isFrozen(weather)).toBe(true);
        expect(['string', 'undefined']).toContain(typeof weather.icon);
        expect(['number', 'undefined']).toContain(typeof weather.temp);
        expect(['number', 'undefined']).toContain(typeof weather.speed);
      }),
    );
  });
});
