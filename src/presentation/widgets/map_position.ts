/** A point on the map, in degrees. */
export interface MapPosition {
  latitude: number;
  longitude: number;
}

/** The remainder of `value / divisor` taken from 0 up to but not including `divisor`. */
function nonNegativeRemainder(value: number, divisor: number): number {
  // The second remainder folds the case where a tiny negative remainder plus `divisor` rounds up to `divisor`.
  return ((value % divisor) + divisor) % divisor;
}

/** Latitude held to [-90, 90]; NaN, which has no side, becomes 0 so that no map is handed it. */
export function normaliseLatitude(latitude: number): number {
  if (Number.isNaN(latitude)) return 0;
  return Math.min(90, Math.max(-90, latitude));
}

/** Longitude wrapped into [-180, 180); a value that is not finite has no place on the circle and becomes 0. */
export function normaliseLongitude(longitude: number): number {
  if (!Number.isFinite(longitude)) return 0;
  if (longitude >= -180 && longitude < 180) return longitude;
  return nonNegativeRemainder(longitude + 180, 360) - 180;
}

/** The point where the camera starts and the marker stands, for both map views. */
export function normalisePosition(lat: number, lon: number): MapPosition {
  return { latitude: normaliseLatitude(lat), longitude: normaliseLongitude(lon) };
}

function degreesText(value: number, positive: string, negative: string): string {
  const digits = Math.abs(value).toFixed(5);
  // A value that rounds to zero is on neither side: name it as the positive one, never "-0".
  const side = value < 0 && Number(digits) !== 0 ? negative : positive;
  return `${digits.replace('.', ',')}° ${side}`;
}

/** The position as Spanish readers write it: decimal comma, five decimals, N/S and E/O. */
export function coordinatesText({ latitude, longitude }: MapPosition): string {
  return `${degreesText(latitude, 'N', 'S')} · ${degreesText(longitude, 'E', 'O')}`;
}
