/** One of the service's weather conditions; `icon` is the picture code without its d/n. */
export interface Condition {
  id: number;
  main: string;
  description: string;
  icon: string;
  /** Chances in a thousand, for the islands' weather. */
  weight: number;
  /** Cloud cover in percent, and visibility in metres, that go with it. */
  clouds: readonly [number, number];
  visibility: readonly [number, number];
  /** Rain in mm over the last hour, when it rains. */
  rain?: readonly [number, number];
}

// Trade-wind weather: mostly clear or a few clouds, now and then a shower, calima haze at times.
export const CONDITIONS: readonly Condition[] = [
  c(800, 'Clear', 'clear sky', '01', 380, [0, 10], [10000, 10000]),
  c(801, 'Clouds', 'few clouds', '02', 240, [11, 25], [10000, 10000]),
  c(802, 'Clouds', 'scattered clouds', '03', 150, [26, 50], [10000, 10000]),
  c(803, 'Clouds', 'broken clouds', '04', 90, [51, 84], [9000, 10000]),
  c(804, 'Clouds', 'overcast clouds', '04', 50, [85, 100], [8000, 10000]),
  c(300, 'Drizzle', 'light intensity drizzle', '09', 15, [75, 100], [7000, 10000], [0.1, 0.3]),
  c(520, 'Rain', 'light intensity shower rain', '09', 20, [60, 90], [7000, 10000], [0.2, 1]),
  c(500, 'Rain', 'light rain', '10', 25, [40, 90], [8000, 10000], [0.1, 1.5]),
  c(501, 'Rain', 'moderate rain', '10', 8, [75, 100], [5000, 9000], [1.5, 4]),
  c(761, 'Dust', 'dust', '50', 10, [0, 20], [2000, 5000]),
  c(721, 'Haze', 'haze', '50', 5, [0, 40], [4000, 7000]),
  c(701, 'Mist', 'mist', '50', 3, [20, 75], [2500, 5000]),
  c(200, 'Thunderstorm', 'thunderstorm with light rain', '11', 3, [75, 100], [4000, 8000], [1, 5]),
  c(600, 'Snow', 'light snow', '13', 1, [75, 100], [3000, 7000]),
];

function c(
  id: number,
  main: string,
  description: string,
  icon: string,
  weight: number,
  clouds: readonly [number, number],
  visibility: readonly [number, number],
  rain?: readonly [number, number],
): Condition {
  return { id, main, description, icon, weight, clouds, visibility, ...(rain && { rain }) };
}

const TOTAL_WEIGHT = CONDITIONS.reduce((sum, condition) => sum + condition.weight, 0);

/** The condition at `u` in 0..1 along the weights. */
export function pickCondition(u: number): Condition {
  let left = u * TOTAL_WEIGHT;
  for (const condition of CONDITIONS) {
    left -= condition.weight;
    if (left < 0) return condition;
  }
  return CONDITIONS[CONDITIONS.length - 1]!;
}
