import { cardName } from './card_name';
import {
  advanceInterval,
  carouselPageInView,
  pauseClock,
  runClockUntil,
  slideMs,
} from './carousel';
import { expect, test } from './fixtures';
import { e2ePorts } from './ports';
import { sampleSeed } from './sample_seed';

// The first pool of the list with three photos or more.
const pools = Object.entries(sampleSeed(e2ePorts.backend).Piscorel!).sort(([a], [b]) =>
  a.localeCompare(b),
);
const [, pool] = pools.find(([, document]) => (document.Images as string[]).length >= 3)!;
const name = pool.Name as string;
const count = (pool.Images as string[]).length;

test.describe('the pool page carousel with a keyboard and a screen reader', () => {
  test('names its photo in view and turns with the arrow keys, each key a swipe', async ({
    app,
  }) => {
    const { page } = app;
    await page.clock.install();
    await app.open();
    await pauseClock(page);
    await page
      .getByRole('button', { name: cardName(name) })
      .first()
      .click();
    const carousel = page.getByRole('group', { name: `Fotos de ${name}` });
    await expect(carousel).toBeVisible();
    // Only the photo in view is read out, by its place and its pool's name.
    const photos = carousel.getByRole('img');
    await runClockUntil(page, async () => (await photos.count()) === 1, 'the first photo laid out');
    await expect(photos).toHaveAccessibleName(`Foto 1 de ${count}: ${name}`);

    await carousel.focus();
    await page.clock.runFor(advanceInterval - 1000);
    await page.keyboard.press('ArrowRight');
    await page.clock.runFor(slideMs);
    await expect(photos).toHaveAccessibleName(`Foto 2 de ${count}: ${name}`);
    expect(await carouselPageInView(page)).toBe('carrousel-page-1');
    // The next advance 3 s after the key, not at the 3 s the page's timer had nearly reached.
    await page.clock.runFor(advanceInterval - slideMs - 200);
    expect(await carouselPageInView(page)).toBe('carrousel-page-1');
    await page.clock.runFor(200 + slideMs);
    await expect.poll(() => carouselPageInView(page)).toBe('carrousel-page-2');

    // Back past the first photo comes the last.
    await page.keyboard.press('ArrowLeft');
    await page.clock.runFor(slideMs);
    await page.keyboard.press('ArrowLeft');
    await page.clock.runFor(slideMs);
    await page.keyboard.press('ArrowLeft');
    await page.clock.runFor(slideMs);
    await expect(photos).toHaveAccessibleName(`Foto ${count} de ${count}: ${name}`);
    expect(await carouselPageInView(page)).toBe(`carrousel-page-${count - 1}`);
    await page.clock.resume();
  });
});
