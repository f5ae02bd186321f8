import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { answersHandled } from '../../../test/app_requests';
import { existingAccount, newEmail, TEST_PASSWORD } from '../../../test/accounts';
import { startBackend, stopTestBackend, type TestBackend } from '../../../test/backend';
import '../../../test/later_pages_loaded';
import { renderScreen } from '../../../test/render';
import { startScriptedServer } from '../../../test/scripted_server';
import { pressTab } from '../../../test/tabs';
import { placeholdersShown } from '../../../test/text_fields';
import { MyApp } from '../../main';

let server: TestBackend | undefined;
let log: jest.SpyInstance;
let fetchSpy: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Watches what the SDK sends; every request still goes out.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});
afterEach(async () => {
  await stopTestBackend(server);
  jest.restoreAllMocks();
});

const dialog = () => screen.queryByTestId('progress-dialog');
const signInRequests = () =>
  fetchSpy.mock.calls.filter(([url]) => String(url).includes('accounts:signInWithPassword'));

async function openSignInForm() {
  renderScreen(<MyApp />);
  pressTab('tab-perfil');
  await screen.findByTestId('login-email');
  await placeholdersShown();
}

/**
 * Types, presses the button and sees the dialog before the answer can have arrived; then waits
 * for the refusal to be written and the dialog to close.
 */
async function signIn(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByText('Iniciar sesión'));
  expect(dialog()).toBeTruthy();
  await waitFor(() => {
    expect(log).toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });
  await answersHandled();
}

function expectFormAsTyped(email: string, password: string) {
  expect(dialog()).toBeNull();
  expect(screen.getByTestId('login-email')).toHaveProp('value', email);
  expect(screen.getByTestId('login-password')).toHaveProp('value', password);
  expect(screen.queryByText('Cerrar sesión')).toBeNull();
}

describe('LoginWidget', () => {
  it.each<[string, () => Promise<string>, string, string]>([
    ['a wrong password', () => existingAccount(), 'otra-clave-9', 'auth/invalid-credential'],
    ['an unknown address', async () => newEmail('nadie'), TEST_PASSWORD, 'auth/invalid-credential'],
    ['an empty address', async () => '', TEST_PASSWORD, 'auth/invalid-email'],
    ['an empty password', () => existingAccount(), '', 'auth/missing-password'],
  ])(
    'refuses %s: the dialog closes and the form keeps its text',
    async (_l, account, password, code) => {
      const email = await account();
      server = await startBackend({ Piscorel: {} });
      await openSignInForm();
      await signIn(email, password);

      expectFormAsTyped(email, password);
      // Sent as typed, not checked here first.
      expect(signInRequests()).toHaveLength(1);
      expect(log).toHaveBeenCalledTimes(1);
      const [line] = log.mock.calls[0] as [string];
      expect(line).toBe(`FirebaseError: Firebase: Error (${code}).`);
    },
  );

  it('closes the dialog and writes the failure when something else answers', async () => {
    // A captive portal, say. (A refused connection fails the same way in the SDK, but leaves
    // its 30 s request timer running, which would hold Jest open.)
    const portal = await startScriptedServer();
    portal.answer({ contentType: 'text/html', body: '<html>Wi-Fi</html>' });
    try {
      const email = await existingAccount();
      server = await startBackend({ Piscorel: {} }, { authEmulatorUrl: portal.url });
      await openSignInForm();
      await signIn(email, TEST_PASSWORD);

      expectFormAsTyped(email, TEST_PASSWORD);
      expect(log).toHaveBeenCalledWith(expect.stringContaining('auth/network-request-failed'));
      for (const [line] of log.mock.calls) expect(String(line)).not.toContain(TEST_PASSWORD);
    } finally {
      await portal.close();
    }
  });

  // A secure field's menu has no copy or cut on either phone; hiding it would take paste too.
  it('obscures the password and keeps its menu, with paste', async () => {
    server = await startBackend({ Piscorel: {} });
    await openSignInForm();
    const password = screen.getByTestId('login-password');
    expect(password).toHaveProp('secureTextEntry', true);
    expect(password.props.contextMenuHidden).toBeFalsy();
    expect(screen.getByTestId('login-email')).not.toHaveProp('secureTextEntry', true);
  });
});
