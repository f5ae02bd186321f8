/**
 * `npm run bench`: how fast the web export starts and how far it scales, in headless Chromium
 * against the Firestore and Auth emulators and the dev backend. Prints figures; it never fails on
 * one. See bench/README.md.
 */
import { existsSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { openBrowser } from './browser';
import { e2eFirestoreHost } from '../e2e/catalogue';
import { e2eDist, e2ePorts } from '../e2e/ports';
import { longCatalogue } from '../e2e/sample_seed';
import type { Seed } from '../scripts/catalogue/seed_file';
import { startEmulators } from '../scripts/emulators/start';
import { freePort } from '../scripts/free_port';
import { serveStatic } from '../scripts/static_server';
import { bytesByPackage, filesUnder, javascriptBytes } from './bundle';
import { startCatalogueFront, type CatalogueBackend } from './catalogue_front';
import { detailRun, type DetailRun, withManyPhotos } from './detail';
import { DESKTOP, PHONE, type DeviceProfile } from './device_profiles';
import { OptionsError, parseOptions, USAGE, type BenchOptions } from './options';
import { parseRates } from './parse';
import { phoneBundle } from './phone_bundles';
import { publish } from './page';
import { profileStart } from './profile';
import { catalogueReadTimes } from './read_times';
import {
  bundleTable,
  detailTable,
  openingsTable,
  parseTable,
  profileTable,
  readTimesTable,
  scaleTable,
  startTable,
  timelineTables,
} from './report';
import { scaleRun, type ScaleRun } from './scale';
import type { AppStartRun, StartLoad } from './start';
import { startRounds } from './start_rounds';
import { repeat, turnAbout } from './stats';
import { traceStart, type StartTimeline } from './timeline';

const START_POOLS = 40;
const SCALE_POOLS = [1000, 5000];
const PARSE_DOCUMENTS = 5000;
const MANY_PHOTOS = 5000;
// Going back up: screens a step, a quick fling. The way down builds every card.
const SCROLL = { screensUp: 10, timeoutMs: 150_000 };

const runsText = (runs: number) => (runs === 1 ? '1 run' : `${runs} runs`);

const buildCommand = `E2E_PORT_OFFSET=${process.env.E2E_PORT_OFFSET ?? 0} npx tsx e2e/build.ts`;

function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

/** A web export (the journeys' one unless given), built for the ports this run serves. */
function checkExport(dir = e2eDist): void {
  if (!existsSync(join(dir, 'index.html'))) {
    fail(`No web export in ${dir}. Build it first:\n  ${buildCommand}`);
  }
  const scripts = filesUnder(dir, '.js').map((file) => readFileSync(join(dir, file), 'utf8'));
  const services: [string, string][] = [
    ['backend', `127.0.0.1:${e2ePorts.backend}`],
    ['Firestore emulator', e2eFirestoreHost],
  ];
  for (const [service, host] of services) {
    if (!scripts.some((text) => text.includes(host))) {
      fail(
        `The export in ${dir} was not built for the ${service} on ${host}. Rebuild it:\n  ${buildCommand}`,
      );
    }
  }
}

function log(message: string): void {
  process.stderr.write(`${message}\n`);
}

/** A folder served compressed on a port of its own, as the app's export is. */
async function serveFolder(dir: string): Promise<{ server: Server; url: string }> {
  const server = await serveStatic(dir, 0, { compress: true });
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

const closed = (server: Server) => new Promise((resolve) => server.close(resolve));

/** The start's profiles and backends, round by round in this order. */
const START_CELLS: [DeviceProfile, CatalogueBackend][] = [
  [DESKTOP, 'stand-in'],
  [DESKTOP, 'emulator'],
  [PHONE, 'stand-in'],
  [PHONE, 'emulator'],
];

/** Generated catalogues of the sizes measured, each made once. */
function catalogues(): (pools: number) => Seed {
  const made = new Map<number, Seed>();
  return (pools) => {
    let seed = made.get(pools);
    if (!seed) made.set(pools, (seed = longCatalogue(e2ePorts.backend, pools)));
    return seed;
  };
}

/** The bundle's table: the export's files, the phones' bundles, and what a start loaded if one ran. */
function bundleFigures(load: StartLoad | undefined): string {
  log('bundle: sizes and source maps');
  const bundle = { ...javascriptBytes(e2eDist), ...bytesByPackage(e2eDist) };
  log('bundle: the Android and iOS exports');
  const phones = [phoneBundle('android'), phoneBundle('ios')];
  return bundleTable(bundle, load, phones);
}

async function run({
  runs,
  sections,
  against,
}: BenchOptions): Promise<{ tables: string[]; chromium?: string }> {
  // The bundle's files need no service: alone, it starts no emulator, browser or server.
  if ([...sections].every((section) => section === 'bundle')) {
    return { tables: [bundleFigures(undefined)] };
  }
  const tables: string[] = [];
  const catalogue = catalogues();
  // Once for the whole run. Nothing measured signs in, but the app starts with its Auth emulator
  // there, as it does everywhere else. Firestore runs on a port of its own: the export's is the
  // front's, which passes calls on to it or answers the catalogue read from its capture.
  log('emulators: starting Auth and Firestore');
  const emulators = await startEmulators({ auth: e2ePorts.auth, firestore: await freePort() });
  const opened = await startCatalogueFront(e2ePorts.firestore, emulators.firestoreHost!)
    .then(async (front) => ({ front, session: await openBrowser(front) }))
    .catch(async (error: unknown) => {
      await emulators.stop();
      throw error;
    });
  const { front, session } = opened;
  const chromium = `Chromium ${session.browser.version()}`;
  const baseline = await serveFolder('bench/baseline');
  const kept = against === undefined ? undefined : await serveFolder(against);
  try {
    let load: StartLoad | undefined;
    let start: AppStartRun[] | undefined;
    if (sections.has('start') || sections.has('scale')) {
      // Only the start's tables set the app beside the kept export and the baseline page; the
      // scale's ratios are to this machine's start with the emulator, as the scale runs.
      const full = sections.has('start');
      const cells = full
        ? START_CELLS
        : START_CELLS.filter(([p, b]) => p === DESKTOP && b === 'emulator');
      const sides = full ? `app${kept ? ', kept export' : ''} and baseline page` : 'app';
      log(
        `start, ${START_POOLS} pools: ${sides}, ${cells.map(([p, b]) => `${p.name} ${b}`).join(', ')}; ${runsText(runs)}`,
      );
      const seed = catalogue(START_POOLS);
      const results = await startRounds(
        session,
        seed,
        {
          runs,
          cells,
          appUrl: session.appUrl,
          keptUrl: full ? kept?.url : undefined,
          baselineUrl: full ? baseline.url : undefined,
        },
        log,
      );
      load = results[0]!.app.loads[0];
      start = results.find(({ profile, backend }) => profile === DESKTOP && backend === 'emulator')!
        .app.runs;
      if (full) {
        log('start: the catalogue read from Node');
        tables.push(readTimesTable(await catalogueReadTimes(front), START_POOLS));
        tables.push(...results.map((cell) => startTable(START_POOLS, cell)));
      }
    }
    if (sections.has('bundle')) tables.unshift(bundleFigures(load));
    if (sections.has('timeline')) {
      const sides = [
        { name: 'this export', url: session.appUrl, dir: e2eDist },
        ...(kept && against ? [{ name: 'kept export', url: kept.url, dir: against }] : []),
      ];
      log(
        `timeline, ${START_POOLS} pools: phone, stand-in, traced, ${sides.map((side) => side.name).join(' and ')}; ${runsText(runs)}`,
      );
      const seed = catalogue(START_POOLS);
      await publish(seed, front);
      await front.capture();
      front.use('stand-in');
      try {
        const traced = sides.map((): StartTimeline[] => []);
        await repeat(runs, async (round) => {
          for (const index of turnAbout(round, 0, sides.length > 1 ? 1 : undefined)) {
            const { url, dir } = sides[index]!;
            traced[index]!.push(await traceStart(session, seed, PHONE, { url, dir }));
          }
        });
        sides.forEach((side, index) => {
          tables.push(...timelineTables(traced[index]!, `${PHONE.name}, ${side.name}`));
        });
      } finally {
        front.use('emulator');
      }
    }
    if (sections.has('profile')) {
      const seed = catalogue(START_POOLS);
      for (const profile of [DESKTOP, PHONE]) {
        log(`profile, ${START_POOLS} pools: ${profile.name}; ${runsText(runs)}`);
        const profiled = await repeat(runs, () => profileStart(session, seed, profile));
        const title = `Main thread until every card shows its weather (profiled, ${profile.name})`;
        tables.push(
          profileTable(
            profiled.map((run) => run.byPackage),
            title,
          ),
          profileTable(
            profiled.map((run) => run.byPhase),
            `${title}, by phase`,
          ),
        );
      }
    }
    if (sections.has('scale')) {
      const sizes: [number, ScaleRun[]][] = [];
      for (const pools of SCALE_POOLS) {
        log(`scale, ${pools} pools: ${runsText(runs)}`);
        const seed = catalogue(pools);
        // Scrolling through builds every card: once a size is enough, and keeps the run short.
        const results = await repeat(runs, (index) =>
          scaleRun(session, seed, pools, index === 0 ? SCROLL : undefined),
        );
        sizes.push([pools, results]);
      }
      tables.push(scaleTable(sizes, START_POOLS, start));
    }
    if (sections.has('detail')) {
      log(`pool page: ${runsText(runs)}`);
      const seed = catalogue(START_POOLS);
      const few = await repeat(runs, () => detailRun(session, seed));
      log(`pool page, ${MANY_PHOTOS} photos: ${runsText(runs)}`);
      const photos = withManyPhotos(seed, MANY_PHOTOS);
      const many = await repeat(runs, () => detailRun(session, photos));
      tables.push(detailTable(few, { photos: MANY_PHOTOS, runs: many }));
      const sides = [
        { name: 'this export', url: session.appUrl },
        ...(kept ? [{ name: 'kept export', url: kept.url }] : []),
      ];
      log(`pool page: phone, ${sides.map((side) => side.name).join(' and ')}; ${runsText(runs)}`);
      const opened = sides.map((): DetailRun[] => []);
      await repeat(runs, async (round) => {
        for (const index of turnAbout(round, 0, sides.length > 1 ? 1 : undefined)) {
          const { url } = sides[index]!;
          opened[index]!.push(await detailRun(session, seed, { url, profile: PHONE }));
        }
      });
      tables.push(
        openingsTable(sides.map((side, index) => ({ name: side.name, runs: opened[index]! }))),
      );
    }
    if (sections.has('parse')) {
      log(`parsing: ${runsText(Math.max(runs, 5))}`);
      const rates = await parseRates(catalogue(PARSE_DOCUMENTS), Math.max(runs, 5), front);
      tables.push(parseTable(rates, PARSE_DOCUMENTS));
    }
  } finally {
    await closed(baseline.server);
    if (kept) await closed(kept.server);
    await session.close();
    await front.close();
    await emulators.stop();
  }
  return { tables, chromium };
}

async function main(): Promise<void> {
  let options: BenchOptions;
  try {
    options = parseOptions(process.argv.slice(2));
  } catch (error) {
    if (error instanceof OptionsError) fail(`${error.message}\n${USAGE}`);
    throw error;
  }
  checkExport();
  if (options.against !== undefined) {
    checkExport(options.against);
    if (!options.sections.has('start')) log('--against: only the start section compares exports');
  }
  const { tables, chromium } = await run(options);
  const machine =
    `${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, ${availableParallelism()} cores` +
    (chromium ? `, ${chromium}, ${runsText(options.runs)} each: median (min–max)` : '');
  process.stdout.write(`${tables.join('\n\n')}\n\n${machine}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`bench failed: ${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
