const RAD = Math.PI / 180;

export interface SunTimes {
  /** Unix seconds. */
  sunrise: number;
  sunset: number;
}

/**
 * Sunrise and sunset of the solar day that holds `date` at the point, in unix seconds, by the
 * usual low-precision formulas (a minute or two off at most). In a polar night both fall at
 * solar noon; under the midnight sun they span the whole day.
 */
export function sunTimes(lat: number, lon: number, date: Date): SunTimes {
  // The solar day: local mean time, so the window always holds the day's own noon.
  const solarMs = date.getTime() + (lon / 15) * 3_600_000;
  const solar = new Date(solarMs);
  const midnight = Date.UTC(solar.getUTCFullYear(), solar.getUTCMonth(), solar.getUTCDate());
  const dayOfYear = Math.floor((midnight - Date.UTC(solar.getUTCFullYear(), 0, 1)) / 864e5) + 1;
  const g = ((2 * Math.PI) / 365) * (dayOfYear - 1);
  const equationOfTime =
    229.18 *
    (0.000075 +
      0.001868 * Math.cos(g) -
      0.032077 * Math.sin(g) -
      0.014615 * Math.cos(2 * g) -
      0.040849 * Math.sin(2 * g));
  const declination =
    0.006918 -
    0.399912 * Math.cos(g) +
    0.070257 * Math.sin(g) -
    0.006758 * Math.cos(2 * g) +
    0.000907 * Math.sin(2 * g) -
    0.002697 * Math.cos(3 * g) +
    0.00148 * Math.sin(3 * g);
  const cosHourAngle =
    Math.cos(90.833 * RAD) / (Math.cos(lat * RAD) * Math.cos(declination)) -
    Math.tan(lat * RAD) * Math.tan(declination);
  const hourAngle = Math.acos(Math.min(1, Math.max(-1, cosHourAngle))) / RAD;
  const noonMinutes = 720 - 4 * lon - equationOfTime;
  const at = (minutes: number) => Math.round(midnight / 1000 + minutes * 60);
  return {
    sunrise: at(noonMinutes - 4 * hourAngle),
    sunset: at(noonMinutes + 4 * hourAngle),
  };
}
