import type { Page } from '@playwright/test';

/**
 * A pool card is named by what it shows, its pool's name first: this matches the card of `name`
 * and not that of a pool whose name only begins like it.
 */
export function cardName(name: string): RegExp {
  return new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `);
}

/** The name of a card wholly on screen, so that a click does not scroll the list to reach it. */
export const cardWhollyOnScreen = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const names = Array.from(document.querySelectorAll('[data-testid="charco-name"]'));
    const shown = names.find((node) => {
      const card = node.closest('[role="button"]')!.getBoundingClientRect();
      return card.top >= 0 && card.bottom <= innerHeight;
    });
    return (shown as HTMLElement).innerText;
  });
