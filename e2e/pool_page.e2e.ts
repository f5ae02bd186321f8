import type { Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { catalogueReads } from '../test/requests';
import { openBrowser, openPage, screenshot, type BrowserSession } from './browser';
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

const selectedTab = (page: Page) =>
  page.locator('[role="tab"][aria-selected="true"]').first().innerText();

describe('the pool page in Chromium', () => {
  it('shows the tapped pool, advances its photos, and back returns to the list as it was', async () => {
    const backend = await startDevServer({ seed, port: e2ePorts.backend });
    const { page, errors, close } = await openPage(session);
    try {
      await page.goto(session.appUrl);
      await page.getByTestId('charco-name').first().waitFor();
      const list = page.getByTestId('charcos-list');
      await list.evaluate((node) => (node.scrollTop = 1500));
      await page.waitForTimeout(500);
      const before = await list.evaluate((node) => node.scrollTop);
      const tabBefore = await selectedTab(page);
      const name = await page.evaluate(() => {
        const names = Array.from(document.querySelectorAll('[data-testid="charco-name"]'));
        const shown = names.find((node) => node.getBoundingClientRect().top > 0);
        return (shown as HTMLElement).innerText;
      });
      const pool = pools.find((document) => document.Name === name)!;
      expect(pool.Images.length).toBeGreaterThan(1);

      await page.getByRole('button', { name, exact: true }).first().click();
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
      await page.waitForFunction(
        (second) =>
          Array.from(document.querySelectorAll('[data-testid="carrousel"] img')).some((image) => {
            const box = document.querySelector('[data-testid="carrousel"]')!;
            const { left, right } = box.getBoundingClientRect();
            const bounds = image.getBoundingClientRect();
            const middle = (left + right) / 2;
            return (
              (image as HTMLImageElement).src === second &&
              bounds.left < middle &&
              bounds.right > middle
            );
          }),
        pool.Images[1],
        { timeout: 5000 },
      );

      await page.getByTestId('temperature').last().filter({ hasText: 'º' }).waitFor();
      await expect(page.getByTestId('rating-row').innerText()).resolves.toContain('4,4');
      await page.getByTestId('detail-scroll').evaluate((node) => (node.scrollTop = 1e6));
      await page.waitForTimeout(300);
      await screenshot(page, 'pool-page-bottom');

      await page.getByTestId('back').click();
      await page.getByTestId('back').waitFor({ state: 'detached' });
      await expect(list.evaluate((node) => node.scrollTop)).resolves.toBe(before);
      await expect(selectedTab(page)).resolves.toBe(tabBefore);
      expect(catalogueReads(backend)).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await close();
      await backend.close();
    }
  });
});
