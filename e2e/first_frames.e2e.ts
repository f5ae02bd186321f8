import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** What the page held the first time anything was added to it. */
interface StartWatch {
  /** The text of the app's root when something was first added to it. */
  firstText?: string;
}

/** Notes, before the app's own script runs, what the first change to the page brought. */
async function watchStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watch: StartWatch = {};
    (window as unknown as { __start: StartWatch }).__start = watch;
    new MutationObserver(() => {
      const root = document.getElementById('root');
      if (watch.firstText === undefined && root && root.childElementCount > 0) {
        watch.firstText = root.innerText;
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const startWatch = (page: Page) =>
  page.evaluate(() => (window as unknown as { __start: StartWatch }).__start);

test.describe('the start in Chromium, change by change', () => {
  test('adds the whole frame at once', async ({ app }) => {
    const { page } = app;
    await watchStart(page);
    await app.open();
    await expect(page.getByTestId('charco-name').first()).toBeVisible();
    const watch = await startWatch(page);
    // The frame's first render holds its pages: nothing waits a render to learn the window.
    expect(watch.firstText).toContain('Piscorel');
    expect(watch.firstText).toContain('Mapa');
  });
});
