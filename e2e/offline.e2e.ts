import type { Page } from '@playwright/test';

import { cardName } from './card_name';
import { expect, expectStanding, test } from './fixtures';
import { allIconFacesLoaded, iconFaces } from './icon_faces';
import { e2ePorts } from './ports';
import { samplePools, sampleSeed } from './sample_seed';

const seed = sampleSeed(e2ePorts.backend);
const firstPool = samplePools()[0]!;
const firstDocument = seed.Piscorel![Object.keys(seed.Piscorel!).sort()[0]!] as {
  Isla: string;
  Municipio: string;
};

/** Whether the sign-in form's logo has been drawn from its picture. */
const logoDrawn = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.images).some(
      (image) => image.src.includes('logopiscorel') && image.naturalWidth > 0,
    ),
  );

test.describe('coverage lost once the list is up, in Chromium', () => {
  test('the pool page, the legend, the search form and the sign-in form all show with no network', async ({
    app,
  }) => {
    const { page } = app;
    const context = page.context();
    const laterCode = page.waitForResponse((response) => response.url().includes('later_pages'));
    const logo = page.waitForResponse((response) => response.url().includes('logopiscorel'));
    // The fonts of the styles the list does not draw.
    const laterFonts = ['app_icons_regular', 'app_icons_outlined'].map((font) =>
      page.waitForResponse((response) => response.url().includes(font)),
    );
    await app.open();
    await expect(page.getByTestId('charco-name').first()).toBeVisible();
    expect((await laterCode).ok()).toBe(true);
    expect((await logo).ok()).toBe(true);
    for (const font of await Promise.all(laterFonts)) expect(font.ok()).toBe(true);

    await context.setOffline(true);
    await page
      .getByRole('button', { name: cardName(firstPool.name) })
      .first()
      .click();
    await expect(page.getByTestId('detail-text').first()).toHaveText(
      `${firstDocument.Isla} - ${firstDocument.Municipio}`,
    );
    for (const heading of ['Acceso', 'Características', 'Descripción']) {
      await expect(page.getByText(heading, { exact: true })).toBeVisible();
    }
    // Each glyph the page draws is in a face that was there before the network went.
    expect(await iconFaces(page)).toEqual(allIconFacesLoaded);
    await app.screenshot('offline-pool-page');
    await page.getByTestId('back').click();

    await page.getByTestId('tab-info').click();
    await expect(page.getByTestId('legend-divider')).toHaveCount(8);
    expect(await iconFaces(page)).toEqual(allIconFacesLoaded);
    await app.screenshot('offline-legend');
    await page.getByTestId('tab-buscar').click();
    await expect(page.getByTestId('search-button')).toBeVisible();
    await page.getByTestId('tab-perfil').click();
    await expect(page.getByTestId('login-email')).toBeVisible();
    await expect.poll(() => logoDrawn(page)).toBe(true);
    await app.screenshot('offline-sign-in');
    await expect(page.getByText('¡Algo ha salido mal!')).toHaveCount(0);

    // Back online, the list reads the catalogue again and shows its pools.
    await context.setOffline(false);
    const reads = app.firestoreReads();
    await page.getByTestId('tab-mapa').click();
    await expect(page.getByTestId('charco-name').first()).toHaveText(firstPool.name);
    await expect.poll(() => app.firestoreReads()).toBe(reads + 1);
    await expect(page.getByTestId('temperature').first()).not.toHaveText('');
    await expectStanding(page);
  });
});
