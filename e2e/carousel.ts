import { expect, type Page } from '@playwright/test';

/** The carousel's automatic advance, and how long its slide to the next photo takes. */
export const advanceInterval = 3000;
export const slideMs = 800;

/** The photo (its address) across the middle of the carousel's box, and how far it is from resting. */
export function photoInView(page: Page): Promise<{ src?: string; offset: number }> {
  return page.getByTestId('carrousel').evaluate((box) => {
    const outer = box.getBoundingClientRect();
    const middle = (outer.left + outer.right) / 2;
    const centred = Array.from(box.querySelectorAll('img')).find((image) => {
      const bounds = image.getBoundingClientRect();
      return bounds.width > 0 && bounds.left < middle && bounds.right > middle;
    });
    const bounds = centred?.getBoundingClientRect();
    return { src: centred?.src, offset: bounds ? Math.abs(bounds.left - outer.left) : NaN };
  });
}

/** Which carousel page (its test id) lies across the middle of its box. */
export function carouselPageInView(page: Page): Promise<string | undefined> {
  return page.getByTestId('carrousel').evaluate((box) => {
    const { left, right } = box.getBoundingClientRect();
    const middle = (left + right) / 2;
    const pages = Array.from(box.querySelectorAll<HTMLElement>('[data-testid^="carrousel-page-"]'));
    return pages.find((node) => {
      const bounds = node.getBoundingClientRect();
      return bounds.width > 0 && bounds.left < middle && bounds.right > middle;
    })?.dataset.testid;
  });
}

/**
 * Stops the page's clock (installed with `page.clock.install()` before the page loaded) a tenth
 * of a second on from where it stands: from then on its timers and animation frames run only in
 * `page.clock.runFor`.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 100);
      return;
    } catch (error) {
      // The page's clock went past that moment on the way here: take it again.
      if (!String(error).includes('to the past')) throw error;
    }
  }
}

/**
 * On a stopped clock, moves it on 50 ms at a time until `condition` holds: for what the page
 * does on its own timers, such as noticing that a picture has loaded.
 */
export async function runClockUntil(
  page: Page,
  condition: () => Promise<boolean>,
  message: string,
): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(50);
        return condition();
      },
      { message },
    )
    .toBe(true);
}
