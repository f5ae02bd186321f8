import type { Page } from '@playwright/test';

import { cardName, cardWhollyOnScreen } from './card_name';
import { artifacts, expect, expectStanding, standsStill, test } from './fixtures';
import { e2ePorts } from './ports';
import { sampleSeed } from './sample_seed';

interface SampleDocument {
  Name: string;
  Isla: string;
  Municipio: string;
}

const pools = sampleSeed(e2ePorts.backend).Piscorel as unknown as Record<string, SampleDocument>;
const ids = Object.keys(pools).sort();
const catalogueRead = '**/*:runQuery*';

const pathOf = (page: Page) => new URL(page.url()).pathname;
const historyLength = (page: Page) => page.evaluate(() => history.length);
const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').first();

/** The page of the pool `id` shows, with its own island line, under its name. */
async function expectPoolPage(page: Page, id: string) {
  const pool = pools[id]!;
  await expect(page.getByTestId('detail-scroll')).toBeVisible();
  await expect(page.getByTestId('detail-text').first()).toHaveText(
    `${pool.Isla} - ${pool.Municipio}`,
  );
  await expect(page.getByRole('heading', { name: pool.Name })).toBeVisible();
  expect(pathOf(page)).toBe(`/charco/${id}`);
}

/** The list shows its cards, and no pool page is open. */
async function expectList(page: Page) {
  await expect(page.getByTestId('back')).toHaveCount(0);
  await expect(page.getByTestId('charco-name').first()).toBeVisible();
  await expect(selectedTab(page)).toHaveAttribute('aria-label', 'Mapa');
}

/** Holds every catalogue read until the returned function is called. */
async function holdReads(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(catalogueRead, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe('addresses on the web', () => {
  test('back closes the pool page and leaves the list as it was; forward opens it again', async ({
    app,
  }) => {
    const { page } = app;
    await app.open('/');
    await expectList(page);
    const list = page.getByTestId('charcos-list');
    await list.evaluate((node) => (node.scrollTop = 1500));
    await standsStill(page);
    const scrolled = await list.evaluate((node) => node.scrollTop);
    const entries = await historyLength(page);
    const name = await cardWhollyOnScreen(page);
    const id = ids.find((key) => pools[key]!.Name === name)!;

    await page
      .getByRole('button', { name: cardName(name) })
      .first()
      .click();
    await expectPoolPage(page, id);
    expect(await historyLength(page)).toBe(entries + 1);
    await expect(page).toHaveTitle(`${name} · Piscorel`);

    await page.goBack();
    await expectList(page);
    expect(pathOf(page)).toBe('/');
    await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBe(scrolled);
    await expect(page).toHaveTitle('Piscorel');

    await page.goForward();
    await expectPoolPage(page, id);

    // The page's own back control goes back the same way, and forward still opens the pool.
    await page.getByTestId('back').click();
    await expectList(page);
    expect(pathOf(page)).toBe('/');
    await page.goForward();
    await expectPoolPage(page, id);
    await app.screenshot('address-pool-page');

    // Neither the page nor the way back read the catalogue again.
    expect(app.firestoreReads()).toBe(1);

    // After a reload the entries before it are addresses of another visit: back and forward
    // still move over the one home page, whose list read once at the reload.
    await page.reload();
    await expectPoolPage(page, id);
    await page.goBack();
    await expectList(page);
    expect(pathOf(page)).toBe('/');
    await page.goForward();
    await expectPoolPage(page, id);
    await page.goBack();
    await expectList(page);
    expect(app.firestoreReads()).toBe(2);
  });

  test("a reload, or a new window, on a pool's address shows that pool", async ({ app }) => {
    const { page } = app;
    const id = ids[12]!;
    await app.open(`/charco/${id}`);
    await expectPoolPage(page, id);
    expect(app.firestoreReads()).toBe(1);

    await page.reload();
    await expectPoolPage(page, id);
    // One read for each load of the page: the list's, which the page takes its pool from.
    expect(app.firestoreReads()).toBe(2);

    // A desktop's window, whose frame is a centred column.
    const other = await page.context().newPage();
    await other.setViewportSize({ width: 1280, height: 800 });
    const errors: string[] = [];
    other.on('pageerror', (error) => errors.push(error.message));
    await other.goto(page.url());
    await expectPoolPage(other, id);
    await standsStill(other);
    await other.screenshot({ path: `${artifacts}/address-new-window-1280.png` });
    expect(errors).toEqual([]);
    await other.close();

    // Back on a page opened at its address reveals the list under it.
    await page.getByTestId('back').click();
    await expectList(page);
    expect(pathOf(page)).toBe('/');
  });

  test("a pool's address shows the page's app bar alone until the list's read answers", async ({
    app,
  }) => {
    const { page } = app;
    const release = await holdReads(page);
    const id = ids[3]!;
    await app.open(`/charco/${id}`);
    await expect(page.getByTestId('detail-loading')).toBeVisible();
    await expect(page.getByTestId('back')).toBeVisible();
    await standsStill(page);
    await app.screenshot('address-pool-waiting');
    // Nothing of the pool, and nothing of the list under the page.
    await expect(page.getByTestId('detail-scroll')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Piscorel' })).toBeHidden();
    await expect(page.getByTestId('tabs')).toBeHidden();
    await expect(page).toHaveTitle('Piscorel');
    release();
    await expectPoolPage(page, id);
  });

  test.describe('a pool the list cannot give shows the list as its read left it', () => {
    test('an unknown id, or an address that names no page', async ({ app }) => {
      const { page } = app;
      await app.open('/charco/no-existe');
      await expectList(page);
      expect(pathOf(page)).toBe('/');
      await expect(page.getByTestId('charco-name').first()).toHaveText(pools[ids[0]!]!.Name);
      expect(app.firestoreReads()).toBe(1);

      await app.open('/otra');
      await expectList(page);
      expect(pathOf(page)).toBe('/');
    });

    test('a read that fails', async ({ app }) => {
      const { page } = app;
      await page.route(catalogueRead, (route) =>
        route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }),
      );
      await app.open(`/charco/${ids[0]!}`);
      await expect(page.getByTestId('back')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Piscorel' })).toBeVisible();
      expect(pathOf(page)).toBe('/');
      // A failed read leaves a new list empty.
      await expect(page.getByTestId('charco-name')).toHaveCount(0);
      await expectStanding(page);
    });
  });

  test("a tab's address opens that tab, and choosing a tab replaces the address", async ({
    app,
  }) => {
    const { page } = app;
    for (const [path, label, title] of [
      ['/perfil', 'Perfil', 'Mi perfil'],
      ['/buscar', 'Buscar', 'Explorar Charcos'],
      ['/info', 'Info', 'Información'],
    ] as const) {
      await app.open(path);
      await expect(selectedTab(page)).toHaveAttribute('aria-label', label);
      await expect(page.getByText(title, { exact: true })).toBeVisible();
      await expect(page.getByTestId('charcos-list')).toHaveCount(0);
      expect(pathOf(page)).toBe(path);
    }

    const entries = await historyLength(page);
    for (const [label, path] of [
      ['Info', '/info'],
      ['Info', '/info'],
      ['Mapa', '/'],
      ['Perfil', '/perfil'],
      ['Buscar', '/buscar'],
    ] as const) {
      await page.getByTestId(`tab-${label.toLowerCase()}`).click();
      await expect(selectedTab(page)).toHaveAttribute('aria-label', label);
      await expect.poll(() => pathOf(page)).toBe(path);
    }
    // A tab is not a page of the navigator: no step to go back to.
    expect(await historyLength(page)).toBe(entries);
  });
});
