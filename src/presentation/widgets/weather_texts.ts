import { cssUrlSafe } from '../../data/models/css_url_text';
import type { Weather } from '../../data/models/weather_data';

/** The picture shown before any weather has arrived, and for weather without a picture code. */
export const DEFAULT_WEATHER_ICON = '01d';

/**
 * The picture of the weather's code. The code comes from the weather service's answer: what could
 * leave CSS's url() is percent-encoded, as in photo addresses (no real code holds any of it).
 */
export function weatherPictureAddress(iconBase: string, weather: Weather | undefined): string {
  return `${iconBase}/img/wn/${cssUrlSafe(weather?.icon ?? DEFAULT_WEATHER_ICON)}.png`;
}

/** Truncated toward zero and written in full: no exponent, no "-0". */
function wholeNumberText(value: number): string | undefined {
  return Number.isFinite(value) ? BigInt(Math.trunc(value)).toString() : undefined;
}

const wholeTemperature = (weather: Weather | undefined) =>
  weather?.temp === undefined ? undefined : wholeNumberText(weather.temp);

const wholeWindKmh = (weather: Weather | undefined) =>
  weather?.speed === undefined ? undefined : wholeNumberText(weather.speed * 3.6);

/** "  24º" ("º" is the ordinal sign); empty without a finite temperature. */
export function temperatureText(weather: Weather | undefined): string {
  const whole = wholeTemperature(weather);
  return whole === undefined ? '' : `  ${whole}º`;
}

/** The wind in km/h, "16 Km/h" for 4.6 m/s; empty without a finite speed. */
export function windText(weather: Weather | undefined): string {
  const whole = wholeWindKmh(weather);
  return whole === undefined ? '' : `${whole} Km/h`;
}

const unit = (whole: string, one: string, many: string) =>
  `${whole} ${whole === '1' || whole === '-1' ? one : many}`;

/**
 * What the picture and the two texts say, for a screen reader: "Tiempo: 18 grados, viento 16
 * kilómetros por hora", with the same whole numbers as the texts.
 */
export function weatherLabel(weather: Weather | undefined): string {
  const temp = wholeTemperature(weather);
  const wind = wholeWindKmh(weather);
  const parts = [
    temp && unit(temp, 'grado', 'grados'),
    wind && `viento ${unit(wind, 'kilómetro', 'kilómetros')} por hora`,
  ].filter(Boolean);
  return `Tiempo: ${parts.length > 0 ? parts.join(', ') : 'sin datos'}`;
}
