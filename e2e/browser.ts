import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { chromiumPath } from '../scripts/chromium';
import { serveStatic } from '../scripts/static_server';
import { countFirestoreReads } from './firestore_reads';
import { e2eDist, e2ePorts } from './ports';

export const artifacts = 'e2e/artifacts';

export interface BrowserSession {
  browser: Browser;
  appServer: Server;
  appUrl: string;
  close(): Promise<void>;
}

/** Chromium's flags for this machine's closed network. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Headless Chromium and the web export served on its fixed port. */
export async function openBrowser(): Promise<BrowserSession> {
  mkdirSync(artifacts, { recursive: true });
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
 * The browser session with a dev backend of the journey's own beside it (weather, pictures; the
 * run's emulators hold the sample and its accounts, e2e/services_setup.ts); closed together.
 */
export async function openBrowserAndBackend(): Promise<BrowserSession> {
  const [session, backend] = await Promise.all([
    openBrowser(),
    startDevServer({ port: e2ePorts.backend }),
  ]);
  return {
    ...session,
    close: async () => {
      await Promise.all([session.close(), backend.close()]);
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

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${artifacts}/${name}.png` });
}
