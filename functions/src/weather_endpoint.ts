import { CataloguePositions, cellKey, type Position } from './catalogue_positions';
import { withKnownIcons } from './known_icons';
import { DEFAULT_RETRY_MS, retryAfterMs } from './retry_after';
import { SharedAnswers, type Loaded } from './shared_answers';
import { askUpstream, UpstreamTimeout, UpstreamTooLarge } from './upstream';
import { readWeatherQuery } from './weather_query';

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface WeatherEndpointOptions {
  /** The weather service's scheme and host, e.g. https://api.openweathermap.org. */
  upstreamBase: string;
  /** The endpoint's own key to the weather service, read at each upstream call. */
  key: () => string;
  /** The position of every pool of the catalogue (firestorePositions); rejects when unreadable. */
  readPositions: () => Promise<Iterable<Position>>;
  /** How long an answer, and the catalogue's positions, are given again. */
  keepMs?: number;
  /** How long the weather service may take to answer in full. */
  timeoutMs?: number;
  now?: () => number;
}

/**
 * Ten minutes: the weather service refreshes its current readings about that often and asks its
 * users to call no more than once in ten minutes for one place.
 */
export const KEEP_MS = 10 * 60_000;
/** The app has no time-out of its own: a stalled service would leave its requests hanging. */
export const TIMEOUT_MS = 5_000;
/** About a hundred times the places of the islands' catalogue: a few MB at most. */
const KEPT_POSITIONS = 20_000;
/** A cell the kept catalogue lacks reads it again once this has passed: how soon a new pool is found. */
export const CATALOGUE_REFRESH_MS = 60_000;
/** After a failed catalogue read, requests are refused this long before the next read. */
export const CATALOGUE_RETRY_MS = 10_000;

const json = (status: number, message: string): Reply => ({
  status,
  headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
  body: JSON.stringify({ cod: String(status), message }),
});

/**
 * A refused key, too many requests and the service's own faults stay what they were; anything
 * else is a fault on the way. Never 404, which Hosting's CDN keeps for 10 minutes whatever it says.
 */
const passedOnStatus = (status: number) =>
  status === 401 || status === 429 || (status >= 500 && status <= 599) ? status : 502;

async function load(
  options: Required<WeatherEndpointOptions>,
  positions: CataloguePositions,
  position: Position,
): Promise<Loaded<Reply>> {
  const unkept = (reply: Reply): Loaded<Reply> => ({ value: reply, keptUntil: 0 });
  // Failures are kept too, so that no caller makes the service be asked again and again.
  const failed = (reply: Reply, keepMs = DEFAULT_RETRY_MS): Loaded<Reply> => ({
    value: reply,
    keptUntil: options.now() + keepMs,
  });
  const found = await positions.lookup(position);
  // Only the catalogue's pools: asking about ever new places must cost the service nothing.
  if (found === 'unknown') return unkept(json(400, 'no pool of the catalogue at this position'));
  if (found === 'unreadable') return unkept(json(503, 'the catalogue could not be read'));
  try {
    const answer = await askUpstream(
      options.upstreamBase,
      options.key(),
      position,
      options.timeoutMs,
    );
    if (answer.status === 429) {
      return failed(
        json(429, 'the weather service refused the request'),
        retryAfterMs(answer.retryAfter, options.now()),
      );
    }
    if (answer.status !== 200) {
      return failed(json(passedOnStatus(answer.status), 'the weather service refused the request'));
    }
    const body = withKnownIcons(answer.body!);
    if (body === undefined) return failed(json(502, 'the weather service answered no JSON object'));
    return {
      value: { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body },
      keptUntil: options.now() + options.keepMs,
    };
  } catch (error) {
    if (error instanceof UpstreamTimeout)
      return failed(json(504, 'the weather service did not answer in time'));
    if (error instanceof UpstreamTooLarge)
      return failed(json(502, 'the weather service answered too much'));
    return failed(json(502, 'the weather service could not be reached'));
  }
}

/**
 * The weather service's current-weather answer for what the app asks about a pool of the
 * catalogue, shared between callers asking about the same cell of about 100 m, and with a
 * lifetime that caches on the way (the Hosting CDN, the browser) keep to. `target` is the
 * request's path and query as sent.
 */
export function weatherEndpoint(
  given: WeatherEndpointOptions,
): (method: string, target: string) => Promise<Reply> {
  const options = { keepMs: KEEP_MS, timeoutMs: TIMEOUT_MS, now: Date.now, ...given };
  const answers = new SharedAnswers<Reply>(KEPT_POSITIONS, options.now);
  const positions = new CataloguePositions({
    read: options.readPositions,
    keepMs: options.keepMs,
    refreshMs: CATALOGUE_REFRESH_MS,
    retryMs: CATALOGUE_RETRY_MS,
    now: options.now,
  });
  return async (method, target) => {
    if (method !== 'GET' && method !== 'HEAD') {
      const refused = json(405, 'only GET');
      return { ...refused, headers: { ...refused.headers, Allow: 'GET, HEAD' } };
    }
    const query = readWeatherQuery(target);
    if ('refusal' in query) return json(400, query.refusal);
    const { value, keptUntil } = await answers.get(cellKey(query), () =>
      load(options, positions, query),
    );
    const seconds = Math.max(0, Math.ceil((keptUntil - options.now()) / 1000));
    if (value.status === 429) {
      return { ...value, headers: { ...value.headers, 'Retry-After': String(seconds) } };
    }
    if (value.status !== 200) return value;
    return {
      ...value,
      headers: {
        ...value.headers,
        'Cache-Control': `public, max-age=${seconds}, s-maxage=${seconds}`,
      },
    };
  };
}
