import type { Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { openBrowser, openPage, screenshot, type BrowserSession } from './browser';
import { firestoreCalls } from './catalogue';
import { e2ePorts } from './ports';
import { samplePools } from './sample_seed';

const sampleNames = samplePools().map((pool) => pool.name);

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(() => session.close());

/** The pool names in list order, scrolling the virtualised list to its end. */
async function listedNames(page: Page): Promise<string[]> {
  const list = page.getByTestId('charcos-list');
  // Cards come and go as the list scrolls, and grow as their photos arrive: collect them in the
  // order the page holds them, each pool once (no two sample pools share name and island).
  const seen = new Map<string, string>();
  // The list renders in batches: the end is where scrolling moves nothing and no card is new.
  for (let step = 0, idle = 0; step < 200 && idle < 5; step++) {
    const known = seen.size;
    const mounted = await list.evaluate((node) =>
      Array.from(node.querySelectorAll<HTMLElement>('[data-testid="charco-name"]'), (name) => ({
        name: name.innerText,
        isla: (name.nextElementSibling as HTMLElement).innerText,
      })),
    );
    for (const { name, isla } of mounted) {
      if (!seen.has(`${name}|${isla}`)) seen.set(`${name}|${isla}`, name);
    }
    const atEnd = await list.evaluate((node) => {
      const before = node.scrollTop;
      node.scrollTop += node.clientHeight * 0.8;
      return node.scrollTop === before;
    });
    idle = atEnd && seen.size === known ? idle + 1 : 0;
    await page.waitForTimeout(100);
  }
  return [...seen.values()];
}

describe('the pool list in Chromium', () => {
  it('opens on "Mapa" with every sample pool in order', async () => {
    const backend = await startDevServer({ port: e2ePorts.backend });
    const { page, errors, firestoreReads, close } = await openPage(session);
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
      expect(firestoreReads()).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await close();
      await backend.close();
    }
  });

  it('shows the empty list under "Piscorel" with the backend down', async () => {
    const { page, errors, close } = await openPage(session);
    try {
      await page.route(firestoreCalls, (route) => route.abort('connectionrefused'));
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
