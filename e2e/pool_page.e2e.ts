import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import type { Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { weatherRequests } from '../test/requests';
import { openBrowser, openPage, screenshot, type BrowserSession } from './browser';
import { cardName } from './card_name';
import { until } from './page_watch';
import { e2ePorts } from './ports';
import { sampleSeed } from './sample_seed';

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(() => session.close());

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

/** The carousel's page whose photo lies in the middle of its box. */
function photoInView(page: Page): Promise<string | undefined> {
  return page.getByTestId('carrousel').evaluate((box) => {
    const { left, right } = box.getBoundingClientRect();
    const middle = (left + right) / 2;
    const images = Array.from(box.querySelectorAll('img'));
    const centred = images.find((image) => {
      const bounds = image.getBoundingClientRect();
      return bounds.width > 0 && bounds.left < middle && bounds.right > middle;
    });
    return centred?.src;
  });
}

/** Waits until `photo` is the one in view, for at most `timeout` ms. */
function photoComesIntoView(page: Page, photo: string, timeout: number): Promise<void> {
  return until(`${photo} in view`, async () => (await photoInView(page)) === photo, timeout);
}

const selectedTab = (page: Page) =>
  page.locator('[role="tab"][aria-selected="true"]').first().innerText();

describe('the pool page in Chromium', () => {
  it('shows the tapped pool, advances its photos, and back returns to the list as it was', async () => {
    const backend = await startDevServer({ port: e2ePorts.backend });
    const { page, errors, firestoreReads, close } = await openPage(session);
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(request.url().split('/').pop()!);
    });
    try {
      await page.goto(session.appUrl);
      await page.getByTestId('charco-name').first().waitFor();
      const list = page.getByTestId('charcos-list');
      await list.evaluate((node) => (node.scrollTop = 1500));
      await page.waitForTimeout(500);
      const before = await list.evaluate((node) => node.scrollTop);
      const tabBefore = await selectedTab(page);
      // A card wholly on screen, so that the click does not scroll the list to reach it.
      const name = await page.evaluate(() => {
        const names = Array.from(document.querySelectorAll('[data-testid="charco-name"]'));
        const shown = names.find((node) => {
          const card = node.closest('[role="button"]')!.getBoundingClientRect();
          return card.top >= 0 && card.bottom <= innerHeight;
        });
        return (shown as HTMLElement).innerText;
      });
      const pool = pools.find((document) => document.Name === name)!;
      expect(pool.Images.length).toBeGreaterThan(1);

      const weatherBefore = weatherRequests(backend);
      await page
        .getByRole('button', { name: cardName(name) })
        .first()
        .click();
      await page.getByTestId('detail-scroll').waitFor();
      await expect(page.getByTestId('detail-text').allInnerTexts()).resolves.toEqual(
        pageTexts(pool),
      );
      await expect(page.getByText(name, { exact: true }).last().isVisible()).resolves.toBe(true);
      // The first photo first, then the next one every 3 s.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[data-testid="carrousel"] img')).some(
          (image) => (image as HTMLImageElement).naturalWidth > 0,
        ),
      );
      await expect(photoInView(page)).resolves.toBe(pool.Images[0]);
      const carousel = (await page.getByTestId('carrousel').boundingBox())!;
      expect(carousel.width / carousel.height).toBeCloseTo(16 / 9, 1);
      await screenshot(page, 'pool-page');
      await photoComesIntoView(page, pool.Images[1]!, 6000);

      // Held down, it stays; released, the next photo comes 3 s later.
      await page.waitForTimeout(1000);
      await page.mouse.move(carousel.x + carousel.width / 2, carousel.y + carousel.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(4000);
      await expect(photoInView(page)).resolves.toBe(pool.Images[1]);
      await page.mouse.up();
      const released = Date.now();
      await photoComesIntoView(page, pool.Images[2 % pool.Images.length]!, 6000);
      expect(Date.now() - released).toBeGreaterThan(2500);

      await page.getByTestId('temperature').last().filter({ hasText: 'º' }).waitFor();
      // The page's own strip asks once, however its code arrived.
      expect(weatherRequests(backend) - weatherBefore).toBe(1);
      await expect(page.getByTestId('rating-row').innerText()).resolves.toContain('4,4');
      await page.getByTestId('detail-scroll').evaluate((node) => (node.scrollTop = 1e6));
      await page.waitForTimeout(300);
      await screenshot(page, 'pool-page-bottom');
      // No maps key in this build: the map's box shows where the pool is instead.
      const map = (await page.getByTestId('map-widget').boundingBox())!;
      expect([map.width, map.height]).toEqual([carousel.width, 250]);
      await expect(page.getByTestId('map-unavailable').innerText()).resolves.toContain(
        'Mapa no disponible',
      );

      // The back arrow is MaterialIcons' own: the page loads no icon font beyond the tab bar's.
      await expect(page.getByTestId('back').innerText()).resolves.toBe(
        String.fromCodePoint(materialGlyphs['arrow-back']),
      );
      expect(fonts.map((file) => file.split('.')[0])).toEqual(['MaterialIcons']);

      await page.getByTestId('back').click();
      await page.getByTestId('back').waitFor({ state: 'detached' });
      await expect(list.evaluate((node) => node.scrollTop)).resolves.toBe(before);
      await expect(selectedTab(page)).resolves.toBe(tabBefore);
      expect(firestoreReads()).toBe(1);

      // Opened again, it starts afresh on its first photo.
      await page
        .getByRole('button', { name: cardName(name) })
        .first()
        .click();
      await page.getByTestId('carrousel').locator('img').first().waitFor({ state: 'attached' });
      await expect(photoInView(page)).resolves.toBe(pool.Images[0]);
      expect(errors).toEqual([]);
    } finally {
      await close();
      await backend.close();
    }
  });
});
