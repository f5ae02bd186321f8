import type { Page } from 'playwright-core';

import { openBrowserAndBackend, openPage, screenshot, type BrowserSession } from './browser';
import { cardName } from './card_name';
import { publishForJourney, publishSample } from './catalogue';
import { listWatch, watchList, type ListWatch } from './list_watch';
import { e2ePorts } from './ports';
import { longCatalogue } from './sample_seed';

const POOLS = 60;
const names = Array.from({ length: POOLS }, (_, i) => `Charco ${i}`);
// A steady scroll: one move every STEP_MS, as a thumb or a wheel keeps going.
const STEP_MS = 250;
// A journey that never reaches the end fails here rather than at Jest's timeout.
const MAX_STEPS = 120;

let session: BrowserSession;
beforeAll(async () => {
  [session] = await Promise.all([
    openBrowserAndBackend(),
    publishForJourney(longCatalogue(e2ePorts.backend, POOLS)),
  ]);
});
afterAll(async () => {
  await Promise.all([session?.close(), publishSample()]);
});

const atEnd = (page: Page) =>
  page
    .getByTestId('charcos-list')
    .evaluate((node) => node.scrollTop >= node.scrollHeight - node.clientHeight - 1);

/**
 * Moves the list with `move` every STEP_MS until it stands at its end with the last pool's card
 * seen. The pace is the input here, not a wait for the app: what the list shows is read from the
 * frames the page painted meanwhile.
 */
async function scrollSteadily(page: Page, move: () => Promise<void>): Promise<ListWatch> {
  await watchList(page);
  for (let step = 0; step < MAX_STEPS; step++) {
    const paced = new Promise((resolve) => setTimeout(resolve, STEP_MS));
    await move();
    await paced;
    if ((await atEnd(page)) && (await listWatch(page)).seen.includes(names.at(-1)!)) break;
  }
  return listWatch(page);
}

function report(how: string, watch: ListWatch): void {
  process.stdout.write(
    `steady scroll by ${how}, ${POOLS} pools: longest blank ${watch.longestBlankFrames} frames ` +
      `(${Math.round(watch.longestBlankMs)} ms), ${watch.blankFrames} blank of ${watch.frames} ` +
      `frames; ${watch.built} cards built, at most ${watch.mostMounted} at once\n`,
  );
}

describe('the pool list scrolled steadily', () => {
  it.each([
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
  ])('shows every card on the way down: $how', async ({ how, start, move }) => {
    const { page, errors, firestoreReads, close } = await openPage(session);
    try {
      await page.goto(session.appUrl);
      await page.getByTestId('charco-name').first().waitFor();
      await start(page);
      const watch = await scrollSteadily(page, () => move(page));
      await screenshot(page, `list-scroll-${how.split(',')[0]}`);
      report(how, watch);

      expect(watch.seen).toEqual(names);
      // A frame or two while a batch of cards is laid out, never a stretch of blank list.
      expect(watch.longestBlankFrames).toBeLessThanOrEqual(2);
      // Windowed all the way: a few screens of cards at once, however far it went.
      expect(watch.mostMounted).toBeLessThan(POOLS / 2);
      expect(firestoreReads()).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
