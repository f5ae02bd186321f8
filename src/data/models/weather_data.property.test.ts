import * as fc from 'fast-check';

import { anyValue } from '../../../test/arbitraries';
import { outcomeOf } from '../../../test/outcome';
import {
  brokenWeatherAnswer,
  WEATHER_PLACES,
  weatherAnswer,
  type WeatherFields,
} from '../../../test/weather_answers';
import { RecordKindError, type RecordPath } from './value_kind';
import { Weather } from './weather_data';

type JsonMap = Record<string, unknown>;

/** The key each place of the answer is refused under, and the way to the map or list holding it. */
const REFUSED_AS: Record<
  (typeof WEATHER_PLACES)[number]['place'],
  { key: string | number; within: RecordPath }
> = {
  weather: { key: 'weather', within: [] },
  'weather[0]': { key: 0, within: ['weather'] },
  icon: { key: 'icon', within: ['weather', 0] },
  main: { key: 'main', within: [] },
  temp: { key: 'temp', within: ['main'] },
  wind: { key: 'wind', within: [] },
  speed: { key: 'speed', within: ['wind'] },
  sea_level: { key: 'sea_level', within: ['main'] },
};

function expectFaithful(weather: Weather, expected: WeatherFields) {
  expect(weather).toBeInstanceOf(Weather);
  expect(Object.isFrozen(weather)).toBe(true);
  expect(Object.keys(weather)).toEqual(['icon', 'temp', 'speed']);
  // toBe tells -0 from 0, as the record must keep what the answer wrote.
  expect(weather.icon).toBe(expected.icon);
  expect(weather.temp).toBe(expected.temp);
  expect(weather.speed).toBe(expected.speed);
}

/** The member itself, when the map holds it as its own; null counts as missing. */
function member(map: unknown, key: string): unknown {
  if (typeof map !== 'object' || map === null || !Object.hasOwn(map, key)) return undefined;
  return (map as JsonMap)[key] ?? undefined;
}

describe('Weather.fromJson over generated answers', () => {
  it('keeps exactly the picture code, temperature and wind speed of any good answer', () => {
    fc.assert(
      fc.property(weatherAnswer, ({ text, expected }) => {
        expectFaithful(Weather.fromJson(JSON.parse(text) as JsonMap), expected);
      }),
      {
        // Odd values that each run meets for certain: -0, a number past the largest real, a
        // lone surrogate, and members named like the prototype's own.
        examples: [
          [
            {
              text: '{"__proto__":{"main":1},"weather":[{"icon":"\\ud800","constructor":0}],"main":{"temp":-0,"sea_level":1E400},"wind":{"speed":1E400,"toString":null}}',
              expected: { icon: '\ud800', temp: -0, speed: Infinity },
            },
          ],
        ],
      },
    );
  });

  it('fails with a RecordKindError naming the first place, in reading order, of the wrong kind', () => {
    fc.assert(
      fc.property(brokenWeatherAnswer, ({ text, failsAt }) => {
        const result = outcomeOf(() => Weather.fromJson(JSON.parse(text) as JsonMap));
        expect(result.ok).toBe(false);
        if (result.ok) return;
        expect(result.error).toBeInstanceOf(RecordKindError);
        const { failure } = WEATHER_PLACES.find(({ place }) => place === failsAt)!;
        expect((result.error as Error).message).toMatch(failure);
        expect(result.error).toMatchObject({ record: 'Weather', ...REFUSED_AS[failsAt] });
      }),
    );
  });

  it('given any JSON value or any value at all, gives a faithful record or throws an Error', () => {
    const input = fc.oneof(
      weatherAnswer.map(({ text }) => JSON.parse(text) as unknown),
      fc.jsonValue(),
      anyValue,
    );
    fc.assert(
      fc.property(input, (data) => {
        const result = outcomeOf(() => Weather.fromJson(data as JsonMap));
        if (!result.ok) {
          expect(result.error).toBeInstanceOf(Error);
          return;
        }
        const main = member(data, 'main');
        expectFaithful(result.value, {
          icon: member(member(member(data, 'weather'), '0'), 'icon') as string,
          temp: member(main, 'temp') as number,
          speed: member(member(data, 'wind'), 'speed') as number,
        });
      }),
    );
  });
});
