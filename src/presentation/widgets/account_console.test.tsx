import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { inspect } from 'node:util';

import { answersHandled } from '../../../test/app_requests';
import { existingAccount, newEmail } from '../../../test/accounts';
import { startBackend, stopTestBackend, type TestBackend } from '../../../test/backend';
import '../../../test/later_pages_loaded';
import { renderScreen } from '../../../test/render';
import { startScriptedServer, type ScriptedServer } from '../../../test/scripted_server';
import { pressTab } from '../../../test/tabs';
import { placeholdersShown } from '../../../test/text_fields';
import { MyApp } from '../../main';

// Everything written to the console during a test, each call as one text, Errors with their
// stack and own fields (the SDK's customData), so a password anywhere in them shows.
const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;
let written: { method: string; text: string }[];

let server: TestBackend | undefined;
let portal: ScriptedServer | undefined;
beforeEach(() => {
  written = [];
  for (const method of METHODS) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      const text = args.map((arg) => inspect(arg, { depth: null, showHidden: true })).join(' ');
      written.push({ method, text });
    });
  }
});
afterEach(async () => {
  await stopTestBackend(server);
  jest.restoreAllMocks();
  await portal?.close();
  portal = undefined;
});

/** Something that answers in place of the Auth service, as a captive portal does. */
async function portalUrl(): Promise<string> {
  portal = await startScriptedServer();
  portal.answer({ contentType: 'text/html', body: '<html>Wi-Fi</html>' });
  return portal.url;
}

async function openForm(form: 'sign-in' | 'registration') {
  renderScreen(<MyApp />);
  pressTab('tab-perfil');
  if (form === 'registration') fireEvent.press(await screen.findByText('Registrate'));
  await screen.findByTestId(form === 'sign-in' ? 'login-email' : 'register-email');
  await placeholdersShown();
}

async function submit(form: 'sign-in' | 'registration', email: string, password: string) {
  const prefix = form === 'sign-in' ? 'login' : 'register';
  fireEvent.changeText(screen.getByTestId(`${prefix}-email`), email);
  fireEvent.changeText(screen.getByTestId(`${prefix}-password`), password);
  fireEvent.press(screen.getByText(form === 'sign-in' ? 'Iniciar sesión' : 'Registrarse'));
  await answersHandled();
}

interface Case {
  form: 'sign-in' | 'registration';
  email: () => Promise<string>;
  /** What the console says of the refusal: the failure is written, only without the password. */
  logged: RegExp;
  authDown?: boolean;
}

const existing = () => existingAccount('consola');
const fresh = async () => newEmail('consola');

describe('the console of refused account actions', () => {
  it.each<[string, Case]>([
    [
      'a sign-in with a wrong password',
      { form: 'sign-in', email: existing, logged: /auth\/invalid-credential/ },
    ],
    [
      'a sign-in of an unknown address',
      { form: 'sign-in', email: fresh, logged: /auth\/invalid-credential/ },
    ],
    [
      'a sign-in without an address',
      { form: 'sign-in', email: async () => '', logged: /auth\/invalid-email/ },
    ],
    [
      'a sign-in while something else answers for the Auth service',
      { form: 'sign-in', email: existing, logged: /auth\/network-request-failed/, authDown: true },
    ],
    [
      'a registration of an address already in use',
      { form: 'registration', email: existing, logged: /auth\/email-already-in-use/ },
    ],
    [
      'a registration while something else answers for the Auth service',
      {
        form: 'registration',
        email: fresh,
        logged: /auth\/network-request-failed/,
        authDown: true,
      },
    ],
  ])('%s never holds the typed password', async (_name, { form, email, logged, authDown }) => {
    // Unlike any other text of the exchange, so that a match can only be the password.
    const password = `Clave-${process.pid}-${Date.now()}-ñ`;
    const address = await email();
    server = await startBackend(
      { Piscorel: {} },
      authDown ? { authEmulatorUrl: await portalUrl() } : {},
    );
    await openForm(form);
    await submit(form, address, password);

    await waitFor(() => expect(written.map(({ method }) => method)).toContain('log'));
    await answersHandled(); // and anything written after it
    expect(written.find(({ method }) => method === 'log')?.text).toMatch(logged);
    expect(written.filter(({ text }) => text.includes(password))).toEqual([]);
  });

  it('a registration refused by the form itself writes nothing at all', async () => {
    server = await startBackend({ Piscorel: {} });
    await openForm('registration');
    await submit('registration', await fresh(), 'Cl4v!');
    expect(written).toEqual([]);
  });
});
