import { basename } from 'node:path';

import type { Page, Response } from 'playwright-core';

import type { DevServer } from '../devserver/server';
import type { BrowserSession } from './browser';
import { e2eFirestoreHost } from '../e2e/catalogue';
import { e2ePorts } from '../e2e/ports';
import type { Seed } from '../scripts/catalogue/seed_file';
import { config } from '../src/config';
import { weatherRequests } from '../test/requests';
import { sizeOf, type Bytes } from './bundle';
import type { DeviceProfile } from './device_profiles';
import { bytesByKind, type KindBytes } from './start_bytes';
import {
  backendQuiet,
  fontUse,
  mountedCards,
  visibleCards,
  probeState,
  probeNoted,
  withAppPage,
  type FontUse,
  type PageRequests,
} from './page';

export interface StartRun {
  /** ms from navigation start to the first frame painted with text or a picture in it. */
  firstPaint: number;
  /** ms from navigation start to the first card on screen. */
  firstCard: number;
  /** ms from navigation start until every card on screen shows its weather. */
  weather: number;
}

/** Where the start's time goes, from the page's resource timing (ms from navigation start). */
export interface StartPhases {
  /** The last start script has arrived. */
  scriptsLoaded: number;
  catalogueAsked?: number;
  catalogueAnswered?: number;
  firstWeatherAsked?: number;
}

export interface AppStartRun extends StartRun {
  catalogueReads: number;
  weatherRequests: number;
  mountedCards: number;
  /** Cards on screen then, whole or in part. */
  visibleCards: number;
}

/** Chromium's first contentful paint: the first frame that showed anything but the background. */
async function firstPaint(page: Page): Promise<number> {
  const at = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  );
  if (at === undefined) throw new Error('The page noted no first contentful paint');
  return at;
}

/** The start's phases, from what the page asked for until `settledAt` (page clock, ms). */
function startPhases(page: Page, settledAt: number): Promise<StartPhases> {
  return page.evaluate((until) => {
    const entries = (
      performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    ).filter((entry) => entry.startTime <= until);
    const read = entries.find((entry) => entry.name.includes(':runQuery'));
    const weather = entries.filter((entry) => entry.name.includes('/data/2.5/weather'));
    const scripts = entries.filter((entry) => entry.initiatorType === 'script');
    return {
      scriptsLoaded: Math.max(0, ...scripts.map((entry) => entry.responseEnd)),
      catalogueAsked: read?.startTime,
      catalogueAnswered: read?.responseEnd,
      firstWeatherAsked: weather.length ? Math.min(...weather.map((e) => e.startTime)) : undefined,
    };
  }, settledAt);
}

/**
 * Opens the app and waits until every card on screen shows its weather: the timings, and what
 * had been asked of the backend and mounted by then.
 */
export async function startApp(
  page: Page,
  url: string,
  backend: DevServer,
  requests: PageRequests,
): Promise<AppStartRun> {
  await page.goto(url);
  await probeNoted(page, 'weatherAt');
  const state = await probeState(page);
  return {
    firstPaint: await firstPaint(page),
    firstCard: state.firstCardAt!,
    weather: state.weatherAt!,
    catalogueReads: requests.catalogueReads(),
    weatherRequests: weatherRequests(backend),
    mountedCards: await mountedCards(page),
    visibleCards: await visibleCards(page),
  };
}

interface Loaded {
  url: string;
  type: string;
  /** When the page asked for it, in ms since the epoch. */
  askedAt: number;
  body: Promise<Buffer>;
  transferred: Promise<number>;
}

export interface LoadedFile extends Bytes {
  name: string;
  /** Bytes on the wire, headers included (compressed when the server compressed it). */
  transferred: number;
}

export interface StartLoad {
  scripts: LoadedFile[];
  fonts: (LoadedFile & { family?: string; used: boolean })[];
  /** Everything the page loaded, by kind. */
  byKind: KindBytes[];
  /** The scripts asked for once every card on screen showed its weather: the later code. */
  laterScripts: LoadedFile[];
}

/** Every response the page gets from now on, its body asked for at once. */
function recordLoads(page: Page): Loaded[] {
  const loaded: Loaded[] = [];
  page.on('response', (response: Response) => {
    const type = response.request().resourceType();
    loaded.push({
      url: response.url(),
      type,
      askedAt: response.request().timing().startTime,
      // Asked for at once: the body is gone once the page closes.
      body: response.body().catch(() => Buffer.alloc(0)),
      transferred: response
        .request()
        .sizes()
        .then((sizes) => sizes.responseBodySize + sizes.responseHeadersSize)
        .catch(() => 0),
    });
  });
  return loaded;
}

async function fileOf(item: Loaded): Promise<LoadedFile> {
  return {
    name: basename(new URL(item.url).pathname),
    ...sizeOf(await item.body),
    transferred: await item.transferred,
  };
}

/** Which loaded font files the text on screen uses, by the @font-face rules naming them. */
function fontsWithUse(files: LoadedFile[], use: FontUse): StartLoad['fonts'] {
  return files.map((file) => {
    const face = use.faces.find((candidate) => candidate.src.includes(file.name));
    return { ...file, family: face?.family, used: !!face && use.used.includes(face.family) };
  });
}

async function loadedFiles(loads: Loaded[]) {
  return Promise.all(loads.map(async (item) => ({ item, file: await fileOf(item) })));
}

const byKindOf = (files: { item: Loaded; file: LoadedFile }[]) =>
  bytesByKind(files.map(({ item, file }) => ({ ...file, resourceType: item.type })));

/** Which export to start, and on what. */
export interface StartSetting {
  url: string;
  profile: DeviceProfile;
}

/**
 * One start of an export on a fresh page: the timings, what it asked the backend for by the time
 * every card on screen showed its weather, and what it loaded until the backend went quiet.
 */
export function appStart(session: BrowserSession, seed: Seed, { url, profile }: StartSetting) {
  return withAppPage(
    session,
    seed,
    async (page, backend, requests) => {
      const loads = recordLoads(page);
      const run = await startApp(page, url, backend, requests);
      const settledAt = (await page.evaluate(() => performance.timeOrigin)) + run.weather;
      await backendQuiet(backend);
      const use = await fontUse(page);
      const all = await loadedFiles(loads);
      // The start is what the page asked for until its first screen settled.
      const files = all.filter(({ item }) => item.askedAt <= settledAt);
      const scriptsOf = (some: typeof all) =>
        some.filter(({ item }) => item.type === 'script').map(({ file }) => file);
      const load: StartLoad = {
        scripts: scriptsOf(files),
        fonts: fontsWithUse(
          files.filter(({ item }) => item.type === 'font').map(({ file }) => file),
          use,
        ),
        byKind: byKindOf(files),
        laterScripts: scriptsOf(all.filter(({ item }) => item.askedAt > settledAt)),
      };
      return { run, load, phases: await startPhases(page, run.weather) };
    },
    profile,
  );
}

/**
 * One load of the baseline page, which reads the same catalogue and asks for the weather of its
 * first `weatherCount` pools, as many as the app asked for at its start: its timings, and what it
 * loaded until the backend went quiet.
 */
export async function baselineStart(
  session: BrowserSession,
  seed: Seed,
  { url, profile }: StartSetting,
  weatherCount: number,
): Promise<{ run: StartRun; byKind: KindBytes[] }> {
  return withAppPage(
    session,
    seed,
    async (page, backend) => {
      const loads = recordLoads(page);
      const query = new URLSearchParams({
        backend: `127.0.0.1:${e2ePorts.backend}`,
        firestore: e2eFirestoreHost,
        project: config.firebase.projectId,
        apiKey: config.firebase.apiKey,
        weatherKey: config.weatherApiKey,
        weather: String(weatherCount),
      });
      await page.goto(`${url}?${query}`);
      await probeNoted(page, 'weatherAt');
      const state = await probeState(page);
      await backendQuiet(backend);
      return {
        run: {
          firstPaint: await firstPaint(page),
          firstCard: state.firstCardAt!,
          weather: state.weatherAt!,
        },
        byKind: byKindOf(await loadedFiles(loads)),
      };
    },
    profile,
  );
}
