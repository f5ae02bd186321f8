/**
 * `npm run bench`: how fast the web export starts and how far it scales, in headless Chromium
 * against the dev backend. Prints figures; it never fails on one. See bench/README.md.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { openBrowser } from '../e2e/browser';
import { e2eDist, e2ePorts } from '../e2e/ports';
import { serveStatic } from '../scripts/static_server';
import { bytesByPackage, filesUnder, javascriptBytes } from './bundle';
import { catalogueFiles } from './catalogue';
import { detailRun } from './detail';
import { OptionsError, parseOptions, USAGE, type BenchOptions } from './options';
import { parseRates } from './parse';
import { bundleTable, detailTable, parseTable, scaleTable, startTable } from './report';
import { scaleRun, type ScaleRun } from './scale';
import {
  appStart,
  baselineStart,
  type AppStartRun,
  type StartLoad,
  type StartPhases,
  type StartRun,
} from './start';
import { repeat } from './stats';

const START_POOLS = 40;
const SCALE_POOLS = [1000, 5000];
const PARSE_DOCUMENTS = 5000;
// Going back up: screens a step, a quick fling. The way down is as fast as the list builds.
const SCROLL = { screensUp: 10, timeoutMs: 150_000 };

const runsText = (runs: number) => (runs === 1 ? '1 run' : `${runs} runs`);

const buildCommand = `E2E_PORT_OFFSET=${process.env.E2E_PORT_OFFSET ?? 0} npx tsx e2e/build.ts`;

function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

/** The journeys' export, built for the ports this run starts its services on. */
function checkExport(): void {
  if (!existsSync(join(e2eDist, 'index.html'))) {
    fail(`No web export in ${e2eDist}. Build it first:\n  ${buildCommand}`);
  }
  const backend = `127.0.0.1:${e2ePorts.backend}`;
  const scripts = filesUnder(e2eDist, '.js');
  if (!scripts.some((file) => readFileSync(join(e2eDist, file), 'utf8').includes(backend))) {
    fail(
      `The export in ${e2eDist} was not built for the backend on ${backend}. Rebuild it:\n  ${buildCommand}`,
    );
  }
}

function log(message: string): void {
  process.stderr.write(`${message}\n`);
}

async function serveBaseline(): Promise<{ server: Server; url: string }> {
  const server = await serveStatic('bench/baseline', 0);
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

function chromiumVersion(): string {
  try {
    const path = process.env.CHROMIUM_PATH ?? 'chromium';
    return execFileSync(path, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'Chromium (version unknown)';
  }
}

async function run({ runs, sections }: BenchOptions): Promise<string[]> {
  const tables: string[] = [];
  const catalogues = catalogueFiles(e2ePorts.backend);
  const session = await openBrowser();
  const baseline = await serveBaseline();
  try {
    let load: StartLoad | undefined;
    let start: AppStartRun[] | undefined;
    if (sections.has('start') || sections.has('scale') || sections.has('bundle')) {
      log(`start, ${START_POOLS} pools: app and baseline page, ${runsText(runs)}`);
      const file = catalogues.file(START_POOLS);
      const app: AppStartRun[] = [];
      const base: StartRun[] = [];
      const phases: StartPhases[] = [];
      await repeat(runs, async () => {
        const result = await appStart(session, file);
        load ??= result.load;
        app.push(result.run);
        phases.push(result.phases);
        base.push(await baselineStart(session, baseline.url, file, result.run.weatherRequests));
      });
      start = app;
      if (sections.has('start')) tables.push(startTable(app, base, phases));
    }
    if (sections.has('bundle')) {
      log('bundle: sizes and source maps');
      const bundle = { ...javascriptBytes(e2eDist), ...bytesByPackage(e2eDist) };
      tables.unshift(bundleTable(bundle, load));
    }
    if (sections.has('scale')) {
      const sizes: [number, ScaleRun[]][] = [];
      for (const pools of SCALE_POOLS) {
        log(`scale, ${pools} pools: ${runsText(runs)}`);
        const file = catalogues.file(pools);
        // Scrolling through builds every card: once a size is enough, and keeps the run short.
        const results = await repeat(runs, (index) =>
          scaleRun(session, file, pools, index === 0 ? SCROLL : undefined),
        );
        sizes.push([pools, results]);
      }
      tables.push(scaleTable(sizes, start));
    }
    if (sections.has('detail')) {
      log(`pool page: ${runsText(runs)}`);
      const file = catalogues.file(START_POOLS);
      tables.push(detailTable(await repeat(runs, () => detailRun(session, file))));
    }
    if (sections.has('parse')) {
      log(`parsing: ${runsText(Math.max(runs, 5))}`);
      const rates = await parseRates(catalogues.file(PARSE_DOCUMENTS), Math.max(runs, 5));
      tables.push(parseTable(rates, PARSE_DOCUMENTS));
    }
  } finally {
    await new Promise((resolve) => baseline.server.close(resolve));
    await session.close();
    catalogues.remove();
  }
  return tables;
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
  const tables = await run(options);
  const machine =
    `${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, ${availableParallelism()} cores, ` +
    `${chromiumVersion()}, ${runsText(options.runs)} each: median (min–max)`;
  process.stdout.write(`${tables.join('\n\n')}\n\n${machine}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`bench failed: ${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
