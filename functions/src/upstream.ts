import { positionCell } from './weather_query';

/** What the weather service answered, as the endpoint passes it on. */
export interface UpstreamAnswer {
  status: number;
  /** The answer's text, for a 200 only. */
  body?: string;
}

export class UpstreamTimeout extends Error {}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Asks the weather service about the centre of a position's cell with the endpoint's own key.
 * Rejects with UpstreamTimeout when the answer has not fully come within `timeoutMs`.
 */
export async function askUpstream(
  base: string,
  key: string,
  position: { lat: number; lon: number },
  timeoutMs: number,
): Promise<UpstreamAnswer> {
  const cell = positionCell(position.lat, position.lon);
  const query = new URLSearchParams({ lat: cell.lat, lon: cell.lon, appid: key, units: 'metric' });
  const signal = AbortSignal.timeout(timeoutMs);
  try {
    // A redirect is not followed: it would take the key elsewhere.
    const answer = await fetch(`${base}/data/2.5/weather?${query}`, { signal, redirect: 'manual' });
    if (answer.status !== 200) {
      await answer.body?.cancel();
      return { status: answer.status };
    }
    return { status: 200, body: utf8.decode(await answer.arrayBuffer()) };
  } catch (error) {
    if (signal.aborted) throw new UpstreamTimeout(`no answer within ${timeoutMs} ms`);
    throw error;
  }
}
