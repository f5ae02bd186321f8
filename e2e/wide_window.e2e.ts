import type { Locator, Page } from '@playwright/test';

import { expect, standsStill, test, type App } from './fixtures';
import { menuOpened } from './island_menu';

// A desktop's window, and the column the frame takes in it (src/presentation/frame/frame_column.tsx).
const WINDOW = { width: 1600, height: 900 };
const COLUMN = { left: 500, width: 600 };

test.use({ viewport: WINDOW });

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

/** Every box matched lies across the column, within it, and at least one does. */
async function expectWithinColumn(locator: Locator): Promise<void> {
  await expect(async () => {
    const boxes = await boxesOf(locator);
    expect(boxes.length).toBeGreaterThan(0);
    for (const box of boxes) {
      expect(box.x).toBeGreaterThanOrEqual(COLUMN.left);
      expect(box.x + box.width).toBeLessThanOrEqual(COLUMN.left + COLUMN.width);
    }
  }).toPass();
}

/** What spans the column's width: the app bar, the tab bar. */
async function expectColumnWide(locator: Locator): Promise<void> {
  await expect
    .poll(() => boxesOf(locator))
    .toEqual([expect.objectContaining({ x: COLUMN.left, width: COLUMN.width })]);
}

/** The list in the wide window, its first card shown. */
async function openWide(app: App): Promise<Page> {
  await app.open();
  await expect(app.page.getByTestId('charco-name').first()).toBeVisible();
  return app.page;
}

const tab = (page: Page, id: string) => page.getByTestId(id).click();

test.describe('the web app in a wide window', () => {
  test('lays the frame out as a centred column: the list, a pool page, the sign-in form, the legend', async ({
    app,
  }) => {
    const page = await openWide(app);
    await expectColumnWide(page.getByTestId('frame-column'));
    await expectColumnWide(page.getByTestId('tabs'));
    await expectColumnWide(page.getByTestId('charcos-list'));
    const cards = page.getByRole('button').filter({ has: page.getByTestId('charco-name') });
    await expectWithinColumn(cards);
    // A photo is never enlarged, and sits at the bottom left of its card.
    const firstPhoto = page.getByTestId('charco-photo').first();
    await expect
      .poll(() =>
        firstPhoto.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth),
      )
      .toBeGreaterThan(0);
    const photo = await firstPhoto.evaluate((node) => {
      const image = node.querySelector('img')!;
      const card = node.closest('[role="button"]')!.getBoundingClientRect();
      const box = node.getBoundingClientRect();
      return { natural: image.naturalWidth, width: box.width, leftGap: box.left - card.left };
    });
    expect(photo.width).toBeLessThanOrEqual(photo.natural);
    expect(photo.leftGap).toBe(0);
    await app.screenshot('wide-list');

    await cards.first().click();
    await expect(page.getByTestId('detail-text').first()).toBeVisible();
    await expect
      .poll(() =>
        page
          .getByTestId('carrousel')
          .locator('img')
          .evaluateAll((images) =>
            images.some((image) => (image as HTMLImageElement).naturalWidth > 0),
          ),
      )
      .toBe(true);
    await standsStill(page);
    // Across the column, within the page's margins, as on a phone across the screen.
    const [carousel] = await boxesOf(page.getByTestId('carrousel'));
    const margin = carousel!.x - COLUMN.left;
    expect(margin).toBeGreaterThanOrEqual(0);
    expect(margin).toBeLessThan(24);
    expect(carousel!.width).toBe(COLUMN.width - 2 * margin);
    expect(carousel!.height).toBeCloseTo((carousel!.width * 9) / 16, 0);
    await expectWithinColumn(page.getByTestId('detail-text'));
    await app.screenshot('wide-pool-page');
    await page.getByTestId('back').click();

    await tab(page, 'tab-perfil');
    await expect(page.getByTestId('login-email')).toBeVisible();
    await expectWithinColumn(page.getByTestId('login-email'));
    await expectWithinColumn(page.getByTestId('login-submit'));
    await standsStill(page);
    await app.screenshot('wide-sign-in');

    await tab(page, 'tab-info');
    await expectWithinColumn(page.getByTestId('legend-text'));
    await expectColumnWide(page.getByTestId('legend'));
    await standsStill(page);
    await app.screenshot('wide-legend');
  });

  test('hangs the island menu from its field in the column, where the column has put it', async ({
    app,
  }) => {
    const page = await openWide(app);
    await tab(page, 'tab-buscar');
    await expectWithinColumn(page.getByTestId('search-name'));
    await page.getByTestId('search-island').click();
    await expect(page.getByRole('option', { name: 'Tenerife' })).toBeVisible();
    await menuOpened(page);
    // Hanging from the middle of the field's right edge, which the column has moved; with the
    // window's room to the right of it, Paper opens the menu that way.
    const [field] = await boxesOf(page.getByTestId('search-island'));
    const [menu] = await boxesOf(page.getByTestId('menu-view'));
    expect(menu!.x).toBeCloseTo(field!.x + field!.width, -1);
    await app.screenshot('wide-search-island-menu');
  });
});
