import type { Locator, Page } from 'playwright-core';

import { openBrowserAndBackend, screenshot, type BrowserSession } from './browser';
import { watchPage } from './page_watch';

// A desktop's window, and the column the frame takes in it (src/presentation/frame_column.tsx).
const WINDOW = { width: 1600, height: 900 };
const COLUMN = { left: 500, width: 600 };

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowserAndBackend();
});
afterAll(() => session?.close());

/** A desktop-sized page that records every uncaught error and every error logged. */
async function openWidePage() {
  const context = await session.browser.newContext({ viewport: WINDOW });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  watchPage(page, errors);
  await page.goto(session.appUrl);
  await page.getByTestId('charco-name').first().waitFor();
  return { page, errors, close: () => context.close() };
}

type Box = { x: number; y: number; width: number; height: number };

/** The boxes of what `locator` matches, rounded to the pixel. */
async function boxesOf(locator: Locator): Promise<Box[]> {
  const boxes = await locator.evaluateAll((nodes) =>
    nodes.map((node) => {
      const { x, y, width, height } = node.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );
  return boxes.map((box) => ({ ...box, x: Math.round(box.x), width: Math.round(box.width) }));
}

/** Whether every box matched lies across the column, within it, and at least one does. */
async function expectWithinColumn(locator: Locator): Promise<void> {
  const boxes = await boxesOf(locator);
  expect(boxes.length).toBeGreaterThan(0);
  for (const box of boxes) {
    expect(box.x).toBeGreaterThanOrEqual(COLUMN.left);
    expect(box.x + box.width).toBeLessThanOrEqual(COLUMN.left + COLUMN.width);
  }
}

/** What spans the column's width: the app bar, the tab bar. */
async function expectColumnWide(locator: Locator): Promise<void> {
  await expect(boxesOf(locator)).resolves.toEqual([
    expect.objectContaining({ x: COLUMN.left, width: COLUMN.width }),
  ]);
}

const tab = (page: Page, id: string) => page.getByTestId(id).click();

describe('the web app in a wide window', () => {
  it('lays the frame out as a centred column: the list, a pool page, the sign-in form, the legend', async () => {
    const { page, errors, close } = await openWidePage();
    try {
      await expectColumnWide(page.getByTestId('frame-column'));
      await expectColumnWide(page.getByTestId('tabs'));
      await expectColumnWide(page.getByTestId('charcos-list'));
      const cards = page.getByRole('button').filter({ has: page.getByTestId('charco-name') });
      await expectWithinColumn(cards);
      // A photo is never enlarged, and sits at the bottom left of its card.
      await page.getByTestId('charco-photo').first().locator('img').waitFor({ state: 'attached' });
      const photo = await page
        .getByTestId('charco-photo')
        .first()
        .evaluate((node) => {
          const image = node.querySelector('img')!;
          const card = node.closest('[role="button"]')!.getBoundingClientRect();
          const box = node.getBoundingClientRect();
          return {
            natural: image.naturalWidth,
            width: box.width,
            leftGap: box.left - card.left,
          };
        });
      expect(photo.width).toBeLessThanOrEqual(photo.natural);
      expect(photo.leftGap).toBe(0);
      await screenshot(page, 'wide-list');

      await cards.first().click();
      await page.getByTestId('detail-text').first().waitFor();
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[data-testid="carrousel"] img')).some(
          (image) => (image as HTMLImageElement).naturalWidth > 0,
        ),
      );
      // Across the column, within the page's margins, as on a phone across the screen.
      const [carousel] = await boxesOf(page.getByTestId('carrousel'));
      const margin = carousel!.x - COLUMN.left;
      expect(margin).toBeGreaterThanOrEqual(0);
      expect(margin).toBeLessThan(24);
      expect(carousel!.width).toBe(COLUMN.width - 2 * margin);
      expect(carousel!.height).toBeCloseTo((carousel!.width * 9) / 16, 0);
      await expectWithinColumn(page.getByTestId('detail-text'));
      await screenshot(page, 'wide-pool-page');
      await page.getByTestId('back').click();

      await tab(page, 'tab-perfil');
      await page.getByTestId('login-email').waitFor();
      await expectWithinColumn(page.getByTestId('login-email'));
      await expectWithinColumn(page.getByTestId('login-submit'));
      await screenshot(page, 'wide-sign-in');

      await tab(page, 'tab-info');
      await expectWithinColumn(page.getByTestId('legend-text'));
      await expectColumnWide(page.getByTestId('legend'));
      await screenshot(page, 'wide-legend');
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('hangs the island menu from its field in the column, where the column has put it', async () => {
    const { page, errors, close } = await openWidePage();
    try {
      await tab(page, 'tab-buscar');
      await expectWithinColumn(page.getByTestId('search-name'));
      await page.getByTestId('search-island').click();
      await page.getByRole('option', { name: 'Tenerife' }).waitFor();
      // Hanging from the middle of the field's right edge, which the column has moved; with the
      // window's room to the right of it, Paper opens the menu that way.
      const [field] = await boxesOf(page.getByTestId('search-island'));
      const [menu] = await boxesOf(page.getByTestId('menu-view'));
      expect(menu!.x).toBeCloseTo(field!.x + field!.width, -1);
      await screenshot(page, 'wide-search-island-menu');
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
