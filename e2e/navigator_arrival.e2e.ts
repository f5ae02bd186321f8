import type { Page, Route } from '@playwright/test';

import { cardsSettled, expect, test } from './fixtures';

const navigatorChunk = '**/_expo/static/js/web/main-*.js';

/** Holds the navigator's chunk until the journey lets it through; `asked` once it is asked for. */
async function holdNavigator(page: Page) {
  let held: Route | undefined;
  const asked = new Promise<void>((resolve) => {
    void page.route(navigatorChunk, (route) => {
      held = route;
      resolve();
    });
  });
  const release = async () => {
    await asked;
    await held!.continue();
    await page.unroute(navigatorChunk);
  };
  return Object.assign(release, { asked });
}

/** The navigator holds the home page: the start's own slot for it is empty. */
const navigatorHoldsHome = (page: Page) =>
  expect
    .poll(() => page.getByTestId('start-slot').evaluate((slot) => slot.childElementCount))
    .toBe(0);

const weatherRequests = (page: Page) => {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes('/data/2.5/weather')) count += 1;
  });
  return () => count;
};

test.describe('the list before the navigator, in Chromium', () => {
  test('the navigator comes after the first screen and takes the list over as it is', async ({
    app,
  }) => {
    const { page } = app;
    const release = await holdNavigator(page);
    const weather = weatherRequests(page);
    await app.open();
    await cardsSettled(page);
    const cards = await page.getByTestId('charco-card').count();
    const askedBefore = weather();
    // Each card drawn so far carries a mark, and the list is scrolled a little.
    await page.getByTestId('charco-card').evaluateAll((nodes) => {
      for (const node of nodes) node.setAttribute('data-drawn-before', '');
    });
    const list = page.getByTestId('charcos-list');
    await list.hover();
    await page.mouse.wheel(0, 120);
    await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBeGreaterThan(0);
    const scrolled = await list.evaluate((node) => node.scrollTop);

    await release();
    await navigatorHoldsHome(page);

    // The same cards, not built again: no new weather request, one catalogue read.
    expect(await page.locator('[data-testid="charco-card"][data-drawn-before]').count()).toBe(
      cards,
    );
    expect(await list.evaluate((node) => node.scrollTop)).toBe(scrolled);
    expect(weather()).toBe(askedBefore);
    expect(app.firestoreReads()).toBe(1);
    await expect(page.getByTestId('tabs')).toBeVisible();
  });

  test('a tab chosen before the navigator has come stays chosen, and its address follows', async ({
    app,
  }) => {
    const { page } = app;
    const release = await holdNavigator(page);
    await app.open();
    await expect(page.getByTestId('charco-name').first()).toBeVisible();
    await page.getByTestId('tab-info').click();
    await expect(page.getByTestId('legend')).toBeVisible();

    await release();
    await expect(page).toHaveURL(/\/info$/);
    await expect(page.getByTestId('legend')).toBeVisible();
    await expect(page.getByTestId('tab-info')).toHaveAttribute('aria-selected', 'true');
  });

  test('a card or a tab tapped before the navigator has come is not lost', async ({ app }) => {
    const { page } = app;
    const release = await holdNavigator(page);
    await app.open();
    const name = page.getByTestId('charco-name').first();
    await expect(name).toBeVisible();
    const poolName = await name.innerText();

    // Tabs are the home page's own: they need no navigator.
    await page.getByTestId('tab-info').click();
    await expect(page.getByText('Información').first()).toBeVisible();
    await page.getByTestId('tab-mapa').click();
    await name.click();
    await expect(page.getByTestId('detail-scroll')).toHaveCount(0);

    await release();
    await expect(page.getByTestId('detail-scroll')).toBeVisible();
    await expect(page.getByRole('main').getByText(poolName).first()).toBeVisible();
    // The tab bar lies under the pool page, as it does with the navigator there from the start.
    await expect(page.getByTestId('tabs')).toBeHidden();
  });

  test("an address not the list's shows nothing before the navigator, which it asks for at once", async ({
    app,
  }) => {
    const { page } = app;
    const release = await holdNavigator(page);
    await app.open('/another-page');
    await release.asked;
    // The home page is drawn, but nowhere in the page until the navigator places it.
    await expect(page.getByTestId('tabs')).toHaveCount(0);
    await expect(page.getByTestId('charco-card')).toHaveCount(0);
    await release();
    await expect(page.getByTestId('tabs')).toBeVisible();
  });
});
