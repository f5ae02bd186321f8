import type { Summary } from './stats';

const whole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const oneDecimal = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
});

/** Kilobytes of 1,000 bytes, one decimal. */
export function kilobytes(bytes: number): string {
  return `${oneDecimal.format(bytes / 1000)} kB`;
}

export function count(value: number): string {
  return whole.format(value);
}

/** "412 ms (398–450)": the median, then the fastest and the slowest run. */
export function timing(summary: Summary, unit = 'ms'): string {
  const { median, min, max } = summary;
  return `${whole.format(median)} ${unit} (${whole.format(min)}–${whole.format(max)})`;
}

/** A figure with its spread, when the runs did not all agree. */
export function spread(summary: Summary, show: (value: number) => string = count): string {
  const { median, min, max } = summary;
  return min === max ? show(median) : `${show(median)} (${show(min)}–${show(max)})`;
}

/** "1.8×": how many times the baseline; a missing or zero baseline has no ratio. */
export function ratio(value: number, baseline: number | undefined): string {
  if (baseline === undefined || baseline === 0 || !Number.isFinite(baseline)) return '–';
  return `${oneDecimal.format(value / baseline)}×`;
}
