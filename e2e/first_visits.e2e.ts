import type { Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../scripts/emulators/auth_accounts';
import { legendTexts } from '../test/screen_texts';
import { openBrowserAndBackend, openPage, screenshot, type BrowserSession } from './browser';
import { settle, watchPage } from './page_watch';

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowserAndBackend();
});
afterAll(() => session?.close());

/** The scripts the page has fetched so far, by file name. */
function scriptsOf(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') names.push(new URL(request.url()).pathname);
  });
  return names;
}

const accountChunk = (scripts: string[]) => scripts.filter((name) => name.includes('auth_profile'));

/** A fresh app, shown up to its first cards. */
async function openAtFirstCards() {
  const opened = await openPage(session);
  const watch = watchPage(opened.page, opened.errors);
  const scripts = scriptsOf(opened.page);
  await opened.page.goto(session.appUrl);
  await opened.page.getByTestId('charco-name').first().waitFor();
  return { ...opened, errors: watch.errors, scripts };
}

/** What the page shows two frames after a tap: the title bars and whether the list is there. */
async function shownAfterTap(page: Page, tab: string) {
  await page.getByTestId(tab).click();
  await settle(page);
  return page.evaluate(() => ({
    text: document.body.innerText,
    list: document.querySelector('[data-testid="charcos-list"]') !== null,
  }));
}

describe('first visits to the tabs in Chromium', () => {
  it.each([
    ['tab-buscar', 'Explorar Charcos', 'Buscar Charcos'],
    ['tab-info', 'Información', legendTexts[0]!],
  ])(
    '%s, tapped right after the first cards, shows its screen at once',
    async (tab, title, line) => {
      const { page, errors, close } = await openAtFirstCards();
      try {
        const shown = await shownAfterTap(page, tab);
        expect(shown.list).toBe(false);
        expect(shown.text).toContain(title);
        expect(shown.text).toContain(line);
        await screenshot(page, `first-visit-${tab}`);
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    },
  );

  it('shows the account tab at once and fetches its code only then', async () => {
    const { page, errors, scripts, firestoreReads, close } = await openAtFirstCards();
    try {
      // The start fetched no account code, and one catalogue read served the list's one build.
      expect(accountChunk(scripts)).toEqual([]);
      await page.waitForTimeout(300);
      expect(firestoreReads()).toBe(1);

      const shown = await shownAfterTap(page, 'tab-perfil');
      expect(shown.list).toBe(false);
      expect(shown.text).toContain('Mi perfil');
      // The waiting indicator or already the form: never an empty page under the title.
      const waitingOrForm = page.getByTestId('auth-waiting').or(page.getByTestId('login-email'));
      await expect(waitingOrForm.first().isVisible()).resolves.toBe(true);
      await page.getByTestId('login-email').waitFor();
      await screenshot(page, 'first-visit-tab-perfil');
      expect(accountChunk(scripts)).toHaveLength(1);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('restores a kept sign-in when the account tab is first shown after a reload', async () => {
    const { page, errors, scripts, close } = await openAtFirstCards();
    try {
      await page.getByTestId('tab-perfil').click();
      await page.getByTestId('login-email').fill('laura@example.com');
      await page.getByTestId('login-password').fill(DEMO_PASSWORD);
      await page.getByText('Iniciar sesión', { exact: true }).click();
      await page.getByTestId('profile-name').filter({ hasText: 'Laura Gil Ferrer' }).waitFor();

      await page.reload();
      scripts.length = 0;
      await page.getByTestId('charco-name').first().waitFor();
      expect(accountChunk(scripts)).toEqual([]);
      await page.getByTestId('tab-perfil').click();
      await page.getByTestId('profile-name').filter({ hasText: 'Laura Gil Ferrer' }).waitFor();
      await expect(page.getByTestId('login-email').count()).resolves.toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
