import { expect, type Page } from '@playwright/test';

import { standsStill } from './fixtures';

/**
 * Waits until the island menu has finished opening, each entry grown to its full 48 pixels, and
 * stands still: it measures itself before it starts to grow, so a still page alone says nothing.
 */
export async function menuOpened(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const heights = await page
          .getByRole('option')
          .evaluateAll((entries) => entries.map((entry) => entry.getBoundingClientRect().height));
        return heights.length > 0 && heights.every((height) => Math.abs(height - 48) < 0.5);
      },
      { message: 'the island menu open' },
    )
    .toBe(true);
  await standsStill(page);
}
