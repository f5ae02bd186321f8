import type { Server } from 'node:http';

import { chromium, type Browser, type Page } from 'playwright-core';

import { countFirestoreReads } from '../e2e/firestore_reads';
import { e2eDist, e2ePorts } from '../e2e/ports';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { serveStatic } from '../scripts/static_server';
import type { CatalogueFront } from './catalogue_front';
import { applyProfile, DESKTOP, type DeviceProfile } from './device_profiles';

export interface BrowserSession {
  browser: Browser;
  appServer: Server;
  appUrl: string;
  /** What the export's Firestore calls reach: the emulator, or the stand-in before it. */
  front: CatalogueFront;
  close(): Promise<void>;
}

/**
 * Headless Chromium and the journeys' web export served on its fixed port, compressed as a host
 * serves it.
 */
export async function openBrowser(front: CatalogueFront): Promise<BrowserSession> {
  const appServer = await serveStatic(e2eDist, e2ePorts.app, { compress: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  return {
    browser,
    appServer,
    appUrl: `http://127.0.0.1:${e2ePorts.app}/`,
    front,
    async close() {
      await browser.close();
      await new Promise((resolve) => appServer.close(resolve));
    },
  };
}

/**
 * A page of the profile's window, CPU and network that records every uncaught error and counts
 * its Firestore reads.
 */
export async function openPage(session: BrowserSession, profile: DeviceProfile = DESKTOP) {
  const context = await session.browser.newContext(profile.context);
  const page = await context.newPage();
  await applyProfile(page, profile);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  const firestoreReads = countFirestoreReads(page);
  return { page, errors, firestoreReads, close: () => context.close() };
}

/** Two frames after the last event: the page has painted what it just received. */
export function settle(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}
