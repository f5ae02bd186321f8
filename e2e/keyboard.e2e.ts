import type { Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../scripts/emulators/auth_accounts';
import { expect, test } from './fixtures';
import { menuOpened } from './island_menu';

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
  await expect(page.getByText(title, { exact: true })).toBeVisible();
}

test.describe('the app with a keyboard alone', () => {
  test('signs in by tabbing through the form and pressing Enter; the name appears when looked up', async ({
    app,
  }) => {
    const { page } = app;
    await app.open();
    await expect(page.getByTestId('charco-name').first()).toBeVisible();
    await openWithKeyboard(page, 'tab-perfil', 'Mi perfil');
    // The account screens' code arrives at this first visit.
    await expect(page.getByTestId('login-email')).toBeVisible();

    // Back from the tab up through the form, then down through it in order.
    await expect(tab(page, true)).resolves.toBe('link "Registrate"');
    await expect(tab(page, true)).resolves.toBe('login-submit');
    await expect(tab(page, true)).resolves.toBe('login-password');
    await expect(tab(page, true)).resolves.toBe('login-email');
    await page.keyboard.type('ana@example.com');
    await expect(tab(page)).resolves.toBe('login-password');
    await page.keyboard.type(DEMO_PASSWORD);
    await expect(tab(page)).resolves.toBe('login-submit');
    await expect.poll(() => focusShows(page)).toBe(true);
    await app.screenshot('keyboard-sign-in-button');
    await expect(tab(page)).resolves.toBe('link "Registrate"');
    await expect.poll(() => focusShows(page)).toBe(true);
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
    await expect(page.getByText('Cerrar sesión', { exact: true })).toBeVisible();
    await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
    await expect(page.getByTestId('profile-name')).toHaveText('');
    await expect(page.getByText('ana@example.com')).toHaveCount(0);
    await app.screenshot('keyboard-profile-looking-up');
    release();
    await expect(page.getByTestId('profile-name')).toHaveText('Ana Rodríguez Hernández');
  });

  test('pastes into the password fields, with their menu, and copies nothing out', async ({
    app,
  }) => {
    const { page } = app;
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: test.info().project.use.baseURL,
    });
    await app.open();
    await page.getByTestId('tab-perfil').click();
    for (const form of ['login', 'register']) {
      if (form === 'register') await page.getByText('Registrate', { exact: true }).click();
      const password = page.getByTestId(`${form}-password`);
      await expect(password).toBeVisible();
      // The context menu, with paste, is the browser's to show.
      const menuShown = await password.evaluate((input) =>
        input.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })),
      );
      expect(menuShown).toBe(true);
      await page.evaluate(() => navigator.clipboard.writeText('pegada-123'));
      await password.focus();
      await page.keyboard.press('ControlOrMeta+v');
      await expect(password).toHaveValue('pegada-123');
      await page.evaluate(() => navigator.clipboard.writeText('antes'));
      await password.press('ControlOrMeta+a');
      await password.evaluate(() =>
        ['copy', 'cut'].forEach((command) => document.execCommand(command)),
      );
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('antes');
      await expect(password).toHaveValue('pegada-123');
    }
  });

  test('opens and closes the island menu and picks an island with the keys', async ({ app }) => {
    const { page } = app;
    await app.open();
    await expect(page.getByTestId('charco-name').first()).toBeVisible();
    await openWithKeyboard(page, 'tab-buscar', 'Explorar Charcos');
    // Back past the tabs before it, to the form's last control.
    await expect(tabTo(page, 'search-button', true)).resolves.toEqual(['tab-perfil']);
    await expect(tab(page, true)).resolves.toBe('search-island');
    await expect(tab(page, true)).resolves.toBe('search-name');
    // The arrow is not a stop of its own: the field is the one control.
    await expect(tab(page)).resolves.toBe('search-island');
    await expect.poll(() => focusShows(page)).toBe(true);
    const field = page.getByTestId('search-island');
    const shown = page.getByTestId('search-island-value');

    await page.keyboard.press('Enter');
    await expect(field).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByRole('option').first()).toBeVisible();
    await expect.poll(() => focused(page)).toBe('option "El Hierro"');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // Still there once the menu has finished opening, which moves the focus itself.
    await menuOpened(page);
    expect(await focused(page)).toBe('option "Gran Canaria"');
    await expect.poll(() => focusShows(page)).toBe(true);
    await app.screenshot('keyboard-island-menu');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('option')).toHaveCount(0);
    await expect(shown).toHaveText('Gran Canaria');
    await expect.poll(() => focused(page)).toBe('search-island');

    // Space opens it on the current choice; Escape closes it and changes nothing.
    await page.keyboard.press(' ');
    await expect(page.getByRole('option').first()).toBeVisible();
    await expect.poll(() => focused(page)).toBe('option "Gran Canaria"');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('option')).toHaveCount(0);
    await expect(field).toHaveAttribute('aria-expanded', 'false');
    await expect(shown).toHaveText('Gran Canaria');

    // ArrowDown opens it too, and Space picks.
    await field.focus();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('option').first()).toBeVisible();
    await expect.poll(() => focused(page)).toBe('option "Gran Canaria"');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press(' ');
    await expect(shown).toHaveText('La Palma');

    await expect(tab(page)).resolves.toBe('search-button');
    await page.keyboard.press(' ');
    await expect(page.getByText('Explorar Charcos', { exact: true })).toBeVisible();
  });

  test('opens a pool from its card and comes back, and changes tabs with Space', async ({
    app,
  }) => {
    const { page } = app;
    await app.open();
    await expect(page.getByTestId('charco-name').first()).toBeVisible();
    await page.keyboard.press('Tab');
    await expect.poll(() => focusShows(page)).toBe(true);
    await app.screenshot('keyboard-card');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('detail-scroll')).toBeVisible();
    await expect(tab(page)).resolves.toBe('back');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('detail-scroll')).toHaveCount(0);

    await tabTo(page, 'tab-info');
    await page.keyboard.press(' ');
    await expect(page.getByText('Información', { exact: true })).toBeVisible();
    await expect(page.getByTestId('tab-info')).toHaveAttribute('aria-selected', 'true');
  });
});
