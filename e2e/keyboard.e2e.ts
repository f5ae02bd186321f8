import type { Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../scripts/emulators/auth_accounts';
import { openBrowserAndBackend, openPage, screenshot, type BrowserSession } from './browser';
import { watchPage } from './page_watch';

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowserAndBackend();
});
afterAll(() => session?.close());

/** What has the keyboard's focus: its test id, else its role and name. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'nothing';
    if (element.dataset.testid) return element.dataset.testid;
    // Icons drawn from a font are private-use characters in the text.
    const text = element.innerText.replace(/[\ue000-\uf8ff]/g, '').trim();
    const name = element.getAttribute('aria-label') || text;
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${name}"`;
  });
}

/** Whether the focused element shows where the focus is: an outline, or a field's own line. */
function focusShows(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    if (element.tagName === 'INPUT') return true; // Paper marks a focused field with its underline
    const style = getComputedStyle(element);
    return element.matches(':focus-visible') && style.outlineStyle !== 'none';
  });
}

async function tab(page: Page, shift = false): Promise<string> {
  await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
  return focused(page);
}

/** Presses Tab (or Shift+Tab) until `wanted` has the focus; says what it passed on the way. */
async function tabTo(page: Page, wanted: string, shift = false, limit = 60): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < limit; i++) {
    const now = await tab(page, shift);
    if (now === wanted) return passed;
    passed.push(now);
  }
  throw new Error(`${wanted} never had the focus; passed ${passed.join(', ')}`);
}

async function openWithKeyboard(page: Page, tabID: string, title: string) {
  await tabTo(page, tabID);
  await page.keyboard.press('Enter');
  await page.getByText(title, { exact: true }).waitFor();
}

describe('the app with a keyboard alone', () => {
  it('signs in by tabbing through the form and pressing Enter; the name appears when looked up', async () => {
    const { page, errors, close } = await openPage(session);
    watchPage(page, errors);
    try {
      await page.goto(session.appUrl);
      await page.getByTestId('charco-name').first().waitFor();
      await openWithKeyboard(page, 'tab-perfil', 'Mi perfil');
      // The account screens' code arrives at this first visit.
      await page.getByTestId('login-email').waitFor();

      // Back from the tab up through the form, then down through it in order.
      await expect(tab(page, true)).resolves.toBe('link "Registrate"');
      await expect(tab(page, true)).resolves.toBe('login-submit');
      await expect(tab(page, true)).resolves.toBe('login-password');
      await expect(tab(page, true)).resolves.toBe('login-email');
      await page.keyboard.type('ana@example.com');
      await expect(tab(page)).resolves.toBe('login-password');
      await page.keyboard.type(DEMO_PASSWORD);
      await expect(tab(page)).resolves.toBe('login-submit');
      await expect(focusShows(page)).resolves.toBe(true);
      await screenshot(page, 'keyboard-sign-in-button');
      await expect(tab(page)).resolves.toBe('link "Registrate"');
      await expect(focusShows(page)).resolves.toBe(true);
      await expect(tab(page)).resolves.toBe('tab-perfil');
      await tab(page, true);
      await tab(page, true);
      await expect(tab(page, true)).resolves.toBe('login-password');

      // The user's lookup held back: the header shows nothing in the name's place meanwhile.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/documents:runQuery*', async (route) => {
        if (route.request().postData()?.includes('"Users"')) await held;
        await route.continue();
      });
      await page.keyboard.press('Enter');
      await page.getByText('Cerrar sesión', { exact: true }).waitFor();
      await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
      await expect(page.getByTestId('profile-name').innerText()).resolves.toBe('');
      await expect(page.getByText('ana@example.com').count()).resolves.toBe(0);
      await screenshot(page, 'keyboard-profile-looking-up');
      release();
      await page
        .getByTestId('profile-name')
        .filter({ hasText: 'Ana Rodríguez Hernández' })
        .waitFor();
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('pastes into the password fields, with their menu, and copies nothing out', async () => {
    const { page, errors, close } = await openPage(session);
    watchPage(page, errors);
    try {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: session.appUrl,
      });
      await page.goto(session.appUrl);
      await page.getByTestId('tab-perfil').click();
      for (const form of ['login', 'register']) {
        if (form === 'register') await page.getByText('Registrate', { exact: true }).click();
        const password = page.getByTestId(`${form}-password`);
        await password.waitFor();
        // The context menu, with paste, is the browser's to show.
        const menuShown = await password.evaluate((input) =>
          input.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })),
        );
        expect(menuShown).toBe(true);
        await page.evaluate(() => navigator.clipboard.writeText('pegada-123'));
        await password.focus();
        await page.keyboard.press('ControlOrMeta+v');
        await expect(password.inputValue()).resolves.toBe('pegada-123');
        await page.evaluate(() => navigator.clipboard.writeText('antes'));
        await password.press('ControlOrMeta+a');
        await password.evaluate(() =>
          ['copy', 'cut'].forEach((command) => document.execCommand(command)),
        );
        await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe('antes');
        await expect(password.inputValue()).resolves.toBe('pegada-123');
      }
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('opens and closes the island menu and picks an island with the keys', async () => {
    const { page, errors, close } = await openPage(session);
    watchPage(page, errors);
    try {
      await page.goto(session.appUrl);
      await page.getByTestId('charco-name').first().waitFor();
      await openWithKeyboard(page, 'tab-buscar', 'Explorar Charcos');
      // Back past the tabs before it, to the form's last control.
      await expect(tabTo(page, 'search-button', true)).resolves.toEqual(['tab-perfil']);
      await expect(tab(page, true)).resolves.toBe('search-island');
      await expect(tab(page, true)).resolves.toBe('search-name');
      // The arrow is not a stop of its own: the field is the one control.
      await expect(tab(page)).resolves.toBe('search-island');
      await expect(focusShows(page)).resolves.toBe(true);
      const field = page.getByTestId('search-island');
      const shown = () => page.getByTestId('search-island-value').innerText();

      await page.keyboard.press('Enter');
      await expect(field.getAttribute('aria-expanded')).resolves.toBe('true');
      await page.getByRole('option').first().waitFor();
      await expect(focused(page)).resolves.toBe('option "El Hierro"');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      // Still there once the menu has finished opening, which moves the focus itself.
      await page.waitForTimeout(400);
      await expect(focused(page)).resolves.toBe('option "Gran Canaria"');
      await expect(focusShows(page)).resolves.toBe(true);
      await page.waitForTimeout(300); // the menu's opening
      await screenshot(page, 'keyboard-island-menu');
      await page.keyboard.press('Enter');
      await page.getByRole('option').first().waitFor({ state: 'detached' });
      await expect(shown()).resolves.toBe('Gran Canaria');
      await expect(focused(page)).resolves.toBe('search-island');

      // Space opens it on the current choice; Escape closes it and changes nothing.
      await page.keyboard.press(' ');
      await page.getByRole('option').first().waitFor();
      await expect(focused(page)).resolves.toBe('option "Gran Canaria"');
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('Escape');
      await page.getByRole('option').first().waitFor({ state: 'detached' });
      await expect(field.getAttribute('aria-expanded')).resolves.toBe('false');
      await expect(shown()).resolves.toBe('Gran Canaria');

      // ArrowDown opens it too, and Space picks.
      await field.focus();
      await page.keyboard.press('ArrowDown');
      await page.getByRole('option').first().waitFor();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press(' ');
      await expect(shown()).resolves.toBe('La Palma');

      await expect(tab(page)).resolves.toBe('search-button');
      await page.keyboard.press(' ');
      await expect(page.getByText('Explorar Charcos', { exact: true }).isVisible()).resolves.toBe(
        true,
      );
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('opens a pool from its card and comes back, and changes tabs with Space', async () => {
    const { page, errors, close } = await openPage(session);
    watchPage(page, errors);
    try {
      await page.goto(session.appUrl);
      await page.getByTestId('charco-name').first().waitFor();
      await page.keyboard.press('Tab');
      await expect(focusShows(page)).resolves.toBe(true);
      await screenshot(page, 'keyboard-card');
      await page.keyboard.press('Enter');
      await page.getByTestId('detail-scroll').waitFor();
      await expect(tab(page)).resolves.toBe('back');
      await page.keyboard.press('Enter');
      await page.getByTestId('detail-scroll').waitFor({ state: 'detached' });

      await tabTo(page, 'tab-info');
      await page.keyboard.press(' ');
      await page.getByText('Información', { exact: true }).waitFor();
      await expect(page.getByTestId('tab-info').getAttribute('aria-selected')).resolves.toBe(
        'true',
      );
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
