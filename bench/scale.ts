import type { CDPSession, Locator, Page } from 'playwright-core';

import { settle, type BrowserSession } from './browser';
import type { Seed } from '../scripts/catalogue/seed_file';
import { weatherRequests } from '../test/requests';
import { backendQuiet, mountedCards, pageClockAt, probeState, withAppPage } from './page';
import { startApp, type AppStartRun } from './start';

export interface ScaleRun extends AppStartRun {
  /** Within the first 3 s from navigation start. */
  early: { catalogueReads: number; weatherRequests: number; mountedCards: number };
  heapBefore: number;
  /** After scrolling to the end of the list and back to the top; the first run only. */
  scroll?: ScrollOutcome & {
    weatherRequests: number;
    cardMounts: number;
    mountedCards: number;
    heapAfter: number;
  };
}

/** JS heap in use after a full collection, from the browser's own counters. */
async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

interface ListStep {
  /** The list stands at its end. */
  atEnd: boolean;
  atTop: boolean;
  /** The last pool's card is mounted. */
  last: boolean;
  mounted: number;
}

/** Moves the list `by` px from where it is. */
const moveList = (list: Locator, move: { by: number; last: string }): Promise<ListStep> =>
  list.evaluate((node, { by, last }) => {
    node.scrollTop = Math.max(0, node.scrollTop + by);
    const names = Array.from(node.querySelectorAll('[data-testid="charco-name"]'));
    return {
      atEnd: node.scrollTop >= node.scrollHeight - node.clientHeight - 1,
      atTop: node.scrollTop === 0,
      last: names.some((name) => name.textContent === last),
      mounted: names.length,
    };
  }, move);

export interface ScrollOutcome {
  steps: number;
  mostMounted: number;
  /** The last pool was reached within the time allowed. */
  reachedEnd: boolean;
  seconds: number;
}

/**
 * Scrolls to the end and back to the top, each step painted before the next: down two of the
 * list's heights a step (less than the three it builds, so that every card is built on the way)
 * until the last pool's card is there; up `screensUp` screens a step.
 */
async function scrollDownAndUp(
  page: Page,
  list: Locator,
  pools: number,
  screensUp: number,
  timeoutMs: number,
): Promise<ScrollOutcome> {
  const started = Date.now();
  const last = `Charco ${pools - 1}`;
  let steps = 0;
  let mostMounted = 0;
  let reachedEnd = false;
  const step = async (by: number) => {
    const at = await moveList(list, { by, last });
    await settle(page);
    steps += 1;
    mostMounted = Math.max(mostMounted, at.mounted, await mountedCards(page));
    return at;
  };
  const down = 2 * (await list.evaluate((node) => node.clientHeight));
  while (Date.now() - started < timeoutMs) {
    const at = await step(down);
    if (at.last && at.atEnd) {
      reachedEnd = true;
      break;
    }
  }
  const up = -screensUp * page.viewportSize()!.height;
  while (!(await step(up)).atTop);
  await step(0); // the top's cards, built after the last step up
  return { steps, mostMounted, reachedEnd, seconds: (Date.now() - started) / 1000 };
}

/**
 * One start over a long catalogue: the start figures and what was asked for and mounted within
 * the first 3 s; then, when `scroll` is set, a scroll to the end and back with the heap before
 * and after.
 */
export function scaleRun(
  session: BrowserSession,
  seed: Seed,
  pools: number,
  scroll?: { screensUp: number; timeoutMs: number },
) {
  return withAppPage(session, seed, async (page, backend, requests): Promise<ScaleRun> => {
    const cdp = await page.context().newCDPSession(page);
    const start = await startApp(page, session.appUrl, backend, requests);
    await pageClockAt(page, 3000);
    const early = {
      catalogueReads: requests.catalogueReads(),
      weatherRequests: weatherRequests(backend),
      mountedCards: await mountedCards(page),
    };
    await backendQuiet(backend);
    const heapBefore = await heapUsed(cdp);
    if (!scroll) return { ...start, early, heapBefore };

    const list = page.getByTestId('charcos-list');
    const outcome = await scrollDownAndUp(page, list, pools, scroll.screensUp, scroll.timeoutMs);
    await backendQuiet(backend);
    return {
      ...start,
      early,
      heapBefore,
      scroll: {
        ...outcome,
        weatherRequests: weatherRequests(backend),
        cardMounts: (await probeState(page)).cardMounts,
        mountedCards: await mountedCards(page),
        heapAfter: await heapUsed(cdp),
      },
    };
  });
}
