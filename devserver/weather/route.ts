import { LOCAL_WEATHER_API_KEY } from '../../src/local_weather_key';
import { type Answer, jsonAnswer, type RouteRequest } from '../exchange';
import { currentWeather } from './model';
import { inUnits } from './units';

export const WEATHER_PATH = /^\/data\/2\.5\/weather$/;

// The service's own error bodies; note the 400 writes its code as text, the 401 as a number.
const INVALID_KEY = {
  cod: 401,
  message: 'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.',
};
const badRequest = (message: string) => jsonAnswer(400, { cod: '400', message });

// Plain decimal or exponent form, as clients write coordinates; no hex, no Infinity, no spaces.
const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function coordinate(text: string, limit: number): number | undefined {
  if (!NUMBER.test(text)) return undefined;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : undefined;
}

/** GET /data/2.5/weather?lat&lon&appid[&units]: the model's weather at the server's clock. */
export function createWeatherRoute(now: () => Date) {
  return ({ query }: RouteRequest): Answer => {
    if (query.get('appid') !== LOCAL_WEATHER_API_KEY) return jsonAnswer(401, INVALID_KEY);
    const latText = query.get('lat');
    const lonText = query.get('lon');
    if (!latText || !lonText) return badRequest('Nothing to geocode');
    const lat = coordinate(latText, 90);
    if (lat === undefined) return badRequest('wrong latitude');
    const lon = coordinate(lonText, 180);
    if (lon === undefined) return badRequest('wrong longitude');
    return jsonAnswer(200, inUnits(currentWeather(lat, lon, now()), query.get('units')));
  };
}
