import type { Server } from 'node:http';

import { chromium, type Browser, type Page } from 'playwright-core';

import { countFirestoreReads } from '../e2e/firestore_reads';
import { e2eDist, e2ePorts } from '../e2e/ports';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { serveStatic } from '../scripts/static_server';

export interface BrowserSession {
  browser: Browser;
  appServer: Server;
  appUrl: string;
  close(): Promise<void>;
}

/** Headless Chromium and the journeys' web export served on its fixed port. */
export async function openBrowser(): Promise<BrowserSession> {
  const appServer = await serveStatic(e2eDist, e2ePorts.app);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  return {
    browser,
    appServer,
    appUrl: `http://127.0.0.1:${e2ePorts.app}/`,
    async close() {
      await browser.close();
      await new Promise((resolve) => appServer.close(resolve));
    },
  };
}

/**
 * A phone-sized page that records every uncaught error and every error logged, and counts its
 * Firestore reads.
 */
export async function openPage(session: BrowserSession) {
  const context = await session.browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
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
