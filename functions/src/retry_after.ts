/** A refusal that names no time is asked again after a minute. */
export const DEFAULT_RETRY_MS = 60_000;
/** A longer wait would leave the weather off long after the service's limit is over. */
export const LONGEST_RETRY_MS = 60 * 60_000;

/**
 * How long to wait before asking again, from a `Retry-After` header (seconds, or an HTTP date),
 * between one second and an hour; a minute when it is missing or unreadable.
 */
export function retryAfterMs(header: string | null | undefined, now: number): number {
  const text = header?.trim() ?? '';
  let wait: number;
  if (/^\d+$/.test(text)) wait = Number(text) * 1000;
  else if (/[a-z]/i.test(text) && !Number.isNaN(Date.parse(text))) wait = Date.parse(text) - now;
  else return DEFAULT_RETRY_MS;
  return Math.min(LONGEST_RETRY_MS, Math.max(1000, wait));
}
