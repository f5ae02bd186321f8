import type { Page } from 'playwright-core';

import {
  clearAccounts,
  DEMO_PASSWORD,
  createSampleAccounts,
  sampleEmails,
} from '../scripts/emulators/auth_accounts';
import { openBrowserAndBackend, openPage, screenshot, type BrowserSession } from './browser';
import { watchPage } from './page_watch';
import { e2ePorts } from './ports';
import { sampleFile } from './sample_seed';

// The run's Auth emulator (services_setup.ts).
const authUrl = `http://127.0.0.1:${e2ePorts.auth}`;

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowserAndBackend();
});
afterAll(() => session?.close());
beforeEach(async () => {
  await clearAccounts(authUrl);
  await createSampleAccounts(authUrl, sampleEmails(sampleFile));
});

/** The app on the account tab, watched for errors and for what it writes to the console. */
async function openAccountTab() {
  const opened = await openPage(session);
  const { logged, written } = watchPage(opened.page, opened.errors);
  await opened.page.goto(session.appUrl);
  await opened.page.getByTestId('tab-perfil').click();
  await opened.page.getByTestId('login-email').waitFor();
  return { ...opened, logged, written };
}

async function fill(page: Page, form: 'login' | 'register', email: string, password: string) {
  await page.getByTestId(`${form}-email`).fill(email);
  await page.getByTestId(`${form}-password`).fill(password);
}

/** Whether the dialog is what a tap at the centre of `testID`'s element would reach. */
function dialogCovers(page: Page, testID: string) {
  return page.evaluate((id) => {
    const target = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
    const hit = document.elementFromPoint(
      target.left + target.width / 2,
      target.top + target.height / 2,
    );
    return !!hit?.closest('[data-testid="progress-dialog"]');
  }, testID);
}

describe('accounts in Chromium', () => {
  it('registers, sees the profile, signs out, signs in as a sample user', async () => {
    const { page, errors, close } = await openAccountTab();
    try {
      await screenshot(page, 'account-sign-in');
      await expect(page.getByTestId('login-password').getAttribute('type')).resolves.toBe(
        'password',
      );

      await page.getByText('Registrate', { exact: true }).click();
      const email = 'nueva.cuenta@example.com';
      await fill(page, 'register', email, 'abc');
      await page.getByText('Registrarse', { exact: true }).click();
      await page.getByText('La contraseña tiene un mínimo de 6 caracteres').waitFor();
      await screenshot(page, 'account-register-message');
      await page.getByTestId('register-password').fill('abcdef');
      await page.getByText('Registrarse', { exact: true }).click();

      // A new account has no user document: its address heads the profile.
      await page.getByTestId('profile-name').filter({ hasText: email }).waitFor();
      await screenshot(page, 'account-profile-new');

      await page.getByText('Cerrar sesión', { exact: true }).click();
      await page.getByText('Si aún no estas registrado:', { exact: false }).waitFor();
      await expect(page.getByTestId('login-email').inputValue()).resolves.toBe('');

      await fill(page, 'login', 'ana@example.com', DEMO_PASSWORD);
      await page.getByText('Iniciar sesión', { exact: true }).click();
      // The name once the lookup is in; nothing in its place before.
      await page
        .getByTestId('profile-name')
        .filter({ hasText: 'Ana Rodríguez Hernández' })
        .waitFor();
      await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
      await screenshot(page, 'account-profile-ana');
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('covers everything with the dialog while signing in and keeps the form after a refusal', async () => {
    const { page, errors, logged, written, close } = await openAccountTab();
    try {
      const wrong = 'clave-equivocada';
      await fill(page, 'login', 'ana@example.com', wrong);
      // Hold the answer back long enough to look at the dialog.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/accounts:signInWithPassword*', async (route) => {
        await held;
        await route.continue();
      });
      await page.getByText('Iniciar sesión', { exact: true }).click();
      await page.getByTestId('progress-dialog').waitFor();
      await page.waitForTimeout(500); // the fade-in
      await screenshot(page, 'account-sign-in-dialog');
      await expect(dialogCovers(page, 'login-email')).resolves.toBe(true);
      await expect(dialogCovers(page, 'tab-mapa')).resolves.toBe(true);
      release();

      await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
      await expect(page.getByTestId('login-email').inputValue()).resolves.toBe('ana@example.com');
      await expect(page.getByTestId('login-password').inputValue()).resolves.toBe(wrong);
      expect(logged).toContain('FirebaseError: Firebase: Error (auth/invalid-credential).');

      // No network at all: the dialog closes all the same.
      await page.unroute('**/accounts:signInWithPassword*');
      await page.route('**/accounts:signInWithPassword*', (route) =>
        route.abort('internetdisconnected'),
      );
      await page.getByText('Iniciar sesión', { exact: true }).click();
      await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
      await expect(page.getByTestId('login-password').inputValue()).resolves.toBe(wrong);
      expect(logged.some((line) => line.includes('auth/network-request-failed'))).toBe(true);

      // Nothing written to the console holds the password.
      expect(written.filter((line) => line.includes(wrong))).toEqual([]);
      const copyRefused = await page.getByTestId('login-password').evaluate((input) => {
        const copy = new ClipboardEvent('copy', { bubbles: true, cancelable: true });
        const cut = new ClipboardEvent('cut', { bubbles: true, cancelable: true });
        return !input.dispatchEvent(copy) && !input.dispatchEvent(cut);
      });
      expect(copyRefused).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
