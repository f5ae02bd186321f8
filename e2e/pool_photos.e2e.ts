import type { Page } from '@playwright/test';

import { cardName } from './card_name';
import { pauseClock, photoInView, slideMs } from './carousel';
import { expect, test } from './fixtures';
import { e2ePorts } from './ports';
import { sampleSeed } from './sample_seed';

const seed = sampleSeed(e2ePorts.backend);
const pools = Object.values(seed.Piscorel!) as unknown as { Name: string; Images: string[] }[];
const pool = pools.find((candidate) => candidate.Images.length >= 3)!;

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

/**
 * Lets the slide that a release starts run its course on the page's clock, and checks that
 * `photo` then rests, whole, in the middle of the box. The automatic advance, 3 s after the
 * release, is still to come.
 */
async function restsOn(page: Page, photo: string) {
  await page.clock.runFor(slideMs + 100);
  await expect
    .poll(
      async () => {
        const shown = await photoInView(page);
        return shown.src === photo && shown.offset < 1;
      },
      { message: `${photo} at rest` },
    )
    .toBe(true);
}

test.describe('the pool page’s photos in Chromium', () => {
  test('follow a mouse drag by whole pages, either way, past the first photo to the last', async ({
    app,
  }) => {
    const { page } = app;
    await page.clock.install();
    await app.open();
    await page
      .getByRole('button', { name: cardName(pool.Name) })
      .first()
      .click();
    await expect(page.getByTestId('carrousel').locator('img').first()).toBeAttached();
    await pauseClock(page);
    await restsOn(page, pool.Images[0]!);

    // Backwards from the first photo: the last one.
    await drag(page, 0.4);
    await restsOn(page, pool.Images.at(-1)!);
    await app.screenshot('pool-photos-dragged-back');
    // A short drag comes back to the photo it started from; a longer one goes on by one.
    await drag(page, -0.2);
    await restsOn(page, pool.Images.at(-1)!);
    await drag(page, -0.6);
    await restsOn(page, pool.Images[0]!);
    await drag(page, -0.6);
    await restsOn(page, pool.Images[1]!);
  });
});
