import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { samplePools } from '../e2e/sample_seed';
import { KEEP_MS, weatherEndpoint } from '../functions/src/weather_endpoint';
import { startFakeWeatherService } from '../functions/test/fake_weather_service';
import { startEmulators } from '../scripts/emulators/start';
import { freePort } from '../scripts/free_port';
import { markdownTable } from './table';

// npx tsx bench/weather_load.ts [--visits N]: the weather function under the weather requests of
// N list visits (10,000 by default), 100 at a time, over the sample's positions, its upstream a
// local stand-in that counts calls and answers after 50 ms, as a service far away would.
const SECRET = 'c0ffee00c0ffee00c0ffee00c0ffee00';
const CONCURRENCY = 100;
const STRIPS_PER_VISIT = 5; // a 860-px-high list builds 5 cards
const UPSTREAM_MS = 50;
// The Functions emulator runs one request at a time per worker process, each with its own
// cache, and at most FUNCTIONS_EMULATOR_PARALLEL workers (a real instance takes 80 at once).
const EMULATOR_WORKERS = [1, 8];

const visitsArg = process.argv.indexOf('--visits');
const visits = visitsArg > 0 ? Number(process.argv[visitsArg + 1]) : 10_000;

/** A small fixed generator, so that every run asks the same requests. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/** Each visit's cards: 5 pools in list order, from where that user scrolled to. */
function requestsOfVisits(): { lat: number; lon: number }[] {
  const pools = samplePools();
  const next = random(27);
  const requests: { lat: number; lon: number }[] = [];
  for (let visit = 0; visit < visits; visit++) {
    const first = Math.floor(next() * pools.length);
    for (let card = 0; card < STRIPS_PER_VISIT; card++) {
      requests.push(pools[(first + card) % pools.length]!);
    }
  }
  return requests;
}

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0
    ? NaN
    : sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)]!;
const ms = (value: number) => (Number.isNaN(value) ? '–' : value.toFixed(1));

async function run(
  setup: string,
  start: (upstream: string) => Promise<{ base: string; stop: () => Promise<unknown> }>,
) {
  const upstream = await startFakeWeatherService(SECRET, { latencyMs: UPSTREAM_MS });
  const endpoint = await start(upstream.url);
  const requests = requestsOfVisits();
  const timings: { lat: number; lon: number; sent: number; took: number; status: number }[] = [];
  const began = performance.now();
  let next = 0;
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < requests.length) {
        const { lat, lon } = requests[next++]!;
        const sent = performance.now();
        const answer = await fetch(
          `${endpoint.base}/data/2.5/weather?lat=${lat}&lon=${lon}&appid=x&units=metric`,
        );
        await answer.arrayBuffer();
        timings.push({ lat, lon, sent, took: performance.now() - sent, status: answer.status });
      }
    }),
  );
  const seconds = (performance.now() - began) / 1000;
  await endpoint.stop();
  await upstream.close();
  // A miss waited for the weather service: it was on its way while one of its position's upstream
  // calls ran.
  const calls = upstream.calls.map((query, index) => ({
    lat: Number(query.get('lat')),
    lon: Number(query.get('lon')),
    ...upstream.callTimes[index]!,
  }));
  const near = (a: number, b: number) => Math.abs(a - b) <= 0.0005 + 1e-9;
  const isMiss = (t: (typeof timings)[number]) =>
    calls.some(
      (call) =>
        near(call.lat, t.lat) &&
        near(call.lon, t.lon) &&
        call.received < t.sent + t.took &&
        (call.answered ?? Infinity) > t.sent,
    );
  const hits = timings
    .filter((t) => !isMiss(t))
    .map((t) => t.took)
    .sort((a, b) => a - b);
  const misses = timings
    .filter(isMiss)
    .map((t) => t.took)
    .sort((a, b) => a - b);
  const failed = timings.filter((t) => t.status !== 200).length;
  return [
    setup,
    String(timings.length),
    String(failed),
    String(calls.length),
    `${String(hits.length)} / ${String(misses.length)}`,
    `${ms(percentile(hits, 0.5))} / ${ms(percentile(hits, 0.99))}`,
    `${ms(percentile(misses, 0.5))} / ${ms(percentile(misses, 0.99))}`,
    seconds.toFixed(1),
  ];
}

async function main() {
  const rows: string[][] = [];
  for (const workers of EMULATOR_WORKERS) {
    process.env.FUNCTIONS_EMULATOR_PARALLEL = String(workers);
    rows.push(
      await run(
        `Functions emulator, ${workers} worker${workers > 1 ? 's' : ''}`,
        async (upstream) => {
          const emulators = await startEmulators({
            functions: { port: await freePort(), weatherUpstream: upstream, weatherKey: SECRET },
          });
          return { base: `${emulators.functionsUrl}/weather`, stop: emulators.stop };
        },
      ),
    );
  }
  rows.push(
    await run('one instance, in process', async (upstream) => {
      const answer = weatherEndpoint({ upstreamBase: upstream, key: () => SECRET });
      const server = createServer((request, response) => {
        void answer(request.method ?? 'GET', new URL(request.url ?? '/', 'http://endpoint')).then(
          (reply) => {
            response.writeHead(reply.status, reply.headers).end(reply.body);
          },
        );
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const { port } = server.address() as AddressInfo;
      return {
        base: `http://127.0.0.1:${port}`,
        stop: () => new Promise((resolve) => server.close(resolve)),
      };
    }),
  );
  console.log(
    `${visits} list visits, ${STRIPS_PER_VISIT} strips each, over ${samplePools().length} positions, ${CONCURRENCY} at a time; answers kept ${KEEP_MS / 60_000} min; upstream answers after ${UPSTREAM_MS} ms\n`,
  );
  console.log(
    markdownTable(
      [
        'set-up',
        'requests',
        'not 200',
        'upstream calls',
        'hits / misses',
        'hit ms p50 / p99',
        'miss ms p50 / p99',
        'run s',
      ],
      rows,
    ),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
