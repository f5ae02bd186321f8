import { mkdirSync } from 'node:fs';

import { test as base, expect, type Page } from '@playwright/test';

import { startDevServer, type DevServer } from '../devserver/server';
import { countFirestoreReads } from './firestore_reads';
import { e2ePorts } from './ports';

export { expect };

export const artifacts = 'e2e/artifacts';

/**
 * Notes of a request that failed, by the browser and by the Firestore SDK (which writes one for
 * a read that got no answer at all): the fault a journey made, not something the app did.
 */
const failedRequestNotes = [
  /^Failed to load resource: /,
  /^\[[^\]]+\] +@firebase\/firestore: Firestore \([^)]+\): RPC_ERROR /,
];

/** The app in a phone-sized page of its own, watched for anything that would mean it broke. */
export interface App {
  page: Page;
  /** Loads the web export (or a path of it) in the page, and waits until the app has taken the
   * page's pre-drawn frame over: a tap on that picture would reach nothing. */
  open(path?: string): Promise<void>;
  /** Uncaught exceptions, unhandled rejections and console errors other than failed requests. */
  errors: string[];
  /** What the app writes with console.log: the refusals of the account forms. */
  logged: string[];
  /** Every console line of any kind, for checks that nothing written holds a secret. */
  written: string[];
  /** The Firestore reads the page has made so far. */
  firestoreReads(): number;
  /** Saves `e2e/artifacts/NAME.png`, to look at. */
  screenshot(name: string): Promise<void>;
}

export const test = base.extend<{ app: App; backend: DevServer }>({
  // The dev backend (weather, pictures, photos) on the port the export was built for, fresh for
  // each journey, so its request log holds that journey's requests alone.
  backend: [
    // Playwright reads a fixture's needs from this pattern: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await startDevServer({ port: e2ePorts.backend });
      await provide(server);
      await server.close();
    },
    { auto: true },
  ],

  // Fails the journey, once it is over, on any page error or console error it has not expected.
  app: async ({ page }, provide) => {
    const errors: string[] = [];
    const logged: string[] = [];
    const written: string[] = [];
    page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      const text = message.text();
      written.push(text);
      if (message.type() === 'log') logged.push(text);
      if (message.type() === 'error' && !failedRequestNotes.some((note) => note.test(text))) {
        errors.push(`console.error: ${text}`);
      }
    });
    const firestoreReads = countFirestoreReads(page);
    mkdirSync(artifacts, { recursive: true });
    await provide({
      page,
      errors,
      logged,
      written,
      firestoreReads,
      open: async (path = '/') => {
        await page.goto(path);
        await page.waitForFunction(() => !document.querySelector('[data-predrawn]'));
      },
      screenshot: async (name) => {
        await page.screenshot({ path: `${artifacts}/${name}.png` });
      },
    });
    expect(errors, 'page errors and console errors').toEqual([]);
  },
});

/**
 * The frame still stands: the export has no error overlay, so a crash shows as the whole tree
 * unmounted and the tab bar gone. And the progress dialog is not left open.
 */
export async function expectStanding(page: Page): Promise<void> {
  await expect(page.getByTestId('tab-mapa')).toBeVisible();
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
}

/**
 * Waits until nothing on the page moves or fades from one frame to the next two later: menus,
 * dialogs and pages animate in before a screenshot or a check looks at them.
 */
export async function standsStill(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const look = () =>
          Array.from(
            document.querySelectorAll<HTMLElement>('[style]'),
            (node) => `${node.style.opacity}|${node.style.transform}|${node.style.top}`,
          ).join();
        const before = look();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(look() === before)));
      }),
  );
}

/** Every card drawn shows its weather: the list's first build has settled. */
export const cardsSettled = (page: Page) =>
  expect
    .poll(() =>
      page
        .getByTestId('temperature')
        .allInnerTexts()
        .then((texts) => texts.length > 0 && texts.every((text) => text !== '')),
    )
    .toBe(true);
