/** The one path the endpoint answers, the weather service's current-weather path. */
export const WEATHER_PATH = '/data/2.5/weather';

export type WeatherQuery = { lat: number; lon: number } | { refusal: string };

// Decimal or exponent form, as the app writes coordinates; no hex, no "Infinity", no spaces.
const NUMBER_TEXT = /^-?\d+(\.\d+)?(e[-+]?\d+)?$/i;

/** The caller's appid is taken and ignored: the endpoint asks with its own key. */
const KNOWN_KEYS = new Set(['lat', 'lon', 'appid', 'units']);

function coordinate(text: string | null, limit: number): number | undefined {
  if (text === null || !NUMBER_TEXT.test(text)) return undefined;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : undefined;
}

/**
 * The position a request asks about, from its target (the path and query as sent), or why it is
 * refused. Only the app's own request form is taken: any other path, key, repeated key or unit is
 * refused, so the endpoint relays nothing else. The target is split, not parsed as a URL, which
 * takes `//host/...` for another host and throws on `//`.
 */
export function readWeatherQuery(target: string): WeatherQuery {
  const queryAt = target.indexOf('?');
  const path = queryAt < 0 ? target : target.slice(0, queryAt);
  if (path !== WEATHER_PATH) return { refusal: 'unknown path' };
  const query = new URLSearchParams(queryAt < 0 ? '' : target.slice(queryAt + 1));
  const keys = [...query.keys()];
  const unknown = keys.find((key) => !KNOWN_KEYS.has(key));
  if (unknown !== undefined) return { refusal: `unknown query key ${JSON.stringify(unknown)}` };
  const repeated = keys.find((key, index) => keys.indexOf(key) !== index);
  if (repeated !== undefined) return { refusal: `repeated query key ${repeated}` };
  if (!query.has('lat') || !query.has('lon')) return { refusal: 'Nothing to geocode' };
  const lat = coordinate(query.get('lat'), 90);
  if (lat === undefined) return { refusal: 'wrong latitude' };
  const lon = coordinate(query.get('lon'), 180);
  if (lon === undefined) return { refusal: 'wrong longitude' };
  if (query.get('units') !== 'metric') return { refusal: 'units must be metric' };
  return { lat, lon };
}

/**
 * The cell of about 100 m that a position falls in: 0.001° is 111 m of latitude, and 98 m of
 * longitude at the islands' 28°N. Every position of a cell gets the answer for its centre.
 */
export function positionCell(lat: number, lon: number): { lat: string; lon: string } {
  const rounded = (value: number) => String(Math.round(value * 1000) / 1000);
  return { lat: rounded(lat), lon: rounded(lon) };
}
