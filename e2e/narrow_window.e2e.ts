import type { Locator, Page } from '@playwright/test';

import { cardName } from './card_name';
import { expect, test } from './fixtures';
import { samplePools } from './sample_seed';

// A phone's browser at 200 % zoom: 412 × 916 CSS px halved, less its borders.
const window = { width: 206, height: 458 };

type Box = { x: number; y: number; width: number; height: number };

const box = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;

/** Whether `inner` lies within `outer` from left to right. */
const within = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5;

const windowBox: Box = { x: 0, y: 0, ...window };

/** The four items of the weather strip in `scope`, left to right. */
const stripItems = (scope: Locator) => [
  scope.getByTestId('weather'),
  scope.getByTestId('wind'),
  scope.getByRole('img', { name: 'Aparcamiento cerca' }),
  scope.getByRole('img', { name: 'Baño prohibido' }),
];

/** The strip's four items lie inside `outer`, in order, none over another. */
async function expectItemsInPlace(scope: Locator, outer: Box): Promise<Box[]> {
  const boxes = await Promise.all(stripItems(scope).map(box));
  for (const [i, item] of boxes.entries()) {
    expect(within(item, outer), `strip item ${i} inside ${JSON.stringify(outer)}`).toBe(true);
    if (i > 0)
      expect(item.x, `strip item ${i} after the one before`).toBeGreaterThanOrEqual(
        boxes[i - 1]!.x + boxes[i - 1]!.width - 0.5,
      );
  }
  return boxes;
}

async function openPool(page: Page, name: string): Promise<Locator> {
  await page
    .getByRole('button', { name: cardName(name) })
    .first()
    .click();
  const pool = page.getByRole('main').filter({ has: page.getByTestId('detail-scroll') });
  await expect(pool.getByTestId('temperature')).not.toHaveText('');
  return pool;
}

/** Answers every weather request with `answer`. */
const weatherAnswers = (page: Page, answer: string) =>
  page.route('**/data/2.5/weather?**', (route) =>
    route.fulfill({ contentType: 'application/json', body: answer }),
  );

const [first] = samplePools();

test.describe(`the app in a window ${window.width} × ${window.height} CSS px`, () => {
  test.use({ viewport: window });

  test('keeps the pool page and the cards inside the window', async ({ app }) => {
    const { page } = app;
    await app.open();
    const card = page.getByRole('button', { name: cardName(first!.name) }).first();
    await expect(card.getByTestId('temperature')).not.toHaveText('');
    expect(within(await box(card), windowBox)).toBe(true);
    await expectItemsInPlace(card, await box(card.getByTestId('icons-widget')));
    await app.screenshot('narrow-list');

    const pool = await openPool(page, first!.name);
    const strip = await box(pool.getByTestId('icons-widget'));
    expect(within(strip, windowBox), 'the strip inside the window').toBe(true);
    await expectItemsInPlace(pool, windowBox);
    const temperature = await box(pool.getByTestId('temperature'));
    expect(temperature.x).toBeGreaterThanOrEqual(0);
    // The rating row within the window, its items none over another.
    const row = pool.getByTestId('rating-row');
    expect(within(await box(row), windowBox)).toBe(true);
    expect(await row.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
    for (const item of await row.locator(':scope > *').all()) {
      expect(within(await box(item), windowBox)).toBe(true);
    }
    for (const text of await pool.getByTestId('detail-text').all()) {
      expect(within(await box(text), windowBox)).toBe(true);
    }
    // The page's title whole, on more lines if it needs them, none of it cut.
    const title = page.getByRole('heading', { name: first!.name });
    expect(within(await box(title), windowBox)).toBe(true);
    expect(
      await title.evaluate(
        (node) =>
          node.scrollWidth <= node.clientWidth + 1 && node.scrollHeight <= node.clientHeight + 1,
      ),
    ).toBe(true);
    await app.screenshot('narrow-pool');
  });
});

test.describe('the weather strip given hostile numbers', () => {
  test('clips a temperature of 1e308 inside the strip, its four items in place', async ({
    app,
  }) => {
    const { page } = app;
    await weatherAnswers(
      page,
      '{"weather":[{"icon":"10d"}],"main":{"temp":1e308},"wind":{"speed":1e307}}',
    );
    await app.open();
    const card = page.getByRole('button', { name: cardName(first!.name) }).first();
    await expect(card.getByTestId('temperature')).toHaveText(/^ {2}1\d{308}º$/);
    const strip = card.getByTestId('icons-widget');
    await expectItemsInPlace(card, await box(strip));
    const pool = await openPool(page, first!.name);
    const poolStrip = await box(pool.getByTestId('icons-widget'));
    await expectItemsInPlace(pool, poolStrip);
    expect(poolStrip).toMatchObject({ width: 300, height: 40 });
    await expect(pool.getByTestId('wind')).toHaveText(/^\d{308} Km\/h$/);
    await app.screenshot('narrow-hostile-weather');
  });
});
