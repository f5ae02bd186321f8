import { summarise, type Summary } from './stats';

const whole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const decimals = (digits: number) =>
  new Intl.NumberFormat('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
const oneDecimal = decimals(1);

/** Kilobytes of 1,000 bytes, one decimal. */
export function kilobytes(bytes: number): string {
  return `${oneDecimal.format(bytes / 1000)} kB`;
}

export function count(value: number): string {
  return whole.format(value);
}

/** "412 ms (398–450)": the median, then the fastest and the slowest run. */
export function timing(summary: Summary, unit = 'ms', digits = 0): string {
  const { median, min, max } = summary;
  const shown = digits === 0 ? whole : decimals(digits);
  return `${shown.format(median)} ${unit} (${shown.format(min)}–${shown.format(max)})`;
}

/** A figure with its spread, when the runs did not all agree. */
export function spread(summary: Summary, show: (value: number) => string = count): string {
  const { median, min, max } = summary;
  return min === max ? show(median) : `${show(median)} (${show(min)}–${show(max)})`;
}

/** "1.8×": how many times the baseline; a missing or zero baseline has no ratio. */
export function ratio(value: number, baseline: number | undefined, digits = 1): string {
  if (baseline === undefined || baseline === 0 || !Number.isFinite(baseline)) return '–';
  return `${decimals(digits).format(value / baseline)}×`;
}

/**
 * "0.62× (0.55–0.71 by round)": the ratio of the medians, then the range of each round's own
 * ratio (the two lists pair up by round).
 */
export function roundRatio(values: readonly number[], baselines: readonly number[]): string {
  const rounds = values
    .map((value, round) => value / baselines[round]!)
    .filter((value) => Number.isFinite(value));
  const overall = ratio(summarise(values).median, summarise(baselines).median, 2);
  if (rounds.length < 2) return overall;
  const { min, max } = summarise(rounds);
  return `${overall} (${decimals(2).format(min)}–${decimals(2).format(max)} by round)`;
}
