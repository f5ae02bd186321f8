import type { Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { islands, legendTexts } from '../test/screen_texts';
import { openBrowser, openPage, screenshot, type BrowserSession } from './browser';
import { e2ePorts } from './ports';

async function openTab(page: Page, testID: string, title: string) {
  await page.getByTestId(testID).click();
  await page.getByText(title, { exact: true }).waitFor();
}

async function box(page: Page, testID: string) {
  const found = await page.getByTestId(testID).first().boundingBox();
  if (!found) throw new Error(`${testID} is not shown`);
  return found;
}

// The field shows its island as text: nothing can be typed into it.
const islandValue = (page: Page) => page.getByTestId('search-island-value').innerText();

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(() => session.close());

describe('the search form in Chromium', () => {
  it('hides the name, picks islands from the menu and starts afresh on a new visit', async () => {
    const { page, errors, close } = await openPage(session);
    try {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: session.appUrl,
      });
      await page.goto(session.appUrl);
      await openTab(page, 'tab-buscar', 'Explorar Charcos');
      await page.waitForTimeout(300);
      await screenshot(page, 'search-form');

      const name = page.getByTestId('search-name');
      await expect(name.getAttribute('type')).resolves.toBe('password');
      await expect(islandValue(page)).resolves.toBe('');
      await name.fill('Tenerife');
      // What is hidden cannot be copied or cut out of the field.
      await page.evaluate(() => navigator.clipboard.writeText('antes'));
      await name.press('ControlOrMeta+a');
      // Headless Chromium copies on the editing command, not on the shortcut.
      await name.evaluate(() =>
        ['copy', 'cut'].forEach((command) => document.execCommand(command)),
      );
      await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe('antes');
      await expect(name.inputValue()).resolves.toBe('Tenerife');

      const button = await box(page, 'search-button');
      const field = await box(page, 'search-island');
      expect(button.height).toBeCloseTo(50, 0);
      expect(button.width).toBeCloseTo(field.width, 0);

      await page.getByTestId('search-island').click();
      const entries = page.getByRole('option');
      await entries.first().waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, 'search-island-menu');
      await expect(entries.allInnerTexts()).resolves.toEqual(islands);
      for (const entry of await entries.all()) {
        expect((await entry.boundingBox())?.height).toBeCloseTo(48, 0);
      }
      // The menu hangs from the middle of the field's right edge.
      const menu = (await page.getByTestId('menu-view').boundingBox())!;
      expect(menu.x + menu.width).toBeCloseTo(field.x + field.width, 0);
      expect(menu.y).toBeCloseTo(field.y + field.height / 2, 0);

      await page.getByRole('option', { name: 'Tenerife' }).click();
      await expect(islandValue(page)).resolves.toBe('Tenerife');

      await page.getByTestId('search-island').click();
      await expect(
        page.getByRole('option', { name: 'Tenerife' }).getAttribute('aria-selected'),
      ).resolves.toBe('true');
      await page.getByRole('option', { name: 'La Palma' }).click();
      await expect(islandValue(page)).resolves.toBe('La Palma');

      // Closed without a choice, by a click outside it or by Escape.
      await page.getByTestId('search-island').click();
      await entries.first().waitFor();
      await page.mouse.click(20, 600);
      await entries.first().waitFor({ state: 'detached' });
      await page.getByTestId('search-island').click();
      await entries.first().waitFor();
      await page.keyboard.press('Escape');
      await entries.first().waitFor({ state: 'detached' });
      await expect(islandValue(page)).resolves.toBe('La Palma');

      await page.getByTestId('search-button').click();
      await expect(page.getByText('Explorar Charcos', { exact: true }).isVisible()).resolves.toBe(
        true,
      );
      await expect(name.inputValue()).resolves.toBe('Tenerife');

      await openTab(page, 'tab-info', 'Información');
      await openTab(page, 'tab-buscar', 'Explorar Charcos');
      await expect(page.getByTestId('search-name').inputValue()).resolves.toBe('');
      await expect(islandValue(page)).resolves.toBe('');
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('the icon legend in Chromium', () => {
  async function openLegend(page: Page) {
    await page.goto(session.appUrl);
    await openTab(page, 'tab-info', 'Información');
    await expect(page.getByTestId('legend-text').allInnerTexts()).resolves.toEqual(legendTexts);
    await expect(page.getByTestId('legend-divider').count()).resolves.toBe(8);
  }

  it('shows the eight rows with the weather picture at 1/1.9 of its size', async () => {
    // The dev backend is the weather service's picture host here.
    const pictures = await startDevServer({ port: e2ePorts.backend });
    const { page, errors, close } = await openPage(session);
    try {
      await openLegend(page);
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="legend-weather-picture"]')!.getBoundingClientRect()
            .width > 0,
      );
      await screenshot(page, 'legend');
      const drawn = await box(page, 'legend-weather-picture');
      expect(drawn.width).toBeCloseTo(50 / 1.9, 0);
      expect(drawn.height).toBeCloseTo(50 / 1.9, 0);
      const sample = await box(page, 'legend-weather');
      expect([sample.width, sample.height]).toEqual([40, 40]);
      expect(errors).toEqual([]);
    } finally {
      await close();
      await pictures.close();
    }
  });

  it('keeps the box of the weather sample when its picture cannot be loaded', async () => {
    const { page, errors, close } = await openPage(session);
    try {
      await openLegend(page);
      await page.waitForTimeout(1000);
      await screenshot(page, 'legend-no-picture');
      const picture = await page
        .getByTestId('legend-weather-picture')
        .evaluate((node) => [node.clientWidth, node.clientHeight]);
      expect(picture).toEqual([0, 0]);
      await expect(page.getByText('24 º', { exact: true }).isVisible()).resolves.toBe(true);
      const sample = await box(page, 'legend-weather');
      expect([sample.width, sample.height]).toEqual([40, 40]);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
