import type { Page } from '@playwright/test';

import { weatherRequests } from '../test/requests';
import { expect, test } from './fixtures';

/** What the page held the first time anything was added to it, and the first time it held cards. */
interface StartWatch {
  /** The text of the app's root when the app first put something in it (the page's pre-drawn
   * frame aside). */
  firstText?: string;
  firstCards?: { mounted: number; onScreen: number };
}

/** Notes, before the app's own script runs, what each change to the page first brought. */
async function watchStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watch: StartWatch = {};
    (window as unknown as { __start: StartWatch }).__start = watch;
    new MutationObserver(() => {
      const root = document.getElementById('root');
      const drawnByApp =
        root && root.childElementCount > 0 && !root.querySelector('[data-predrawn]');
      if (watch.firstText === undefined && drawnByApp) {
        watch.firstText = root.innerText;
      }
      const names = Array.from(document.querySelectorAll('[data-testid="charco-name"]'));
      const list = document.querySelector('[data-testid="charcos-list"]');
      if (watch.firstCards !== undefined || names.length === 0 || !list) return;
      const box = list.getBoundingClientRect();
      const onScreen = names.filter((name) => {
        const card = (name.closest('[role="button"]') ?? name).getBoundingClientRect();
        return card.bottom > box.top && card.top < box.bottom;
      });
      watch.firstCards = { mounted: names.length, onScreen: onScreen.length };
    }).observe(document, { childList: true, subtree: true });
  });
}

const startWatch = (page: Page) =>
  page.evaluate(() => (window as unknown as { __start: StartWatch }).__start);

test.describe('the start in Chromium, change by change', () => {
  test('adds the whole frame at once, then the cards in view, then the next screen', async ({
    app,
    backend,
  }) => {
    const { page } = app;
    await watchStart(page);
    await app.open();
    await expect(page.getByTestId('charco-name').first()).toBeVisible();
    const watch = await startWatch(page);
    // The frame's first render holds its pages: nothing waits a render to learn the window.
    expect(watch.firstText).toContain('Piscorel');
    expect(watch.firstText).toContain('Mapa');
    // The first cards are those in view alone.
    const first = watch.firstCards!;
    expect(first.onScreen).toBeGreaterThan(0);
    expect(first.mounted).toBe(first.onScreen);
    // Then a screen of them below, each asking for its weather once.
    const cards = page.getByTestId('charco-name');
    await expect.poll(() => cards.count()).toBeGreaterThan(first.onScreen);
    await expect.poll(() => weatherRequests(backend)).toBe(await cards.count());
    expect(app.firestoreReads()).toBe(1);
  });
});
