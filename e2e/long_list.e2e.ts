import type { Page } from '@playwright/test';

import { weatherRequests } from '../test/requests';
import { publishForJourney, publishSample } from './catalogue';
import { expect, test } from './fixtures';
import { framesPainted, listWatch, watchList } from './list_watch';
import { e2ePorts } from './ports';
import { longCatalogue } from './sample_seed';

const POOLS = 5000;
const lastPool = `Charco ${POOLS - 1}`;
// Frames with nothing changed that count as the list at rest.
const STILL_FRAMES = 10;

test.beforeAll(() => publishForJourney(longCatalogue(e2ePorts.backend, POOLS)));
test.afterAll(publishSample);

const list = (page: Page) => page.getByTestId('charcos-list');

interface Rest {
  /** Frames painted from the move until the last one that changed what the list shows. */
  framesToRest: number;
  scrollHeight: number;
}

/**
 * Waits, frame by frame, until the list has shown the same cards at the same scroll length and
 * position for STILL_FRAMES frames in a row.
 */
const atRest = (page: Page): Promise<Rest> =>
  list(page).evaluate(
    (node, still) =>
      new Promise<Rest>((resolve) => {
        const look = () =>
          [
            node.scrollTop,
            node.scrollHeight,
            ...Array.from(
              node.querySelectorAll('[data-testid="charco-name"]'),
              (name) => name.textContent,
            ),
          ].join('|');
        let last = look();
        let frames = 0;
        let changedAt = 0;
        const next = () => {
          frames += 1;
          const now = look();
          if (now !== last) changedAt = frames;
          last = now;
          if (frames - changedAt >= still)
            resolve({ framesToRest: changedAt, scrollHeight: node.scrollHeight });
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
    STILL_FRAMES,
  );

/** The names of the cards that lie, at least in part, inside the list's box. */
const namesInView = (page: Page): Promise<string[]> =>
  list(page).evaluate((node) => {
    const box = node.getBoundingClientRect();
    return Array.from(node.querySelectorAll<HTMLElement>('[data-testid="charco-name"]'))
      .filter((name) => {
        const card = (name.closest('[role="button"]') ?? name).getBoundingClientRect();
        return card.bottom > box.top && card.top < box.bottom;
      })
      .map((name) => name.textContent ?? '');
  });

async function openLongList(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  await expect(page.getByTestId('charco-name').first()).toBeVisible();
  // The whole catalogue is in: the list's room is that of thousands of cards.
  await expect
    .poll(() => list(page).evaluate((node) => node.scrollHeight))
    .toBeGreaterThan(100 * 860);
  // The first cards at their photos' heights, which make the estimate for the others.
  const cards = page.getByTestId('charco-name');
  await expect
    .poll(async () => (await page.getByTestId('charco-photo').count()) === (await cards.count()))
    .toBe(true);
  await atRest(page);
}

// A phone held upright, and a desktop's window, where the frame is a column of cards taller than
// the first ones' placeholders.
const windows = [
  { window: 'a phone', viewport: { width: 412, height: 860 } },
  { window: 'a desktop', viewport: { width: 1280, height: 800 } },
];

for (const { window, viewport } of windows) {
  test.describe(`a list of ${POOLS} pools in ${window}'s window`, () => {
    test.use({ viewport });
    if (process.env.VW)
      test.use({ viewport: { width: Number(process.env.VW), height: Number(process.env.VH) } });
    test('with its thumb dragged to the bottom, comes to rest at the last pools and asks for nothing while still', async ({
      app,
      backend,
    }) => {
      const { page } = app;
      await openLongList(page, () => app.open());
      const estimated = await list(page).evaluate((node) => node.scrollHeight);

      // Where the scroll bar's thumb puts the list at the bottom of its track. (Headless Chromium's
      // own thumb drag moves it by only part of the mouse's travel, and irregularly.)
      await list(page).evaluate((node) => (node.scrollTop = node.scrollHeight));
      const rest = await atRest(page);
      expect(await namesInView(page)).toContain(lastPool);

      const requestsAtRest = weatherRequests(backend);
      await watchList(page);
      // Five seconds at 60 frames a second, however long a busy machine takes to paint them.
      await framesPainted(page, 300);
      const watch = await listWatch(page);
      const requests = weatherRequests(backend) - requestsAtRest;
      await app.screenshot('long-list-end');
      console.log(
        `${window}, ${POOLS} pools jumped to the end: at rest after ${rest.framesToRest} frames; over the next ` +
          `300 frames ${watch.blankFrames} of ${watch.frames} frames showed an empty stretch, ` +
          `${requests} weather requests; scroll length ${estimated} px at start, ` +
          `${rest.scrollHeight} px at the end`,
      );

      expect(watch.blankFrames).toBe(0);
      expect(watch.built, 'no card built again while the list stands still').toBe(0);
      expect(requests).toBeLessThan(10);
      expect(rest.framesToRest).toBeLessThan(30);
      expect(Math.abs(rest.scrollHeight - estimated) / rest.scrollHeight).toBeLessThan(0.15);
    });
  });
}

test.describe(`a list of ${POOLS} pools under a pushed page`, () => {
  test('is drawn again when it comes back after a resize', async ({ app }) => {
    const { page } = app;
    await openLongList(page, () => app.open());
    await list(page).evaluate((node) => (node.scrollTop = 20_000));
    await atRest(page);
    const [name] = await namesInView(page);
    await page.getByText(name!, { exact: true }).click();
    await expect(page.getByTestId('back')).toBeVisible();
    await page.setViewportSize({ width: 360, height: 640 });
    await page.getByTestId('back').click();
    await expect(page.getByTestId('back')).toHaveCount(0);
    await atRest(page);
    await watchList(page);
    await atRest(page);
    expect(await namesInView(page)).toContain(name);
    expect((await listWatch(page)).blankFrames).toBe(0);
    await app.screenshot('long-list-after-resize');
  });
});
