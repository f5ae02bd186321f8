import type { Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../scripts/emulators/auth_accounts';
import { type App, cardsSettled, expect, test } from './fixtures';

/** The scripts the page has fetched so far, by file name. */
function scriptsOf(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') names.push(new URL(request.url()).pathname);
  });
  return names;
}

const laterChunk = (scripts: string[]) => scripts.filter((name) => name.includes('later_pages'));

/** A fresh app, shown up to its first cards; the scripts it fetches. */
async function openAtFirstCards(app: App): Promise<string[]> {
  const scripts = scriptsOf(app.page);
  await app.open();
  await expect(app.page.getByTestId('charco-name').first()).toBeVisible();
  return scripts;
}

/**
 * What the page shows two frames after a tap, the title bars and whether the list is there: a
 * screen shown "at once" is there by then, with no wait for anything else.
 */
async function shownAfterTap(page: Page, tab: string) {
  await page.getByTestId(tab).click();
  return page.evaluate(
    () =>
      new Promise<{ text: string; list: boolean }>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve({
              text: document.body.innerText,
              list: document.querySelector('[data-testid="charcos-list"]') !== null,
            }),
          ),
        ),
      ),
  );
}

test.describe('first visits to the tabs in Chromium', () => {
  test('starts with the one start script, and fetches the later code once the first screen has settled', async ({
    app,
  }) => {
    const { page } = app;
    // In the order the page saw them: the answers of the first screen and the scripts it asked for.
    const seen: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') seen.push(new URL(request.url()).pathname);
    });
    page.on('requestfinished', (request) => {
      if (request.url().includes('/data/2.5/weather')) seen.push('weather');
    });
    const scripts = await openAtFirstCards(app);
    await cardsSettled(page);
    await expect.poll(() => laterChunk(scripts)).toHaveLength(1);
    expect(scripts[0]).toMatch(/^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/);
    // Every strip in view had its weather before the later code was asked for.
    const stripsInView = await page.evaluate(
      () =>
        Array.from(document.querySelectorAll('[data-testid="temperature"]')).filter((strip) => {
          const box = strip.getBoundingClientRect();
          return box.bottom > 0 && box.top < window.innerHeight;
        }).length,
    );
    expect(stripsInView).toBeGreaterThan(0);
    const asked = seen.findIndex((name) => name.includes('later_pages'));
    const answeredBefore = seen.slice(0, asked).filter((name) => name === 'weather').length;
    expect(answeredBefore).toBeGreaterThanOrEqual(stripsInView);
    // One catalogue read served the list's one build.
    expect(app.firestoreReads()).toBe(1);
  });

  for (const [tab, title, body] of [
    ['tab-perfil', 'Mi perfil', 'login-email'],
    ['tab-buscar', 'Explorar Charcos', 'search-button'],
    ['tab-info', 'Información', 'legend'],
  ] as const) {
    test(`${tab}, tapped right after the first cards, shows its app bar at once and its body once the later pages are there`, async ({
      app,
    }) => {
      const { page } = app;
      const scripts = await openAtFirstCards(app);

      const shown = await shownAfterTap(page, tab);
      expect(shown.list).toBe(false);
      expect(shown.text).toContain(title);
      // The waiting indicator or already the page: never an empty page under the title.
      const waitingOrBody = page.getByTestId('auth-waiting').or(page.getByTestId(body));
      expect(await waitingOrBody.first().isVisible()).toBe(true);
      await expect(page.getByTestId(body)).toBeVisible();
      await app.screenshot(`first-visit-${tab}`);
      expect(laterChunk(scripts)).toHaveLength(1);
    });
  }

  test('restores a kept sign-in when the account tab is first shown after a reload', async ({
    app,
  }) => {
    const { page } = app;
    await openAtFirstCards(app);
    await page.getByTestId('tab-perfil').click();
    await page.getByTestId('login-email').fill('laura@example.com');
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByText('Iniciar sesión', { exact: true }).click();
    await expect(page.getByTestId('profile-name')).toHaveText('Laura Gil Ferrer');

    // The address names the account tab, which a reload opens on.
    await page.reload();
    await expect(page.getByTestId('profile-name')).toHaveText('Laura Gil Ferrer');
    await expect(page.getByTestId('login-email')).toHaveCount(0);

    await page.getByTestId('tab-mapa').click();
    await page.reload();
    await expect(page.getByTestId('charco-name').first()).toBeVisible();
    await page.getByTestId('tab-perfil').click();
    await expect(page.getByTestId('profile-name')).toHaveText('Laura Gil Ferrer');
    await expect(page.getByTestId('login-email')).toHaveCount(0);
  });
});
