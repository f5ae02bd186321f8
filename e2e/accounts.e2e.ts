import type { Page } from '@playwright/test';

import {
  clearAccounts,
  DEMO_PASSWORD,
  createSampleAccounts,
  sampleEmails,
} from '../scripts/emulators/auth_accounts';
import { type App, expect, standsStill, test } from './fixtures';
import { e2ePorts } from './ports';
import { sampleFile } from './sample_seed';

// The run's Auth emulator (services_setup.ts).
const authUrl = `http://127.0.0.1:${e2ePorts.auth}`;

test.beforeEach(async () => {
  await clearAccounts(authUrl);
  await createSampleAccounts(authUrl, sampleEmails(sampleFile));
});

/** The app on the account tab. */
async function openAccountTab(app: App) {
  await app.open();
  await app.page.getByTestId('tab-perfil').click();
  await expect(app.page.getByTestId('login-email')).toBeVisible();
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

test.describe('accounts in Chromium', () => {
  test('registers, sees the profile, signs out, signs in as a sample user', async ({ app }) => {
    const { page } = app;
    await openAccountTab(app);
    await app.screenshot('account-sign-in');
    await expect(page.getByTestId('login-password')).toHaveAttribute('type', 'password');

    await page.getByText('Registrate', { exact: true }).click();
    const email = 'nueva.cuenta@example.com';
    await fill(page, 'register', email, 'abc');
    await page.getByText('Registrarse', { exact: true }).click();
    await expect(page.getByText('La contraseña tiene un mínimo de 6 caracteres')).toBeVisible();
    await app.screenshot('account-register-message');
    await page.getByTestId('register-password').fill('abcdef');
    await page.getByText('Registrarse', { exact: true }).click();

    // A new account has no user document: its address heads the profile.
    await expect(page.getByTestId('profile-name')).toHaveText(email);
    await app.screenshot('account-profile-new');

    await page.getByText('Cerrar sesión', { exact: true }).click();
    await expect(page.getByText('Si aún no estas registrado:', { exact: false })).toBeVisible();
    await expect(page.getByTestId('login-email')).toHaveValue('');

    await fill(page, 'login', 'ana@example.com', DEMO_PASSWORD);
    await page.getByText('Iniciar sesión', { exact: true }).click();
    // The name once the lookup is in; nothing in its place before.
    await expect(page.getByTestId('profile-name')).toHaveText('Ana Rodríguez Hernández');
    await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
    await app.screenshot('account-profile-ana');
  });

  test('covers everything with the dialog while signing in and keeps the form after a refusal', async ({
    app,
  }) => {
    const { page, logged, written } = app;
    await openAccountTab(app);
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
    await expect(page.getByTestId('progress-dialog')).toBeVisible();
    await standsStill(page); // the fade-in
    await app.screenshot('account-sign-in-dialog');
    await expect.poll(() => dialogCovers(page, 'login-email')).toBe(true);
    await expect.poll(() => dialogCovers(page, 'tab-mapa')).toBe(true);
    release();

    await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
    await expect(page.getByTestId('login-email')).toHaveValue('ana@example.com');
    await expect(page.getByTestId('login-password')).toHaveValue(wrong);
    await expect
      .poll(() => logged)
      .toContain('FirebaseError: Firebase: Error (auth/invalid-credential).');

    // No network at all: the dialog closes all the same.
    await page.unroute('**/accounts:signInWithPassword*');
    await page.route('**/accounts:signInWithPassword*', (route) =>
      route.abort('internetdisconnected'),
    );
    const lines = logged.length;
    await page.getByText('Iniciar sesión', { exact: true }).click();
    await expect
      .poll(() => logged.slice(lines).some((line) => line.includes('auth/network-request-failed')))
      .toBe(true);
    await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
    await expect(page.getByTestId('login-password')).toHaveValue(wrong);

    // Nothing written to the console holds the password.
    expect(written.filter((line) => line.includes(wrong))).toEqual([]);
    const copyRefused = await page.getByTestId('login-password').evaluate((input) => {
      const copy = new ClipboardEvent('copy', { bubbles: true, cancelable: true });
      const cut = new ClipboardEvent('cut', { bubbles: true, cancelable: true });
      return !input.dispatchEvent(copy) && !input.dispatchEvent(cut);
    });
    expect(copyRefused).toBe(true);
  });
});
