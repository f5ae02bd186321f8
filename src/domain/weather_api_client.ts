import { config } from '../config';
import { Weather } from '../data/models/weather_data';
import { decodeBody } from './charset';

export interface WeatherSettings {
  readonly weatherApiKey: string;
  readonly weatherApiBase: string;
}

/**
 * A coordinate as the shortest text that reads back as the same number, whole numbers with ".0"
 * (28 gives "28.0"); JavaScript already writes magnitudes below 1e-6 in exponent form.
 */
export function coordinateText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Asks the weather service for the present weather at a point: one request per call. */
export class WeatherApiClient {
  /** The settings are read at each call. */
  constructor(private readonly settings: WeatherSettings = config) {}

  async getCurrentWeather(lat: number, lon: number): Promise<Weather> {
    const { weatherApiBase, weatherApiKey } = this.settings;
    const address =
      `${weatherApiBase}/data/2.5/weather?lat=${coordinateText(lat)}&lon=${coordinateText(lon)}` +
      `&appid=${weatherApiKey}&units=metric`;
    const response = await fetch(address);
    if (response.status !== 200) throw new Error('Failed to load Weather');
    const bytes = new Uint8Array(await response.arrayBuffer());
    const answer: unknown = JSON.parse(decodeBody(bytes, response.headers.get('content-type')));
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError('The weather answer is not a JSON object');
    }
    return Weather.fromJson(answer as Readonly<Record<string, unknown>>);
  }
}
