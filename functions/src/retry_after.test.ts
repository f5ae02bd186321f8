import { DEFAULT_RETRY_MS, LONGEST_RETRY_MS, retryAfterMs } from './retry_after';

const NOW = Date.parse('2027-01-04T06:00:00Z');

describe('retryAfterMs', () => {
  it.each([
    ['seconds', '7', 7_000],
    ['seconds with spaces', ' 120 ', 120_000],
    ['an HTTP date', 'Mon, 04 Jan 2027 06:00:30 GMT', 30_000],
    ['no time at all', '0', 1_000],
    ['a date already past', 'Mon, 04 Jan 2027 05:00:00 GMT', 1_000],
    ['a day', '86400', LONGEST_RETRY_MS],
    ['nothing', undefined, DEFAULT_RETRY_MS],
    ['an empty header', '', DEFAULT_RETRY_MS],
    ['a negative number', '-5', DEFAULT_RETRY_MS],
    ['a fraction', '1.5', DEFAULT_RETRY_MS],
    ['words', 'later', DEFAULT_RETRY_MS],
    ['digits as seconds, never a year', '2027', 2_027_000],
  ])('reads %s', (_, header, wait) => {
    expect(retryAfterMs(header, NOW)).toBe(wait);
  });
});
