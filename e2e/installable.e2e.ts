import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext, type Page } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { cardName } from './card_name';
import { artifacts, expect, test } from './fixtures';
import { e2ePorts } from './ports';
import { samplePools } from './sample_seed';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

// Chromium tells no installability for a private window, which every new context of a launched
// browser is: this journey uses a profile of its own.
let profile: string;
let context: BrowserContext;
const appUrl = `http://127.0.0.1:${e2ePorts.app}/`;
test.beforeAll(async () => {
  profile = mkdtempSync(join(tmpdir(), 'piscorel-profile-'));
  context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    viewport: { width: 412, height: 860 },
  });
});
test.afterAll(async () => {
  await context?.close();
  rmSync(profile, { recursive: true, force: true });
});

async function openApp(): Promise<Page> {
  const page = await context.newPage();
  await page.goto(appUrl);
  await expect(page.getByTestId('charco-name').first()).toBeVisible();
  return page;
}

test.describe('the web app, as a browser installs it', () => {
  test('has a manifest Chromium takes, with the app name, Spanish, the colour and the logo', async () => {
    const page = await openApp();
    try {
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const { url, errors, data } = await cdp.send('Page.getAppManifest');
      expect(url).toBe(`${appUrl}manifest.webmanifest`);
      expect(errors).toEqual([]);
      const manifest = JSON.parse(data!) as Record<string, unknown> & { icons: ManifestIcon[] };
      expect(manifest).toMatchObject({
        name: 'Piscorel',
        short_name: 'Piscorel',
        lang: 'es',
        start_url: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#61BBF2',
      });
      expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
        '48x48 any',
        '192x192 any',
        '512x512 any',
        '512x512 maskable',
      ]);
      // Every icon loads, as a picture of the size it claims.
      const drawn = await page.evaluate(
        (icons) =>
          Promise.all(
            icons.map(
              (icon) =>
                new Promise<string>((resolve) => {
                  const image = new Image();
                  image.onload = () => resolve(`${image.naturalWidth}x${image.naturalHeight}`);
                  image.onerror = () => resolve(`${icon.src} failed`);
                  image.src = icon.src;
                }),
            ),
          ),
        manifest.icons,
      );
      expect(drawn).toEqual(manifest.icons.map((icon) => icon.sizes));
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#61BBF2');
      await expect(page.locator('html')).toHaveAttribute('lang', 'es');
      // No offline copy of anything: the data is read afresh at every visit.
      await expect(
        page.evaluate(() =>
          navigator.serviceWorker.getRegistrations().then((registrations) => registrations.length),
        ),
      ).resolves.toBe(0);
      await page.screenshot({ path: `${artifacts}/installable-list.png` });
    } finally {
      await page.close();
    }
  });

  test('titles every page', async () => {
    const page = await openApp();
    try {
      await expect(page).toHaveTitle('Piscorel');
      for (const [tab, title] of [
        ['tab-perfil', 'Mi perfil · Piscorel'],
        ['tab-buscar', 'Explorar Charcos · Piscorel'],
        ['tab-info', 'Información · Piscorel'],
        ['tab-mapa', 'Piscorel'],
      ]) {
        await page.getByTestId(tab!).click();
        await expect(page).toHaveTitle(title!);
      }
      const pool = samplePools()[0]!.name;
      await page
        .getByRole('button', { name: cardName(pool) })
        .first()
        .click();
      await expect(page.getByTestId('detail-scroll')).toBeVisible();
      await expect(page).toHaveTitle(`${pool} · Piscorel`);
      await page.getByTestId('back').click();
      await expect(page).toHaveTitle('Piscorel');
    } finally {
      await page.close();
    }
  });
});
