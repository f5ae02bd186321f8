import { positionCell } from './weather_query';

/** What the weather service answered, as the endpoint passes it on. */
export interface UpstreamAnswer {
  status: number;
  /** The answer's text, for a 200 only. */
  body?: string;
  /** Its Retry-After header, for a refusal. */
  retryAfter?: string;
}

export class UpstreamTimeout extends Error {}
export class UpstreamTooLarge extends Error {}

/** A real answer is under 1 kB: anything past this is no weather, and would be kept in memory. */
export const MAX_BODY_BYTES = 64 * 1024;

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The body's bytes, refused as soon as they pass `limit`, whatever the length it declares. */
async function boundedBytes(answer: Response, limit: number): Promise<Uint8Array> {
  if (Number(answer.headers.get('content-length') ?? 0) > limit) {
    await answer.body?.cancel();
    throw new UpstreamTooLarge(`an answer of over ${limit} bytes`);
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  if (answer.body === null) return new Uint8Array();
  const reader = answer.body.getReader();
  for (let next = await reader.read(); !next.done; next = await reader.read()) {
    size += next.value.byteLength;
    if (size > limit) {
      await reader.cancel();
      throw new UpstreamTooLarge(`an answer of over ${limit} bytes`);
    }
    chunks.push(next.value);
  }
  return Buffer.concat(chunks);
}

/**
 * Asks the weather service about the centre of a position's cell with the endpoint's own key.
 * Rejects with UpstreamTimeout when the answer has not fully come within `timeoutMs`, with
 * UpstreamTooLarge for a body over MAX_BODY_BYTES.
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
      const retryAfter = answer.headers.get('retry-after');
      return retryAfter === null
        ? { status: answer.status }
        : { status: answer.status, retryAfter };
    }
    return { status: 200, body: utf8.decode(await boundedBytes(answer, MAX_BODY_BYTES)) };
  } catch (error) {
    if (signal.aborted) throw new UpstreamTimeout(`no answer within ${timeoutMs} ms`);
    throw error;
  }
}
