import { ICON_CODES } from './icons/draw';
import { canaryUtcOffsetSeconds } from './canary_time';
import { currentWeather, real } from './model';
import { sunTimes } from './sun';

const POOLS: [string, number, number][] = [
  ['Charco Azul, El Hierro', 27.7717, -18.02487],
  ['El Caletón, Tenerife', 28.3729, -16.76366],
  ['Las Salinas de Agaete, Gran Canaria', 28.1042, -15.70449],
  ['Caletón Blanco, Lanzarote', 29.20805, -13.43155],
];

const HOUR = 3_600_000;

// A year of weather, every 7 hours so every hour of the day and every season come round.
const YEAR = POOLS.flatMap(([, lat, lon]) =>
  Array.from({ length: 1252 }, (_, k) => {
    const at = new Date(Date.UTC(2026, 0, 1) + k * 7 * HOUR);
    return { lat, lon, at, weather: currentWeather(lat, lon, at) };
  }),
);

// The service's grouping of condition ids into pictures.
function pictureFor(id: number): string {
  if (id === 800) return '01';
  if (id === 801) return '02';
  if (id === 802) return '03';
  if (id === 803 || id === 804) return '04';
  if (id >= 200 && id < 300) return '11';
  if (id >= 300 && id < 400) return '09';
  if (id >= 500 && id <= 504) return '10';
  if (id === 511) return '13';
  if (id >= 520 && id < 600) return '09';
  if (id >= 600 && id < 700) return '13';
  if (id >= 700 && id < 800) return '50';
  throw new Error(`no picture for ${id}`);
}

describe('currentWeather', () => {
  it('is the same all through one hour and for the same point, and changes over the day', () => {
    for (const [, lat, lon] of POOLS) {
      const early = currentWeather(lat, lon, new Date('2026-05-04T10:00:00Z'));
      expect(currentWeather(lat, lon, new Date('2026-05-04T10:59:59.999Z'))).toEqual(early);
      expect(currentWeather(lat + 0.00001, lon, new Date('2026-05-04T10:30:00Z'))).toEqual(early);
      const temps = Array.from({ length: 24 }, (_, h) =>
        currentWeather(lat, lon, new Date(Date.UTC(2026, 4, 4, h))),
      ).map((w) => w.main.temp);
      expect(new Set(temps).size).toBeGreaterThan(12);
    }
  });

  it('gives different points their own weather', () => {
    const at = new Date('2026-05-04T10:00:00Z');
    const answers = POOLS.map(([, lat, lon]) => JSON.stringify(currentWeather(lat, lon, at).main));
    expect(new Set(answers).size).toBe(POOLS.length);
  });

  it('stays warm and breezy, with temperatures and speeds written as reals', () => {
    const REAL = /^-?\d+\.\d{1,2}$/;
    const problems: string[] = [];
    const check = (ok: boolean, at: Date, what: string) => {
      if (!ok) problems.push(`${at.toISOString()} ${what}`);
    };
    for (const { at, weather } of YEAR) {
      const { main, wind } = weather;
      check(main.temp >= 17 && main.temp <= 27, at, `temp ${main.temp}`);
      check(wind.speed >= 1 && wind.speed <= 10, at, `speed ${wind.speed}`);
      check(main.temp_min < main.temp && main.temp < main.temp_max, at, 'temp_min/temp_max');
      check(wind.gust > wind.speed, at, `gust ${wind.gust}`);
      check(main.humidity > 30 && main.humidity <= 100, at, `humidity ${main.humidity}`);
      check(main.pressure > 1000 && main.pressure < 1030, at, `pressure ${main.pressure}`);
      const reals = { ...main, speed: wind.speed, gust: wind.gust };
      for (const key of ['temp', 'feels_like', 'temp_min', 'temp_max', 'speed', 'gust'] as const) {
        check(REAL.test(JSON.stringify(reals[key])), at, `${key} written ${reals[key]}`);
      }
      const wholes = [main.pressure, main.humidity, main.sea_level, main.grnd_level, wind.deg];
      check(wholes.concat(weather.visibility).every(Number.isInteger), at, 'a whole number');
    }
    expect(problems).toEqual([]);
  });

  it('is warmer in summer than in winter, and by day than by night', () => {
    const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
    const month = (m: number) => YEAR.filter((s) => s.at.getUTCMonth() === m);
    const tempsOf = (samples: typeof YEAR) => samples.map((s) => s.weather.main.temp);
    expect(mean(tempsOf(month(7))) - mean(tempsOf(month(1)))).toBeGreaterThan(2);
    const byDay = YEAR.filter((s) => s.weather.weather[0]!.icon.endsWith('d'));
    const byNight = YEAR.filter((s) => s.weather.weather[0]!.icon.endsWith('n'));
    expect(mean(tempsOf(byDay)) - mean(tempsOf(byNight))).toBeGreaterThan(1);
  });

  it('is mostly clear, sometimes showery, and each picture matches its condition', () => {
    const codes = YEAR.map((s) => s.weather.weather[0]!);
    const share = (groups: string[]) =>
      codes.filter((w) => groups.includes(w.icon.slice(0, 2))).length / codes.length;
    expect(share(['01', '02', '03', '04'])).toBeGreaterThan(0.85);
    expect(share(['01', '02'])).toBeGreaterThan(0.5);
    expect(share(['09', '10'])).toBeGreaterThan(0.02);
    expect(share(['11', '13', '50'])).toBeLessThan(0.05);
    const mismatched = codes.filter(
      (w) =>
        !ICON_CODES.includes(w.icon) ||
        w.icon.slice(0, 2) !== pictureFor(w.id) ||
        !/^[a-z ]+$/.test(w.description),
    );
    expect(mismatched).toEqual([]);
    const clouds = (code: string) =>
      YEAR.filter((s) => s.weather.weather[0]!.icon.startsWith(code)).map(
        (s) => s.weather.clouds.all,
      );
    expect(Math.max(...clouds('01'))).toBeLessThanOrEqual(10);
    expect(Math.min(...clouds('04'))).toBeGreaterThan(50);
  });

  it.each([
    ['a summer afternoon', '2026-07-15T13:00:00Z', 'd'],
    ['a summer night', '2026-07-15T02:00:00Z', 'n'],
    ['8 p.m. in summer, before the late sunset', '2026-07-15T19:00:00Z', 'd'],
    ['7 a.m. in winter, before sunrise', '2026-01-15T07:00:00Z', 'n'],
    ['half past eight in winter', '2026-01-15T08:30:00Z', 'd'],
    ['a winter evening', '2026-01-15T19:00:00Z', 'n'],
  ])('shows a day or night picture by the hour: %s', (_name, iso, suffix) => {
    for (const [, lat, lon] of POOLS.slice(1, 3)) {
      expect(currentWeather(lat, lon, new Date(iso)).weather[0]!.icon.at(-1)).toBe(suffix);
    }
  });

  it("reports the islands' shift from UTC, their sunrise and sunset, and the nearest town", () => {
    const summer = currentWeather(28.3729, -16.76366, new Date('2026-07-15T13:00:00Z'));
    expect(summer).toMatchObject({
      timezone: 3600,
      name: 'Garachico',
      sys: { country: 'ES' },
      coord: { lat: 28.3729, lon: -16.7637 },
      dt: Date.parse('2026-07-15T13:00:00Z') / 1000,
      cod: 200,
    });
    expect(summer.sys.sunrise).toBeLessThan(summer.dt);
    expect(summer.sys.sunset).toBeGreaterThan(summer.dt);
    const winter = currentWeather(28.3729, -16.76366, new Date('2026-01-15T13:00:00Z'));
    expect(winter.timezone).toBe(0);
  });

  it('names no town out at sea', () => {
    expect(currentWeather(31, -20, new Date('2026-07-15T13:00:00Z'))).toMatchObject({
      name: '',
      sys: { country: '' },
    });
  });

  it.each([
    [NaN, -16, '2026-01-01T00:00:00Z'],
    [28, Infinity, '2026-01-01T00:00:00Z'],
    [28, -16, 'not a date'],
  ])('refuses %p, %p at %s', (lat, lon, when) => {
    expect(() => currentWeather(lat, lon, new Date(when))).toThrow(RangeError);
  });
});

describe('real', () => {
  it.each([
    [21.456, 21.46],
    [21, 21.01],
    [20.999, 21.01],
    [3.1, 3.1],
    [-0.001, 0.01],
  ])('writes %p as %p', (value, expected) => {
    expect(real(value)).toBe(expected);
    expect(Number.isInteger(real(value))).toBe(false);
  });
});

describe('sunTimes', () => {
  // Santa Cruz de Tenerife, as almanacs give it, in UTC.
  it.each([
    ['2026-06-21T12:00:00Z', '06:11', '20:05'],
    ['2026-12-21T12:00:00Z', '08:01', '18:12'],
  ])('gives sunrise and sunset within minutes on %s', (iso, rise, set) => {
    const { sunrise, sunset } = sunTimes(28.4636, -16.2518, new Date(iso));
    const at = (hhmm: string) => Date.parse(`${iso.slice(0, 10)}T${hhmm}:00Z`) / 1000;
    expect(Math.abs(sunrise - at(rise))).toBeLessThan(10 * 60);
    expect(Math.abs(sunset - at(set))).toBeLessThan(10 * 60);
  });

  it('spans no time in a polar night and the whole day under the midnight sun', () => {
    const polarNight = sunTimes(80, 0, new Date('2026-12-21T12:00:00Z'));
    expect(polarNight.sunset).toBe(polarNight.sunrise);
    const midnightSun = sunTimes(80, 0, new Date('2026-06-21T12:00:00Z'));
    expect(midnightSun.sunset - midnightSun.sunrise).toBe(86_400);
  });
});

describe('canaryUtcOffsetSeconds', () => {
  it.each([
    ['2026-03-29T00:59:59Z', 0],
    ['2026-03-29T01:00:00Z', 3600],
    ['2026-10-25T00:59:59Z', 3600],
    ['2026-10-25T01:00:00Z', 0],
    ['2027-03-28T01:00:00Z', 3600],
  ])('at %s is %i', (iso, offset) => {
    expect(canaryUtcOffsetSeconds(new Date(iso))).toBe(offset);
  });

  it('agrees with the time-zone data for Atlantic/Canary over three years', () => {
    const hourOf = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Atlantic/Canary',
      hour: '2-digit',
      hourCycle: 'h23',
    });
    for (let t = Date.UTC(2025, 0, 1); t < Date.UTC(2028, 0, 1); t += 5 * HOUR) {
      const date = new Date(t);
      const local = Number(hourOf.format(date));
      expect((date.getUTCHours() + canaryUtcOffsetSeconds(date) / 3600) % 24).toBe(local);
    }
  });
});
