import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { publishForJourney } from '../e2e/catalogue';
import { samplePools, sampleSeed } from '../e2e/sample_seed';
import { KEEP_MS, weatherEndpoint } from '../functions/src/weather_endpoint';
import { startFakeWeatherService } from '../functions/test/fake_weather_service';
import { startEmulators } from '../scripts/emulators/start';
import { freePort } from '../scripts/free_port';
import { OptionsError, WEATHER_LOAD_USAGE, weatherLoadVisits } from './options';
import { markdownTable } from './table';

// npx tsx bench/weather_load.ts [--visits N]: the weather function under the weather requests of
// N list visits (10,000 by default), 100 at a time, over the sample's positions, its upstream a
// local stand-in that counts calls and answers after 50 ms, as a service far away would; then one
// caller walking every cell of the islands' waters, 50 at a time, for 10 s.
const SECRET = 'c0ffee00c0ffee00c0ffee00c0ffee00';
const CONCURRENCY = 100;
const STRIPS_PER_VISIT = 5; // a 860-px-high list builds 5 cards
const UPSTREAM_MS = 50;
// The Functions emulator runs one request at a time per worker process, each with its own
// cache, and at most FUNCTIONS_EMULATOR_PARALLEL workers (a real instance takes 80 at once).
const EMULATOR_WORKERS = [1, 8];

const WALKER_CONCURRENCY = 50;
const WALK_MS = 10_000;
const WALK_REACH = 20; // cells on each side of a pool

let visits: number;
try {
  visits = weatherLoadVisits(process.argv.slice(2));
} catch (error) {
  if (!(error instanceof OptionsError)) throw error;
  process.stderr.write(`${error.message}\n${WEATHER_LOAD_USAGE}\n`);
  process.exit(1);
}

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

type Start = (upstream: string) => Promise<{ base: string; stop: () => Promise<unknown> }>;

/** The function in the Functions emulator with `workers` workers, the sample in its Firestore. */
const inEmulator =
  (workers: number): Start =>
  async (upstream) => {
    process.env.FUNCTIONS_EMULATOR_PARALLEL = String(workers);
    const emulators = await startEmulators({
      firestore: await freePort(),
      functions: { port: await freePort(), weatherUpstream: upstream, weatherKey: SECRET },
    });
    await publishForJourney(sampleSeed(8787), emulators.firestoreHost);
    return { base: `${emulators.functionsUrl}/weather`, stop: emulators.stop };
  };

/** The same endpoint in one plain Node server of this process, the sample's pools its catalogue. */
const inProcess: Start = async (upstream) => {
  const answer = weatherEndpoint({
    upstreamBase: upstream,
    key: () => SECRET,
    readPositions: async () => samplePools(),
  });
  const server = createServer((request, response) => {
    void answer(request.method ?? 'GET', request.url ?? '/').then((reply) => {
      response.writeHead(reply.status, reply.headers).end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    stop: () => new Promise((resolve) => server.close(resolve)),
  };
};

/**
 * One caller asking about new cells, 50 at a time, for 10 s or until done: every cell of 0.001°
 * within 20 cells of each pool (its own among them), the pools in turn, nearest rows first.
 */
async function walk(setup: string, start: Start) {
  const upstream = await startFakeWeatherService(SECRET, { latencyMs: UPSTREAM_MS });
  const endpoint = await start(upstream.url);
  const pools = samplePools();
  const side = 2 * WALK_REACH + 1;
  const cells = pools.length * side * side;
  const statuses = new Map<number, number>();
  let next = 0;
  const began = performance.now();
  await Promise.all(
    Array.from({ length: WALKER_CONCURRENCY }, async () => {
      while (performance.now() - began < WALK_MS && next < cells) {
        const cell = next++;
        const pool = pools[cell % pools.length]!;
        const step = Math.floor(cell / pools.length);
        const lat = pool.lat + ((step % side) - WALK_REACH) / 1000;
        const lon = pool.lon + (Math.floor(step / side) - WALK_REACH) / 1000;
        const answer = await fetch(
          `${endpoint.base}/data/2.5/weather?lat=${lat}&lon=${lon}&appid=x&units=metric`,
        );
        await answer.arrayBuffer();
        statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
      }
    }),
  );
  const seconds = (performance.now() - began) / 1000;
  await endpoint.stop();
  await upstream.close();
  const requests = [...statuses.values()].reduce((sum, count) => sum + count, 0);
  return [
    setup,
    String(requests),
    [...statuses]
      .sort(([a], [b]) => a - b)
      .map(([status, count]) => `${status}: ${count}`)
      .join(', '),
    String(upstream.calls.length),
    seconds.toFixed(1),
  ];
}

async function run(setup: string, start: Start) {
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
    rows.push(
      await run(
        `Functions emulator, ${workers} worker${workers > 1 ? 's' : ''}`,
        inEmulator(workers),
      ),
    );
  }
  rows.push(await run('one instance, in process', inProcess));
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
  const walks = [
    await walk('Functions emulator, 1 worker', inEmulator(1)),
    await walk('one instance, in process', inProcess),
  ];
  console.log(
    `\nOne caller walking new cells, ${WALKER_CONCURRENCY} at a time, for ${WALK_MS / 1000} s\n`,
  );
  console.log(
    markdownTable(['set-up', 'cells asked', 'statuses', 'upstream calls', 'run s'], walks),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
