import type { Locator, Page } from '@playwright/test';

import {
  clearAccounts,
  createSampleAccounts,
  DEMO_PASSWORD,
  sampleEmails,
} from '../scripts/emulators/auth_accounts';
import appGlyphs from '../src/presentation/icons/app_icon_glyphs.json';
import { artifacts, expect, standsStill, test } from './fixtures';
import { allIconFacesLoaded, iconFaces } from './icon_faces';
import { e2ePorts } from './ports';
import { sampleFile } from './sample_seed';

const authUrl = `http://127.0.0.1:${e2ePorts.auth}`;

/** The app's icon name a glyph drawn in `family` at `codePoint` stands for. */
function iconName(family: string, codePoint: number): string {
  const style = /^piscorel-icons-(regular|rounded|outlined)$/.exec(family)?.[1];
  const suffix = style === 'regular' ? '' : `-${style}`;
  const names = Object.entries(appGlyphs)
    .filter(([name, point]) => point === codePoint && name.endsWith(suffix))
    .map(([name]) => name)
    .filter((name) => style !== 'regular' || !/-(rounded|outlined)$/.test(name));
  return names.length === 1 ? names[0]! : `${family} U+${codePoint.toString(16)}`;
}

/** The icons drawn inside `root`, each once, in the order of the page. */
async function drawnIcons(root: Locator): Promise<string[]> {
  const glyphs = await root.evaluate((element) =>
    Array.from(element.querySelectorAll('*')).flatMap((node) => {
      const text = Array.from(node.childNodes)
        .filter((child) => child.nodeType === Node.TEXT_NODE)
        .map((child) => child.textContent)
        .join('');
      const codePoint = text.codePointAt(0) ?? 0;
      if ([...text].length !== 1 || codePoint < 0xe000 || codePoint > 0xf8ff) return [];
      return [{ family: getComputedStyle(node).fontFamily.replace(/"/g, ''), codePoint }];
    }),
  );
  return [...new Set(glyphs.map(({ family, codePoint }) => iconName(family, codePoint)))];
}

async function shoot(page: Page, target: Locator, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await standsStill(page);
  await target.screenshot({ path: `${artifacts}/${name}.png` });
}

test.beforeEach(async () => {
  await clearAccounts(authUrl);
  await createSampleAccounts(authUrl, sampleEmails(sampleFile));
});

test.describe('icon styles in Chromium', () => {
  // A phone's pixels: a style's corners and strokes show at this scale.
  test.use({ deviceScaleFactor: 2.625 });

  test('draws each icon in its style: the tab bar, the strip, the pool page, the profile, the legend', async ({
    app,
  }) => {
    const { page } = app;
    await app.open();
    const strip = page.getByTestId('icons-widget').first();
    await expect(strip).toBeVisible();
    const tabs = page.getByTestId('tabs');
    expect(await drawnIcons(tabs)).toEqual([
      'account-circle-rounded',
      'search-rounded',
      'map-rounded',
      'info-rounded',
    ]);
    expect(await drawnIcons(strip)).toEqual([
      'air-rounded',
      'local-parking-rounded',
      'flag-rounded',
    ]);
    // The later pages' faces come once the list has settled, before any of them is opened.
    await expect.poll(() => iconFaces(page)).toEqual(allIconFacesLoaded);
    await shoot(page, tabs, 'icons-tab-bar');
    await shoot(page, strip, 'icons-weather-strip');

    await page.getByTestId('charco-name').first().click();
    const rating = page.getByTestId('rating-row');
    await expect(rating).toBeVisible();
    expect(await drawnIcons(rating)).toEqual([
      'favorite-border',
      'comment-outlined',
      'share-outlined',
    ]);
    await shoot(page, rating, 'icons-rating-row');
    await shoot(page, page.getByTestId('icons-widget').last(), 'icons-pool-page-strip');
    await page.getByTestId('back').click();

    await page.getByTestId('tab-info').click();
    const legend = page.getByTestId('legend');
    await expect(page.getByTestId('legend-divider')).toHaveCount(8);
    expect(await drawnIcons(legend)).toEqual([
      'air-rounded',
      'local-parking-rounded',
      'flag-rounded',
      'favorite-border',
      'comment-outlined',
      'share-outlined',
    ]);
    await shoot(page, page.locator('body'), 'icons-legend');

    await page.getByTestId('tab-buscar').click();
    const search = page.getByTestId('search-button');
    await expect(search).toBeVisible();
    expect(await drawnIcons(search)).toEqual(['search-outlined']);
    await shoot(page, search, 'icons-search-button');

    await page.getByTestId('tab-perfil').click();
    await page.getByTestId('login-email').fill('ana@example.com');
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByText('Iniciar sesión', { exact: true }).click();
    await expect(page.getByTestId('profile-name')).toHaveText('Ana Rodríguez Hernández');
    await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
    expect(await drawnIcons(page.getByRole('main'))).toEqual([
      'water-rounded',
      'comment-rounded',
      'arrow-back',
      'edit-note-rounded',
      'delete-rounded',
    ]);
    await shoot(page, page.locator('body'), 'icons-profile');

    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByTestId('tab-info').click();
    await expect(page.getByTestId('legend-divider')).toHaveCount(8);
    await shoot(page, page.locator('body'), 'icons-legend-desktop');
  });
});
