import type { Page } from '@playwright/test';

import { cardName } from './card_name';
import { publishForJourney, publishSample } from './catalogue';
import { expect, test } from './fixtures';
import { framesPainted, listWatch, watchList, type ListWatch } from './list_watch';
import { e2ePorts } from './ports';
import { longCatalogue } from './sample_seed';

const POOLS = 60;
const names = Array.from({ length: POOLS }, (_, i) => `Charco ${i}`);
// A steady scroll: one move every 15 painted frames, 250 ms at 60 frames a second, as a thumb or
// a wheel keeps going. Counted in the page's own frames, the pace holds against what the list can
// paint however busy the machine is.
const STEP_FRAMES = 15;

test.beforeAll(() => publishForJourney(longCatalogue(e2ePorts.backend, POOLS)));
// The sample back for the journeys after these.
test.afterAll(publishSample);

const atEnd = (page: Page) =>
  page
    .getByTestId('charcos-list')
    .evaluate((node) => node.scrollTop >= node.scrollHeight - node.clientHeight - 1);

/**
 * Moves the list with `move` every STEP_FRAMES frames until it stands at its end with the last
 * pool's card seen. What the list shows is read from the frames the page painted meanwhile.
 */
async function scrollSteadily(page: Page, move: () => Promise<void>): Promise<ListWatch> {
  await watchList(page);
  await expect(async () => {
    const paced = framesPainted(page, STEP_FRAMES);
    await move();
    await paced;
    const reached = (await atEnd(page)) && (await listWatch(page)).seen.includes(names.at(-1)!);
    expect(reached, 'the list at its end, its last card seen').toBe(true);
  }).toPass({ intervals: [0], timeout: 120_000 });
  return listWatch(page);
}

function report(how: string, watch: ListWatch): void {
  console.log(
    `steady scroll by ${how}, ${POOLS} pools: longest blank ${watch.longestBlankFrames} frames ` +
      `(${Math.round(watch.longestBlankMs)} ms), ${watch.blankFrames} blank of ${watch.frames} ` +
      `frames; ${watch.built} cards built, at most ${watch.mostMounted} at once`,
  );
}

const ways = [
  {
    how: 'wheel, 400 px a step',
    start: (page: Page) => page.getByTestId('charcos-list').hover(),
    move: (page: Page) => page.mouse.wheel(0, 400),
  },
  {
    how: 'keyboard, Page Down',
    // Page Down scrolls the box that holds the focus: the first card has it, as after a Tab.
    start: (page: Page) => page.getByRole('button', { name: cardName('Charco 0') }).focus(),
    move: (page: Page) => page.keyboard.press('PageDown'),
  },
];

test.describe('the pool list scrolled steadily', () => {
  for (const { how, start, move } of ways) {
    test(`shows every card on the way down: ${how}`, async ({ app }) => {
      const { page } = app;
      await app.open();
      await expect(page.getByTestId('charco-name').first()).toBeVisible();
      await start(page);
      const watch = await scrollSteadily(page, () => move(page));
      await app.screenshot(`list-scroll-${how.split(',')[0]}`);
      report(how, watch);

      expect(watch.seen).toEqual(names);
      // A frame or two while a batch of cards is laid out, never a stretch of blank list.
      expect(watch.longestBlankFrames).toBeLessThanOrEqual(2);
      // Windowed all the way: a few screens of cards at once, however far it went.
      expect(watch.mostMounted).toBeLessThan(POOLS / 2);
      expect(app.firestoreReads()).toBe(1);
    });
  }
});

test.describe('the pool list with Tab held down', () => {
  test('visits the next 30 cards in order', async ({ app }) => {
    const { page } = app;
    await app.open();
    await expect(page.getByTestId('charco-name').first()).toBeVisible();
    await page.getByRole('button', { name: cardName('Charco 0') }).focus();
    await page.evaluate(() => {
      const visited: (string | null)[] = [];
      (window as unknown as { visited: typeof visited }).visited = visited;
      addEventListener('focusin', (event) => {
        const name = (event.target as Element).querySelector('[data-testid="charco-name"]');
        visited.push(name ? name.textContent : (event.target as Element).outerHTML.slice(0, 80));
      });
    });
    // A fast key repeat: the presses sent back to back, with no frame waited for between them.
    await Promise.all(Array.from({ length: 30 }, () => page.keyboard.press('Tab')));
    const visited = await page.evaluate(() => (window as unknown as { visited: string[] }).visited);
    expect(visited).toEqual(names.slice(1, 31));
  });
});
