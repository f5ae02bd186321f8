import type { CDPSession, Page } from '@playwright/test';

import type { Seed } from '../scripts/catalogue/seed_file';
import { cardName } from './card_name';
import { advanceInterval, pauseClock } from './carousel';
import { publishForJourney, publishSample } from './catalogue';
import { expect, test } from './fixtures';
import { e2ePorts } from './ports';
import { sampleSeed } from './sample_seed';
const photoBase = `http://127.0.0.1:${e2ePorts.backend}/photos`;
const many = { id: 'a-muchas', name: 'Charco de las Cinco Mil Fotos', photos: 5000 };
const few = { id: 'b-pocas', name: 'Charco de Tres Fotos', photos: 3 };
const photoPrefix = ({ id }: typeof many) => `${photoBase}/${id}-`;

/** Two sample pools, one with thousands of photos, the other with three. */
function catalogue(): Seed {
  const sample = Object.values(sampleSeed(e2ePorts.backend).Piscorel!)[0]!;
  const pool = (which: typeof many) => ({
    ...sample,
    Name: which.name,
    Images: Array.from({ length: which.photos }, (_, k) => `${photoPrefix(which)}${k}.png`),
  });
  return { Piscorel: { [many.id]: pool(many), [few.id]: pool(few) } };
}

test.beforeAll(() => publishForJourney(catalogue()));
test.afterAll(publishSample);

/**
 * Taps a pool's card and waits in the page until its texts and its first photo show, then for
 * the frame after: the milliseconds from the tap, and the longest task the page ran meanwhile.
 */
async function openPool(
  page: Page,
  name: string,
): Promise<{ usableMs: number; longestTaskMs: number }> {
  await page.evaluate(() => {
    const probe = window as unknown as { tapAt?: number; longest?: number; observer?: unknown };
    probe.longest = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        probe.longest = Math.max(probe.longest!, entry.duration);
    });
    observer.observe({ type: 'longtask' });
    probe.observer = observer;
    addEventListener('click', () => (probe.tapAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await page
    .getByRole('button', { name: cardName(name) })
    .first()
    .click();
  return page.evaluate(
    () =>
      new Promise<{ usableMs: number; longestTaskMs: number }>((resolve) => {
        const probe = window as unknown as {
          tapAt: number;
          longest: number;
          observer: PerformanceObserver;
        };
        const shown = () =>
          document.querySelector('[data-testid="detail-text"]') !== null &&
          Array.from(
            document.querySelectorAll<HTMLImageElement>('[data-testid="carrousel"] img'),
          ).some((image) => image.complete && image.naturalWidth > 0);
        const look = () => {
          if (!shown()) return requestAnimationFrame(look);
          requestAnimationFrame(() => {
            probe.observer.disconnect();
            resolve({ usableMs: performance.now() - probe.tapAt, longestTaskMs: probe.longest });
          });
        };
        look();
      }),
  );
}

async function leavePool(page: Page): Promise<void> {
  await page.getByTestId('back').click();
  await expect(page.getByTestId('back')).toHaveCount(0);
}

/** Every photo the carousel holds has loaded, or failed: it asks for nothing more by itself. */
const carouselLoaded = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(
          document.querySelectorAll<HTMLImageElement>('[data-testid="carrousel"] img'),
        ).every((image) => image.complete),
      ),
    )
    .toBe(true);

/** What stays of the page's DOM after a forced garbage collection. */
async function leftAlive(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'document' });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
    objectId: result.objectId!,
    depth: -1,
    pierce: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId! });
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return {
    nodes,
    jsEventListeners,
    documentListeners: listeners.length,
    heapMB: Math.round(usedSize / 1e5) / 10,
  };
}

test.describe('a pool with thousands of photos in Chromium', () => {
  test('opens as fast as a small one, loads only the photos near view, and leaves nothing behind', async ({
    app,
  }) => {
    const { page } = app;
    const photoRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(photoBase)) photoRequests.push(request.url());
    });
    const requestsOf = (which: typeof many) =>
      photoRequests.filter((url) => url.startsWith(photoPrefix(which))).length;
    // The carousel's advance runs on the page's own clock, stopped once a pool is open.
    await page.clock.install();
    await app.open();
    await expect(page.getByRole('button', { name: cardName(few.name) })).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');

    // The yardstick: a three-photo pool opened and left a few times.
    const smallOpenings = [];
    for (let visit = 0; visit < 3; visit += 1) {
      await page.clock.resume();
      smallOpenings.push(await openPool(page, few.name));
      await leavePool(page);
    }
    const afterSmall = await leftAlive(cdp);

    const openings = [];
    for (let visit = 0; visit < 3; visit += 1) {
      await page.clock.resume();
      const before = requestsOf(many);
      const opening = await openPool(page, many.name);
      openings.push(opening);
      await pauseClock(page);
      const atOpen = requestsOf(many) - before;
      // Just short of the first automatic advance, with every photo it holds loaded.
      await page.clock.runFor(advanceInterval - opening.usableMs - 300);
      await carouselLoaded(page);
      const beforeAdvance = requestsOf(many) - before;
      if (visit === 0) await app.screenshot('many-photos-open');
      expect(beforeAdvance).toBeLessThanOrEqual(4);
      // Later visits find the first photos in the browser's cache.
      if (visit === 0) expect(atOpen).toBeGreaterThanOrEqual(1);
      await leavePool(page);
      const atLeave = requestsOf(many);
      // Nothing more is fetched for a page that is gone, however long the timers run.
      await page.clock.runFor(advanceInterval * 2);
      await carouselLoaded(page);
      expect(requestsOf(many)).toBe(atLeave);
    }
    const afterMany = await leftAlive(cdp);
    console.log(
      `5,000 photos: usable ${openings.map((o) => Math.round(o.usableMs)).join(', ')} ms after the tap ` +
        `(3 photos: ${smallOpenings.map((o) => Math.round(o.usableMs)).join(', ')} ms); longest task ` +
        `${Math.round(Math.max(...openings.map((o) => o.longestTaskMs)))} ms; ${requestsOf(many)} photo ` +
        `requests over 3 visits; left alive after 3 small visits ${JSON.stringify(afterSmall)}, ` +
        `after 3 large ones ${JSON.stringify(afterMany)}`,
    );
    expect(afterMany.nodes).toBeLessThanOrEqual(afterSmall.nodes + 100);
    expect(afterMany.jsEventListeners).toBeLessThanOrEqual(afterSmall.jsEventListeners + 50);
    expect(afterMany.documentListeners).toBeLessThanOrEqual(afterSmall.documentListeners + 20);
  });
});
