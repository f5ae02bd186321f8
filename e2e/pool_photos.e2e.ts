import type { Page } from 'playwright-core';

import { openBrowserAndBackend, openPage, screenshot, type BrowserSession } from './browser';
import { until } from './page_watch';
import { e2ePorts } from './ports';
import { cardName } from './card_name';
import { sampleSeed } from './sample_seed';

const seed = sampleSeed(e2ePorts.backend);
const pools = Object.values(seed.Piscorel!) as unknown as { Name: string; Images: string[] }[];
const pool = pools.find((candidate) => candidate.Images.length >= 3)!;

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowserAndBackend();
});
afterAll(() => session?.close());

/** The photo whose picture covers the middle of the carousel, and how far it is from resting. */
function inView(page: Page) {
  return page.getByTestId('carrousel').evaluate((box) => {
    const outer = box.getBoundingClientRect();
    const middle = (outer.left + outer.right) / 2;
    const images = Array.from(box.querySelectorAll('img'));
    const centred = images.find((image) => {
      const bounds = image.getBoundingClientRect();
      return bounds.width > 0 && bounds.left < middle && bounds.right > middle;
    });
    const bounds = centred?.getBoundingClientRect();
    return { src: centred?.src, offset: bounds ? Math.abs(bounds.left - outer.left) : NaN };
  });
}

/** Drags the photos sideways with the mouse by `share` of the box's width. */
async function drag(page: Page, share: number) {
  const box = (await page.getByTestId('carrousel').boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(from + share * box.width, y, { steps: 8 });
  await page.mouse.up();
}

/** Waits until `photo` rests, whole, in the middle of the box. */
const restsOn = (page: Page, photo: string) =>
  until(
    `${photo} at rest`,
    async () => {
      const shown = await inView(page);
      return shown.src === photo && shown.offset < 1;
    },
    2500,
  );

describe('the pool page’s photos in Chromium', () => {
  it('follow a mouse drag by whole pages, either way, past the first photo to the last', async () => {
    const { page, errors, close } = await openPage(session);
    try {
      await page.goto(session.appUrl);
      await page
        .getByRole('button', { name: cardName(pool.Name) })
        .first()
        .click();
      await page.getByTestId('carrousel').locator('img').first().waitFor({ state: 'attached' });
      await restsOn(page, pool.Images[0]!);

      // Backwards from the first photo: the last one.
      await drag(page, 0.4);
      await restsOn(page, pool.Images.at(-1)!);
      await screenshot(page, 'pool-photos-dragged-back');
      // A short drag comes back to the photo it started from; a longer one goes on by one.
      await drag(page, -0.2);
      await restsOn(page, pool.Images.at(-1)!);
      await drag(page, -0.6);
      await restsOn(page, pool.Images[0]!);
      await drag(page, -0.6);
      await restsOn(page, pool.Images[1]!);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
