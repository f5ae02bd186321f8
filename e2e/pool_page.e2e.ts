import type { Page, Request } from '@playwright/test';

import appGlyphs from '../src/presentation/icons/app_icon_glyphs.json';
import { weatherRequests } from '../test/requests';
import { cardName, cardWhollyOnScreen } from './card_name';
import { advanceInterval, pauseClock, photoInView, runClockUntil, slideMs } from './carousel';
import { expect, standsStill, test } from './fixtures';
import { e2ePorts } from './ports';
import { sampleSeed } from './sample_seed';

interface SampleDocument {
  Name: string;
  Isla: string;
  Municipio: string;
  Acceso: string;
  Intervention: string;
  Features: string;
  Description: string;
  Images: string[];
  Coordenadas: { $geo: [number, number] };
}

const seed = sampleSeed(e2ePorts.backend);
const pools = Object.values(seed.Piscorel!) as unknown as SampleDocument[];

/** The texts of a pool's page, top to bottom, as its record gives them. */
const pageTexts = (pool: SampleDocument) => [
  `${pool.Isla} - ${pool.Municipio}`,
  'Acceso',
  pool.Acceso,
  'Características',
  pool.Intervention,
  pool.Features,
  'Descripción',
  pool.Description,
];

/** The photo in the middle of the carousel. */
const photoShown = async (page: Page) => (await photoInView(page)).src;

const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').first();

test.describe('the pool page in Chromium', () => {
  test('shows the tapped pool, advances its photos, and back returns to the list as it was', async ({
    app,
    backend,
  }) => {
    const { page } = app;
    const fonts: string[] = [];
    let weatherUnderWay = 0;
    const isWeather = (url: string) => url.includes('/data/2.5/weather');
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(request.url().split('/').pop()!);
      if (isWeather(request.url())) weatherUnderWay += 1;
    });
    const settled = (request: Request) => {
      if (isWeather(request.url())) weatherUnderWay -= 1;
    };
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
    // The carousel's 3 s advance runs on the page's own clock, stopped while it is looked at.
    await page.clock.install();
    await app.open();
    await expect(page.getByTestId('charco-name').first()).toBeVisible();
    const list = page.getByTestId('charcos-list');
    await list.evaluate((node) => (node.scrollTop = 1500));
    await standsStill(page);
    const before = await list.evaluate((node) => node.scrollTop);
    const tabBefore = await selectedTab(page).innerText();
    const name = await cardWhollyOnScreen(page);
    const pool = pools.find((document) => document.Name === name)!;
    expect(pool.Images.length).toBeGreaterThan(1);

    // The carousel's timer starts on a stopped clock, which also keeps the list from building
    // more cards: once the weather of those it built is in, every further request is the page's.
    await pauseClock(page);
    await expect.poll(() => weatherUnderWay, { message: 'the cards weather' }).toBe(0);
    const weatherBefore = weatherRequests(backend);
    await page
      .getByRole('button', { name: cardName(name) })
      .first()
      .click();
    await expect(page.getByTestId('detail-scroll')).toBeVisible();
    await expect(page.getByTestId('detail-text')).toHaveText(pageTexts(pool));
    await expect(page.getByText(name, { exact: true }).last()).toBeVisible();
    // The first photo first, then the next one every 3 s.
    await runClockUntil(
      page,
      () =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll('[data-testid="carrousel"] img')).some(
            (image) => (image as HTMLImageElement).naturalWidth > 0,
          ),
        ),
      'the first photo drawn',
    );
    expect(await photoShown(page)).toBe(pool.Images[0]);
    const carousel = (await page.getByTestId('carrousel').boundingBox())!;
    expect(carousel.width / carousel.height).toBeCloseTo(16 / 9, 1);
    await app.screenshot('pool-page');
    await page.clock.runFor(advanceInterval + slideMs);
    await expect.poll(() => photoShown(page)).toBe(pool.Images[1]);

    // Held down, it stays; released, the next photo comes 3 s later, not before.
    await page.mouse.move(carousel.x + carousel.width / 2, carousel.y + carousel.height / 2);
    await page.mouse.down();
    await page.clock.runFor(4000);
    expect(await photoShown(page)).toBe(pool.Images[1]);
    await page.mouse.up();
    await page.clock.runFor(advanceInterval - 500);
    expect(await photoShown(page)).toBe(pool.Images[1]);
    await page.clock.runFor(500 + slideMs);
    await expect.poll(() => photoShown(page)).toBe(pool.Images[2 % pool.Images.length]);
    await page.clock.resume();

    await expect(page.getByTestId('temperature').last()).toContainText('º');
    // The page's own strip asks once, however its code arrived.
    expect(weatherRequests(backend) - weatherBefore).toBe(1);
    await expect(page.getByTestId('rating-row')).toContainText('4,4');
    await page.getByTestId('detail-scroll').evaluate((node) => (node.scrollTop = 1e6));
    await standsStill(page);
    await app.screenshot('pool-page-bottom');
    // No maps key in this build: the map's box shows where the pool is instead.
    const map = (await page.getByTestId('map-widget').boundingBox())!;
    expect([map.width, map.height]).toEqual([carousel.width, 250]);
    await expect(page.getByTestId('map-unavailable')).toContainText('Mapa no disponible');

    // The back arrow is the app's own icon: the page loads no icon font beyond the app's own,
    // each once, and not the tab bar's, which the exported page carries for its pre-drawn frame.
    await expect(page.getByTestId('back')).toHaveText(
      String.fromCodePoint(appGlyphs['arrow-back']),
    );
    expect(fonts.map((file) => file.split('.')[0]).sort()).toEqual([
      'app_icons_outlined',
      'app_icons_regular',
    ]);

    await page.getByTestId('back').click();
    await expect(page.getByTestId('back')).toHaveCount(0);
    await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBe(before);
    await expect.poll(() => selectedTab(page).innerText()).toBe(tabBefore);
    expect(app.firestoreReads()).toBe(1);

    // Opened again, it starts afresh on its first photo.
    await page
      .getByRole('button', { name: cardName(name) })
      .first()
      .click();
    await expect(page.getByTestId('carrousel').locator('img').first()).toBeAttached();
    await pauseClock(page);
    await expect.poll(() => photoShown(page)).toBe(pool.Images[0]);
  });
});
