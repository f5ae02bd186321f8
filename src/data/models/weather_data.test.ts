import { Weather } from './weather_data';

const answer = (overrides: Record<string, unknown> = {}) => ({
  coord: { lon: -16.5, lat: 28 },
  weather: [{ id: 800, main: 'Clear', description: 'cielo claro', icon: '01d' }],
  main: { temp: 21.5, feels_like: 21.2, pressure: 1017, humidity: 60, sea_level: 1017 },
  wind: { speed: 4.6, deg: 30 },
  name: 'Garachico',
  ...overrides,
});

const fields = (weather: Weather) => ({
  icon: weather.icon,
  temp: weather.temp,
  speed: weather.speed,
});

describe('Weather.fromJson', () => {
  it('takes the picture code, the temperature and the wind speed, and ignores the rest', () => {
    expect(fields(Weather.fromJson(answer()))).toEqual({ icon: '01d', temp: 21.5, speed: 4.6 });
    expect(Object.isFrozen(Weather.fromJson(answer()))).toBe(true);
  });

  it.each([
    ['no icon', { weather: [{ id: 800 }] }, { icon: undefined, temp: 21.5, speed: 4.6 }],
    ['a null icon', { weather: [{ icon: null }] }, { icon: undefined, temp: 21.5, speed: 4.6 }],
    ['no temp', { main: { sea_level: 1013 } }, { icon: '01d', temp: undefined, speed: 4.6 }],
    ['a null temp', { main: { temp: null } }, { icon: '01d', temp: undefined, speed: 4.6 }],
    ['no speed', { wind: {} }, { icon: '01d', temp: 21.5, speed: undefined }],
    ['a whole temp', { main: { temp: 21 } }, { icon: '01d', temp: 21, speed: 4.6 }],
    ['a whole speed', { wind: { speed: 3 } }, { icon: '01d', temp: 21.5, speed: 3 }],
    [
      'a real sea level',
      { main: { temp: 20.5, sea_level: 1013.5 } },
      { icon: '01d', temp: 20.5, speed: 4.6 },
    ],
    [
      'more conditions',
      { weather: [{ icon: '10n' }, { icon: '50n' }] },
      { icon: '10n', temp: 21.5, speed: 4.6 },
    ],
  ])('reads an answer with %s', (_, overrides, expected) => {
    expect(fields(Weather.fromJson(answer(overrides)))).toEqual(expected);
  });

  it.each([
    ['no "weather"', { weather: undefined }, /"weather": expected an array, got nothing/],
    ['an empty "weather"', { weather: [] }, /at least one entry/],
    ['a "weather" map', { weather: { icon: '01d' } }, /"weather": expected an array, got map/],
    ['a text condition', { weather: ['01d'] }, /"weather"\[0\]: expected a map, got string/],
    ['a numeric icon', { weather: [{ icon: 1 }] }, /"icon": expected a string, got number/],
    ['no "main"', { main: undefined }, /"main": expected a map, got nothing/],
    ['a "main" array', { main: [21.5] }, /"main": expected a map, got array/],
    ['a "main" text', { main: 'warm' }, /"main": expected a map, got string/],
    ['a text temp', { main: { temp: '21.5' } }, /"temp": expected a number, got string/],
    ['no "wind"', { wind: undefined }, /"wind": expected a map, got nothing/],
    ['a text speed', { wind: { speed: '4' } }, /"speed": expected a number, got string/],
    ['an object speed', { wind: { speed: {} } }, /"speed": expected a number, got map/],
    [
      'a text sea level',
      { main: { temp: 21.5, sea_level: 'x' } },
      /"sea_level": expected a number/,
    ],
  ])('fails on an answer with %s', (_, overrides, message) => {
    expect(() => Weather.fromJson(answer(overrides))).toThrow(message);
  });

  it('tells an empty "weather" by what it lacks', () => {
    expect(() => Weather.fromJson(answer({ weather: [] }))).toThrow(
      expect.objectContaining({
        message: 'Weather "weather": expected at least one entry, got none',
        record: 'Weather',
        key: 'weather',
        within: [],
        expected: 'at least one entry',
        found: 'none',
      }),
    );
  });

  it('fails at the first bad member, in reading order', () => {
    expect(() => Weather.fromJson(answer({ weather: [], main: 'x', wind: 'x' }))).toThrow(
      /"weather"/,
    );
    expect(() => Weather.fromJson(answer({ main: { temp: 'x' }, wind: 'x' }))).toThrow(/"temp"/);
  });
});
