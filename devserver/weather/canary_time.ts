const HOUR_MS = 3_600_000;

// The last Sunday of a month at 01:00 UTC: when the EU clocks change.
function lastSundayAt1Utc(year: number, month: number): number {
  const lastDay = new Date(Date.UTC(year, month + 1, 0));
  const day = lastDay.getUTCDate() - lastDay.getUTCDay();
  return Date.UTC(year, month, day, 1);
}

/**
 * The islands' shift from UTC in seconds: 0 in winter (WET), 3600 in summer (WEST). The EU rule,
 * computed here so that the answer does not hang on the time-zone data of whoever runs it.
 */
export function canaryUtcOffsetSeconds(date: Date): number {
  const ms = date.getTime();
  const year = date.getUTCFullYear();
  const summer = ms >= lastSundayAt1Utc(year, 2) && ms < lastSundayAt1Utc(year, 9);
  return summer ? 3600 : 0;
}

/** The start of the UTC hour holding `date`; the islands' shifts are whole hours, so local too. */
export function hourStart(date: Date): Date {
  return new Date(Math.floor(date.getTime() / HOUR_MS) * HOUR_MS);
}
