import { withKnownIcons } from './known_icons';
import { SharedAnswers, type Loaded } from './shared_answers';
import { askUpstream, UpstreamTimeout } from './upstream';
import { positionCell, readWeatherQuery } from './weather_query';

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
  /** How long an answer is given again, here and by any cache on the way. */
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
  position: { lat: number; lon: number },
): Promise<Loaded<Reply>> {
  const failed = (reply: Reply): Loaded<Reply> => ({ value: reply, keptUntil: 0 });
  try {
    const answer = await askUpstream(
      options.upstreamBase,
      options.key(),
      position,
      options.timeoutMs,
    );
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
    return failed(json(502, 'the weather service could not be reached'));
  }
}

/**
 * The weather service's current-weather answer for what the app asks, shared between callers
 * asking about the same cell of about 100 m, and with a lifetime that caches on the way (the
 * Hosting CDN, the browser) keep to.
 */
export function weatherEndpoint(
  given: WeatherEndpointOptions,
): (method: string, url: URL) => Promise<Reply> {
  const options = { keepMs: KEEP_MS, timeoutMs: TIMEOUT_MS, now: Date.now, ...given };
  const answers = new SharedAnswers<Reply>(KEPT_POSITIONS, options.now);
  return async (method, url) => {
    if (method !== 'GET' && method !== 'HEAD') {
      const refused = json(405, 'only GET');
      return { ...refused, headers: { ...refused.headers, Allow: 'GET, HEAD' } };
    }
    const query = readWeatherQuery(url.pathname, url.searchParams);
    if ('refusal' in query) return json(400, query.refusal);
    const cell = positionCell(query.lat, query.lon);
    const { value, keptUntil } = await answers.get(`${cell.lat},${cell.lon}`, () =>
      load(options, query),
    );
    if (value.status !== 200) return value;
    const seconds = Math.max(0, Math.ceil((keptUntil - options.now()) / 1000));
    return {
      ...value,
      headers: {
        ...value.headers,
        'Cache-Control': `public, max-age=${seconds}, s-maxage=${seconds}`,
      },
    };
  };
}
