import type { Page } from '@playwright/test';

import appGlyphs from '../src/presentation/icons/app_icon_glyphs.json';
import { firestoreCalls } from './catalogue';
import { expect, test } from './fixtures';
import { samplePools } from './sample_seed';

const sampleNames = samplePools().map((pool) => pool.name);

/** The pool names in list order, scrolling the virtualised list to its end. */
async function listedNames(page: Page): Promise<string[]> {
  const list = page.getByTestId('charcos-list');
  // Cards come and go as the list scrolls, and grow as their photos arrive: collect them in the
  // order the page holds them, each pool once (no two sample pools share name and island).
  const seen = new Map<string, string>();
  const collect = async () => {
    const mounted = await list.evaluate((node) =>
      Array.from(node.querySelectorAll<HTMLElement>('[data-testid="charco-name"]'), (name) => ({
        name: name.innerText,
        isla: (name.nextElementSibling as HTMLElement).innerText,
      })),
    );
    for (const { name, isla } of mounted) {
      if (!seen.has(`${name}|${isla}`)) seen.set(`${name}|${isla}`, name);
    }
  };
  // The list renders in batches: it has reached its end when the last pool's card is mounted
  // and scrolling moves it no further.
  const last = sampleNames.at(-1)!;
  await expect(async () => {
    await collect();
    const atEnd = await list.evaluate((node) => {
      const before = node.scrollTop;
      node.scrollTop += node.clientHeight * 0.8;
      return node.scrollTop === before;
    });
    await collect();
    expect(atEnd && [...seen.values()].includes(last)).toBe(true);
  }).toPass({ intervals: [50] });
  return [...seen.values()];
}

test.describe('the pool list in Chromium', () => {
  test('opens on "Mapa" with every sample pool in order', async ({ app }) => {
    const { page } = app;
    await app.open();
    await expect(page.getByTestId('charco-name').first()).toBeVisible();
    await expect(page.getByTestId('tab-mapa')).toHaveAttribute('aria-selected', 'true');
    // The first cards with their photos, for the screenshot.
    await expect(page.getByTestId('charco-photo').first()).toBeVisible();
    await app.screenshot('pool-list');
    expect(await listedNames(page)).toEqual(sampleNames);
    // One read for the one render of the list: neither scrolling nor a settled load reads again.
    expect(app.firestoreReads()).toBe(1);
  });

  test("draws the tab bar's and the strips' icons in the app's icon font", async ({ app }) => {
    const { page } = app;
    await app.open();
    // The bar draws each tab's icon twice, for its two colours.
    const mapIcon = page
      .getByTestId('tab-mapa')
      .getByText(String.fromCodePoint(appGlyphs['map-rounded']))
      .first();
    const airIcon = page.getByText(String.fromCodePoint(appGlyphs['air-rounded'])).first();
    for (const icon of [mapIcon, airIcon]) {
      await expect(icon).toBeVisible();
      await expect(icon).toHaveCSS('font-family', 'piscorel-icons-rounded');
    }
    await expect(mapIcon).toHaveAttribute('aria-hidden', 'true');
    // The family has one face, loaded: the glyphs are drawn from it.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const statuses: string[] = [];
          document.fonts.forEach((face) => {
            if (face.family.replace(/"/g, '') === 'piscorel-icons-rounded') {
              statuses.push(face.status);
            }
          });
          return statuses;
        }),
      )
      .toEqual(['loaded']);
  });

  test('shows the empty list under "Piscorel" with the backend down', async ({ app }) => {
    const { page } = app;
    await page.route(firestoreCalls, (route) => route.abort('connectionrefused'));
    const failedRead = page.waitForEvent('requestfailed', (request) =>
      request.url().includes(':runQuery'),
    );
    await app.open();
    await failedRead;
    await expect(page.getByText('Piscorel', { exact: true })).toBeVisible();
    await expect(page.getByTestId('charcos-list')).toBeAttached();
    await app.screenshot('pool-list-backend-down');
    await expect(page.getByTestId('charco-name')).toHaveCount(0);
    await expect(page.getByTestId('tab-mapa')).toHaveAttribute('aria-selected', 'true');
  });
});
