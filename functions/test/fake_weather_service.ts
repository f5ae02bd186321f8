import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createWeatherRoute } from '../../devserver/weather/route';
import { LOCAL_WEATHER_API_KEY } from '../../src/local_weather_key';

/** How the stand-in answers from now on. */
export type Behaviour =
  | { kind: 'weather' }
  | { kind: 'status'; status: number; headers?: Record<string, string> }
  | { kind: 'body'; contentType: string; body: string | Buffer; headers?: Record<string, string> }
  | { kind: 'silent' };

export interface FakeWeatherService {
  url: string;
  /** The query of every request received, in order. */
  calls: URLSearchParams[];
  /** When each of `calls` was received and answered (performance.now()), in the same order. */
  callTimes: { received: number; answered?: number }[];
  /** Requests for a position, by its query's lat and lon. */
  callsFor(lat: string, lon: string): number;
  behave(next: Behaviour): void;
  /** Holds every answer until the returned function is called. */
  hold(): () => void;
  /** What the stand-in answers to `query` now (asked directly, not counted). */
  answerTo(query: URLSearchParams): { status: number; body: string };
  close(): Promise<void>;
}

// One fixed hour: every answer for a point is the same during a test.
const weatherRoute = createWeatherRoute(() => new Date('2026-07-18T11:00:00Z'));

/**
 * The weather service for the endpoint's tests, on 127.0.0.1: the dev backend's weather for
 * `key` (401 for any other appid, as the service), or the failure a test asks for; each answer
 * after `latencyMs`, as a service far away.
 */
export async function startFakeWeatherService(
  key: string,
  { latencyMs = 0 } = {},
): Promise<FakeWeatherService> {
  let behaviour: Behaviour = { kind: 'weather' };
  let held: Promise<void> | undefined;
  const calls: URLSearchParams[] = [];
  const callTimes: FakeWeatherService['callTimes'] = [];
  const answerTo = (query: URLSearchParams) => {
    if (query.get('appid') !== key) return weatherRoute(routeRequest(query));
    const asLocal = new URLSearchParams(query);
    asLocal.set('appid', LOCAL_WEATHER_API_KEY);
    return weatherRoute(routeRequest(asLocal));
  };
  const send = (response: ServerResponse, url: URL) => {
    if (behaviour.kind === 'silent') return; // never answers
    if (behaviour.kind === 'status') {
      response.writeHead(behaviour.status, {
        'Content-Type': 'application/json',
        ...behaviour.headers,
      });
      response.end(JSON.stringify({ cod: behaviour.status, message: `refused, ${key}` }));
    } else if (behaviour.kind === 'body') {
      response.writeHead(200, { 'Content-Type': behaviour.contentType, ...behaviour.headers });
      response.end(behaviour.body);
    } else {
      const answer = answerTo(url.searchParams);
      response.writeHead(answer.status, answer.headers);
      response.end(answer.body);
    }
  };
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://upstream');
    calls.push(url.searchParams);
    const times: FakeWeatherService['callTimes'][number] = { received: performance.now() };
    callTimes.push(times);
    response.on('finish', () => (times.answered = performance.now()));
    if (url.pathname !== '/data/2.5/weather') {
      response.writeHead(404).end();
      return;
    }
    const waited =
      latencyMs > 0 ? new Promise((resolve) => setTimeout(resolve, latencyMs)) : undefined;
    void Promise.all([held, waited]).then(() => send(response, url));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    calls,
    callTimes,
    callsFor: (lat, lon) =>
      calls.filter((query) => query.get('lat') === lat && query.get('lon') === lon).length,
    behave(next) {
      behaviour = next;
    },
    hold() {
      let release!: () => void;
      held = new Promise((resolve) => (release = resolve));
      return () => {
        held = undefined;
        release();
      };
    },
    answerTo: (query) => {
      const answer = answerTo(query);
      return { status: answer.status, body: answer.body.toString() };
    },
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function routeRequest(query: URLSearchParams) {
  return { method: 'GET', path: '/data/2.5/weather', query, headers: {}, body: Buffer.alloc(0) };
}
