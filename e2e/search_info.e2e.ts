import type { Page } from '@playwright/test';

import { islands, legendTexts } from '../test/screen_texts';
import { type App, expect, standsStill, test } from './fixtures';
import { menuOpened } from './island_menu';

async function openTab(page: Page, testID: string, title: string) {
  await page.getByTestId(testID).click();
  await expect(page.getByText(title, { exact: true })).toBeVisible();
}

async function box(page: Page, testID: string) {
  const found = await page.getByTestId(testID).first().boundingBox();
  if (!found) throw new Error(`${testID} is not shown`);
  return found;
}

// The field shows its island as text: nothing can be typed into it.
const islandValue = (page: Page) => page.getByTestId('search-island-value');

test.describe('the search form in Chromium', () => {
  test('hides the name, picks islands from the menu and starts afresh on a new visit', async ({
    app,
  }) => {
    const { page } = app;
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: test.info().project.use.baseURL,
    });
    await app.open();
    await openTab(page, 'tab-buscar', 'Explorar Charcos');
    await standsStill(page);
    await app.screenshot('search-form');

    const name = page.getByTestId('search-name');
    await expect(name).toHaveAttribute('type', 'password');
    await expect(islandValue(page)).toHaveText('');
    await name.fill('Tenerife');
    // What is hidden cannot be copied or cut out of the field.
    await page.evaluate(() => navigator.clipboard.writeText('antes'));
    await name.press('ControlOrMeta+a');
    // Headless Chromium copies on the editing command, not on the shortcut.
    await name.evaluate(() => ['copy', 'cut'].forEach((command) => document.execCommand(command)));
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('antes');
    await expect(name).toHaveValue('Tenerife');

    const button = await box(page, 'search-button');
    const field = await box(page, 'search-island');
    expect(button.height).toBeCloseTo(50, 0);
    expect(button.width).toBeCloseTo(field.width, 0);

    await page.getByTestId('search-island').click();
    const entries = page.getByRole('option');
    await menuOpened(page);
    await app.screenshot('search-island-menu');
    await expect(entries).toHaveText(islands);
    for (const entry of await entries.all()) {
      expect((await entry.boundingBox())?.height).toBeCloseTo(48, 0);
    }
    // The menu hangs from the middle of the field's right edge.
    const menu = (await page.getByTestId('menu-view').boundingBox())!;
    expect(menu.x + menu.width).toBeCloseTo(field.x + field.width, 0);
    expect(menu.y).toBeCloseTo(field.y + field.height / 2, 0);

    await page.getByRole('option', { name: 'Tenerife' }).click();
    await expect(islandValue(page)).toHaveText('Tenerife');

    await page.getByTestId('search-island').click();
    await expect(page.getByRole('option', { name: 'Tenerife' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.getByRole('option', { name: 'La Palma' }).click();
    await expect(islandValue(page)).toHaveText('La Palma');

    // Closed without a choice, by a click outside it or by Escape.
    await page.getByTestId('search-island').click();
    await expect(entries.first()).toBeVisible();
    await page.mouse.click(20, 600);
    await expect(entries).toHaveCount(0);
    await page.getByTestId('search-island').click();
    await expect(entries.first()).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(entries).toHaveCount(0);
    await expect(islandValue(page)).toHaveText('La Palma');

    await page.getByTestId('search-button').click();
    await expect(page.getByText('Explorar Charcos', { exact: true })).toBeVisible();
    await expect(name).toHaveValue('Tenerife');

    await openTab(page, 'tab-info', 'Información');
    await openTab(page, 'tab-buscar', 'Explorar Charcos');
    await expect(page.getByTestId('search-name')).toHaveValue('');
    await expect(islandValue(page)).toHaveText('');
  });
});

test.describe('the icon legend in Chromium', () => {
  async function openLegend(app: App) {
    await app.open();
    await openTab(app.page, 'tab-info', 'Información');
    await expect(app.page.getByTestId('legend-text')).toHaveText(legendTexts);
    await expect(app.page.getByTestId('legend-divider')).toHaveCount(8);
  }

  test('shows the eight rows with the weather picture at 1/1.9 of its size', async ({ app }) => {
    // The dev backend is the weather service's picture host here.
    const { page } = app;
    await openLegend(app);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="legend-weather-picture"]')!.getBoundingClientRect()
          .width > 0,
    );
    await app.screenshot('legend');
    const drawn = await box(page, 'legend-weather-picture');
    expect(drawn.width).toBeCloseTo(50 / 1.9, 0);
    expect(drawn.height).toBeCloseTo(50 / 1.9, 0);
    const sample = await box(page, 'legend-weather');
    expect([sample.width, sample.height]).toEqual([40, 40]);
  });

  test('keeps the box of the weather sample when its picture cannot be loaded', async ({ app }) => {
    const { page } = app;
    // The picture host refuses the connection.
    await page.route('**/img/wn/**', (route) => route.abort('connectionrefused'));
    const failed = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('/img/wn/'),
    );
    await openLegend(app);
    await failed;
    await standsStill(page);
    await app.screenshot('legend-no-picture');
    await expect
      .poll(() =>
        page
          .getByTestId('legend-weather-picture')
          .evaluate((node) => [node.clientWidth, node.clientHeight]),
      )
      .toEqual([0, 0]);
    await expect(page.getByText('24 º', { exact: true })).toBeVisible();
    const sample = await box(page, 'legend-weather');
    expect([sample.width, sample.height]).toEqual([40, 40]);
  });
});
