import type { Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import { catalogueReads } from '../test/requests';
import { openBrowser, openPage, screenshot, type BrowserSession } from './browser';
import { e2ePorts } from './ports';
import { samplePools, sampleSeed } from './sample_seed';

const sampleNames = samplePools().map((pool) => pool.name);

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(() => session.close());

/** The pool names in list order, scrolling the virtualised list to its end. */
async function listedNames(page: Page): Promise<string[]> {
  const list = page.getByTestId('charcos-list');
  // Rows come and go as the list scrolls: key each name by its place in the whole list.
  const byOffset = new Map<number, string>();
  // The list renders in batches: the end is where scrolling moves nothing and no row is new.
  for (let step = 0, idle = 0; step < 200 && idle < 5; step++) {
    const known = byOffset.size;
    const visible = await list.evaluate((node) =>
      Array.from(node.querySelectorAll('[data-testid="charco-name"]'), (name) => ({
        offset: Math.round(
          name.getBoundingClientRect().top - node.getBoundingClientRect().top + node.scrollTop,
        ),
        name: (name as HTMLElement).innerText,
      })),
    );
    for (const { offset, name } of visible) byOffset.set(offset, name);
    const atEnd = await list.evaluate((node) => {
      const before = node.scrollTop;
      node.scrollTop += node.clientHeight * 0.8;
      return node.scrollTop === before;
    });
    idle = atEnd && byOffset.size === known ? idle + 1 : 0;
    await page.waitForTimeout(100);
  }
  return [...byOffset].sort(([a], [b]) => a - b).map(([, name]) => name);
}

describe('the pool list in Chromium', () => {
  it('opens on "Mapa" with every sample pool in order', async () => {
    const backend: DevServer = await startDevServer({
      seed: sampleSeed(e2ePorts.backend),
      port: e2ePorts.backend,
    });
    const { page, errors, close } = await openPage(session);
    try {
      await page.goto(session.appUrl);
      await page.getByTestId('charco-name').first().waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, 'pool-list');
      await expect(page.getByTestId('tab-mapa').getAttribute('aria-selected')).resolves.toBe(
        'true',
      );
      expect(await listedNames(page)).toEqual(sampleNames);
      // One read for the one render of the list: neither scrolling nor a settled load reads again.
      expect(catalogueReads(backend)).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await close();
      await backend.close();
    }
  });

  it('shows the empty list under "Piscorel" with the backend down', async () => {
    const { page, errors, close } = await openPage(session);
    try {
      await page.goto(session.appUrl);
      await page.getByText('Piscorel', { exact: true }).waitFor();
      await page.waitForTimeout(1000);
      await screenshot(page, 'pool-list-backend-down');
      await expect(page.getByTestId('charco-name').count()).resolves.toBe(0);
      await expect(page.getByTestId('tab-mapa').getAttribute('aria-selected')).resolves.toBe(
        'true',
      );
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
