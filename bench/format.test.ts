import { kilobytes, ratio, spread, timing } from './format';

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

  it.each([
    { summary: { median: 412.4, min: 398, max: 1450.6 }, text: '412 ms (398–1,451)' },
    { summary: { median: 12, min: 12, max: 12 }, text: '12 ms (12–12)' },
  ])('timing $text', ({ summary, text }) => {
    expect(timing(summary)).toBe(text);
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
