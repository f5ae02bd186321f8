import { kilobytes, ratio, roundRatio, spread, timing } from './format';

describe('figures as the table writes them', () => {
  it.each([
    { value: 1234, baseline: 617, text: '2.0×' },
    { value: 100, baseline: 300, text: '0.3×' },
    { value: 5, baseline: 0, text: '–' },
    { value: 5, baseline: undefined, text: '–' },
    { value: 5, baseline: NaN, text: '–' },
  ])('ratio of $value to $baseline is $text', ({ value, baseline, text }) => {
    expect(ratio(value, baseline)).toBe(text);
  });

  it('ratio with more decimals, for a target of 0.60×', () => {
    expect(ratio(1250, 2000, 2)).toBe('0.63×');
  });

  it.each([
    { summary: { median: 412.4, min: 398, max: 1450.6 }, digits: 0, text: '412 ms (398–1,451)' },
    { summary: { median: 12, min: 12, max: 12 }, digits: 0, text: '12 ms (12–12)' },
    { summary: { median: 2.084, min: 1.5, max: 9.567 }, digits: 2, text: '2.08 ms (1.50–9.57)' },
  ])('timing $text', ({ summary, digits, text }) => {
    expect(timing(summary, 'ms', digits)).toBe(text);
  });

  it.each([
    // Medians 300 and 500; the rounds' own ratios 0.25, 0.60 and 1.60.
    { values: [100, 300, 800], baselines: [400, 500, 500], text: '0.60× (0.25–1.60 by round)' },
    { values: [300], baselines: [500], text: '0.60×' },
    { values: [200, 400], baselines: [400, 400], text: '0.75× (0.50–1.00 by round)' },
  ])('roundRatio $values ÷ $baselines: $text', ({ values, baselines, text }) => {
    expect(roundRatio(values, baselines)).toBe(text);
  });

  it.each([
    { summary: { median: 5, min: 5, max: 5 }, text: '5' },
    { summary: { median: 5, min: 4, max: 1200 }, text: '5 (4–1,200)' },
  ])('spread $text: the range only when the runs differ', ({ summary, text }) => {
    expect(spread(summary)).toBe(text);
  });

  it('writes kilobytes of 1,000 bytes', () => {
    expect(kilobytes(726_355)).toBe('726.4 kB');
    expect(kilobytes(400_000)).toBe('400.0 kB');
  });
});
