import { createRandom, hashString } from '../drawing/noise';
import { canaryUtcOffsetSeconds, hourStart } from './canary_time';
import { pickCondition } from './conditions';
import { nearestPlace } from './places';
import { sunTimes } from './sun';

/** The service's current-weather answer, in metric units. */
export interface CurrentWeather {
  coord: { lon: number; lat: number };
  weather: { id: number; main: string; description: string; icon: string }[];
  base: string;
  main: {
    temp: number;
    feels_like: number;
    temp_min: number;
    temp_max: number;
    pressure: number;
    humidity: number;
    sea_level: number;
    grnd_level: number;
  };
  visibility: number;
  wind: { speed: number; deg: number; gust: number };
  rain?: { '1h': number };
  clouds: { all: number };
  dt: number;
  sys: { country: string; sunrise: number; sunset: number };
  timezone: number;
  id: number;
  name: string;
  cod: 200;
}

const HOUR_MS = 3_600_000;
// Early August, as a day of the year; days since 1970 over 365.25 keep that phase for decades.
const WARMEST_DAY = 222;

/**
 * Two decimals, never a whole number: JSON would write 21.0 as 21, and the service writes its
 * temperatures and speeds with a fraction.
 */
export function real(value: number): number {
  const rounded = Math.round(value * 100) / 100;
  return Number.isInteger(rounded) ? rounded + 0.01 : rounded;
}

const between = (u: number, [low, high]: readonly [number, number]) => low + u * (high - low);
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
// Past 18 or 26 degrees, halves the excess; the sea keeps the coast within about 17 to 27.
const squeeze = (temp: number) =>
  clamp(temp < 18 ? 18 - (18 - temp) / 2 : temp > 26 ? 26 + (temp - 26) / 2 : temp, 17.1, 26.9);
const wholeBetween = (u: number, range: readonly [number, number]) => Math.round(between(u, range));

// To 4 decimals, as the service writes coordinates back; + 0 turns -0 into 0, as JSON would.
const fourDecimals = (value: number) => Math.round(value * 1e4) / 1e4 + 0;

/**
 * The weather the dev backend reports for a point at a time: warm, breezy, mostly clear. A pure
 * function of the point (to 4 decimals) and the UTC hour that holds `date`, so the same point
 * in the same hour always gets the same answer, and tests can compute what the server says.
 */
export function currentWeather(lat: number, lon: number, date: Date): CurrentWeather {
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Number.isNaN(date.getTime())) {
    throw new RangeError(`currentWeather: no weather for ${lat}, ${lon} at ${date.getTime()}`);
  }
  const start = hourStart(date);
  const hour = start.getTime() / HOUR_MS;
  const key = `${fourDecimals(lat)},${fourDecimals(lon)}`;
  const atPoint = createRandom(hashString(`point ${key}`));
  const thisHour = createRandom(hashString(`hour ${key} ${hour}`));
  // Weather comes in spells over a few kilometres and a few hours.
  const cell = `${Math.round(lat * 10)},${Math.round(lon * 10)}`;
  const spell = createRandom(hashString(`spell ${cell} ${Math.floor(hour / 3)}`));
  const today = createRandom(hashString(`day ${cell} ${Math.floor(hour / 24)}`));

  const condition = pickCondition(spell());
  const dt = start.getTime() / 1000;
  const { sunrise, sunset } = sunTimes(lat, lon, start);
  const middle = dt + 1800;
  const day = middle >= sunrise && middle < sunset;

  // Seasons peak in early August, days in mid-afternoon (solar time); the south is warmer.
  const yearAngle = (2 * Math.PI * (dt / 86_400 - WARMEST_DAY)) / 365.25;
  const solarHour = (((start.getUTCHours() + lon / 15) % 24) + 24) % 24;
  const season = 21.7 + 2.8 * Math.cos(yearAngle);
  const daily = 2.2 * Math.cos((2 * Math.PI * (solarHour - 14)) / 24);
  const south = clamp((28.4 - lat) * 0.8, -1, 1);
  const cloudCooling = condition.rain ? -1.5 : condition.icon === '04' ? -0.6 : 0;
  const pointWarmth = (atPoint() - 0.5) * 1.4;
  const temp = squeeze(
    season + daily + south + cloudCooling + pointWarmth + (thisHour() - 0.5) * 0.8,
  );

  const tradeWind = 3 + atPoint() * 3;
  const storm = condition.icon === '11' ? 3 : 0;
  const speed = clamp(
    tradeWind +
      Math.cos(yearAngle) * 0.8 +
      Math.max(0, daily) * 0.5 +
      storm +
      (thisHour() - 0.5) * 3,
    1.1,
    9.9,
  );
  const deg = Math.round((20 + atPoint() * 30 + (thisHour() - 0.5) * 40 + 360) % 360);
  const gust = speed * (1.25 + thisHour() * 0.5);

  const humidity = Math.round(58 + today() * 20 + (condition.rain ? 12 : 0) - daily * 2);
  const feelsLike = temp + (humidity - 60) * 0.02 - Math.max(0, speed - 4) * 0.25;
  const pressure = Math.round(1013 + today() * 9 - (condition.rain ? 5 : 0));
  const place = nearestPlace(lat, lon);
  const timezone = place.country ? canaryUtcOffsetSeconds(start) : Math.round(lon / 15) * 3600 + 0;

  return {
    coord: { lon: fourDecimals(lon), lat: fourDecimals(lat) },
    weather: [
      {
        id: condition.id,
        main: condition.main,
        description: condition.description,
        icon: `${condition.icon}${day ? 'd' : 'n'}`,
      },
    ],
    base: 'stations',
    main: {
      temp: real(temp),
      feels_like: real(feelsLike),
      temp_min: real(temp - 0.3 - thisHour() * 1.2),
      temp_max: real(temp + 0.3 + thisHour() * 1.2),
      pressure,
      humidity,
      sea_level: pressure,
      grnd_level: pressure - Math.round(thisHour() * 3),
    },
    visibility: wholeBetween(thisHour(), condition.visibility),
    wind: { speed: real(speed), deg, gust: real(gust) },
    ...(condition.rain && { rain: { '1h': real(between(thisHour(), condition.rain)) } }),
    clouds: { all: wholeBetween(spell(), condition.clouds) },
    dt,
    sys: { country: place.country, sunrise, sunset },
    timezone,
    id: place.id,
    name: place.name,
    cod: 200,
  };
}
