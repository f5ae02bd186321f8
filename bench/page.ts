import type { Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import { openPage, type BrowserSession } from './browser';
import type { CatalogueFront } from './catalogue_front';
import type { DeviceProfile } from './device_profiles';
import { publishForJourney } from '../e2e/catalogue';
import { e2ePorts } from '../e2e/ports';
import type { Seed } from '../scripts/catalogue/seed_file';

/** What bench/probe.js notes in the page, in ms from navigation start. */
export interface ProbeState {
  firstCardAt?: number;
  weatherAt?: number;
  tapAt?: number;
  detailAt?: number;
  /** Every card the page ever mounted, those unmounted since included. */
  cardMounts: number;
}

export interface FontUse {
  /** Families of the text on screen, icon glyphs included. */
  used: string[];
  faces: { family: string; src: string }[];
}

interface ProbeWindow {
  __bench: {
    state: ProbeState;
    mountedCards(): number;
    visibleCards(): number;
    fonts(): FontUse;
    newTap(): void;
  };
}

const probeFile = 'bench/probe.js';

/** A fresh page of the profile (empty cache) with the probe installed before any script runs. */
async function openProbedPage(session: BrowserSession, profile?: DeviceProfile) {
  const opened = await openPage(session, profile);
  await opened.page.addInitScript({ path: probeFile });
  return opened;
}

export const probeState = (page: Page): Promise<ProbeState> =>
  page.evaluate(() => ({ ...(window as unknown as ProbeWindow).__bench.state }));

export const mountedCards = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as ProbeWindow).__bench.mountedCards());

export const visibleCards = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as ProbeWindow).__bench.visibleCards());

export const fontUse = (page: Page): Promise<FontUse> =>
  page.evaluate(() => (window as unknown as ProbeWindow).__bench.fonts());

/** Forgets the probe's last tap, so that it times the next one. */
export const newTap = (page: Page): Promise<void> =>
  page.evaluate(() => (window as unknown as ProbeWindow).__bench.newTap());

/** Waits until the probe has noted `mark`: 'weatherAt' for the list, 'detailAt' for a pool page. */
export async function probeNoted(
  page: Page,
  mark: 'weatherAt' | 'detailAt',
  timeout = 60_000,
): Promise<void> {
  await page.waitForFunction(
    (key) => (window as unknown as ProbeWindow).__bench.state[key] !== undefined,
    mark,
    { timeout },
  );
}

/** Waits until the page's own clock reads `ms` from navigation start. */
export async function pageClockAt(page: Page, ms: number): Promise<void> {
  await page.waitForFunction((at) => performance.now() >= at, ms, { timeout: ms + 30_000 });
}

/** Waits until the backend has answered nothing new for `quietMs` (at most `timeout`). */
export async function backendQuiet(backend: DevServer, quietMs = 500, timeout = 10_000) {
  const end = Date.now() + timeout;
  let seen = -1;
  while (seen !== backend.requests.length && Date.now() < end) {
    seen = backend.requests.length;
    await new Promise((resolve) => setTimeout(resolve, quietMs));
  }
}

let published: Seed | undefined;

/**
 * Makes `seed` the catalogue in the run's Firestore emulator, as catalogue:publish would. Each
 * catalogue is written once, when it replaces another: a publish of 5,000 pools takes a while.
 * The Admin SDK speaks gRPC, which the front does not carry: it writes to the emulator itself.
 */
export async function publish(seed: Seed, front: CatalogueFront): Promise<void> {
  if (published === seed) return;
  published = undefined;
  front.forget();
  await publishForJourney(seed, front.emulatorHost);
  published = seed;
}

/** What a measured page has asked for so far. */
export interface PageRequests {
  /** Catalogue reads the page sent to Firestore. */
  catalogueReads(): number;
}

/**
 * Runs `measure` over `seed` with a fresh dev backend (weather and pictures) and a fresh probed
 * page of the profile (this machine's own unless given), then closes both.
 */
export async function withAppPage<T>(
  session: BrowserSession,
  seed: Seed,
  measure: (page: Page, backend: DevServer, requests: PageRequests) => Promise<T>,
  profile?: DeviceProfile,
): Promise<T> {
  await publish(seed, session.front);
  const backend = await startDevServer({ port: e2ePorts.backend });
  const { page, errors, firestoreReads, close } = await openProbedPage(session, profile);
  try {
    const result = await measure(page, backend, { catalogueReads: firestoreReads });
    // Figures from a page that threw are suspect: say so beside them.
    for (const error of errors) process.stderr.write(`page error: ${error}\n`);
    return result;
  } finally {
    await close();
    await backend.close();
  }
}
