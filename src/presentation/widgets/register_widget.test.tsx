import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { answersHandled } from '../../../test/app_requests';
import { existingAccount, newEmail, TEST_PASSWORD } from '../../../test/accounts';
import { startBackend, stopTestBackend, type TestBackend } from '../../../test/backend';
import '../../../test/later_pages_loaded';
import { renderScreen } from '../../../test/render';
import { pressTab } from '../../../test/tabs';
import { placeholdersShown } from '../../../test/text_fields';
import { MyApp } from '../../main';
import { emailMessage, passwordMessage } from '../register_validation';

let server: TestBackend | undefined;
let log: jest.SpyInstance;
let fetchSpy: jest.SpyInstance;
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Watches what the SDK sends; every request still goes out.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
  server = await startBackend({ Piscorel: {} });
  renderScreen(<MyApp />);
  pressTab('tab-perfil');
  fireEvent.press(await screen.findByText('Registrate'));
  await screen.findByTestId('register-email');
  await placeholdersShown();
});
afterEach(async () => {
  await stopTestBackend(server);
  jest.restoreAllMocks();
});

const signUps = () =>
  fetchSpy.mock.calls.filter(([url]) => String(url).includes('accounts:signUp'));
const messages = () =>
  [emailMessage, passwordMessage].filter((message) => screen.queryByText(message) !== null);

async function register(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('register-email'), email);
  fireEvent.changeText(screen.getByTestId('register-password'), password);
  fireEvent.press(screen.getByText('Registrarse'));
  await answersHandled();
}

describe('RegisterWidget', () => {
  it('shows no message before the button is pressed, then both at once for empty fields', async () => {
    expect(messages()).toEqual([]);
    await register('', '');
    expect(messages()).toEqual([emailMessage, passwordMessage]);
    expect(signUps()).toHaveLength(0);
  });

  const fresh = () => newEmail();
  it.each<[string, () => string, string, string[]]>([
    ['an address without an at sign', () => 'ana.example.com', TEST_PASSWORD, [emailMessage]],
    ['a domain without a dot', () => 'ana@ejemplo', TEST_PASSWORD, [emailMessage]],
    ['a password of 5 characters', fresh, 'abcde', [passwordMessage]],
    ['4 characters, one beyond the BMP: 5 units', fresh, 'abc🌊', [passwordMessage]],
  ])('refuses %s and sends nothing', async (_label, email, password, expected) => {
    await register(email(), password);
    expect(messages()).toEqual(expected);
    expect(signUps()).toHaveLength(0);
  });

  it('keeps a message while typing and checks again at the next press', async () => {
    await register('ana', 'abc');
    fireEvent.changeText(screen.getByTestId('register-email'), newEmail());
    fireEvent.changeText(screen.getByTestId('register-password'), 'abcd🌊');
    expect(messages()).toEqual([emailMessage, passwordMessage]);

    fireEvent.press(screen.getByText('Registrarse'));
    await answersHandled();
    // 5 characters are 6 UTF-16 units: enough. The account is made and the profile shown.
    expect(messages()).toEqual([]);
    expect(signUps()).toHaveLength(1);
    expect(await screen.findByText('Cerrar sesión')).toBeTruthy();
    await answersHandled();
  });

  it('sends an address outside ASCII as typed', async () => {
    const email = `josé.${newEmail()}`;
    await register(email, TEST_PASSWORD);
    expect(messages()).toEqual([]);
    const [[, request]] = signUps() as [[string, { body: string }]];
    expect(JSON.parse(request.body)).toMatchObject({ email, password: TEST_PASSWORD });
    expect(await screen.findByText(email)).toBeTruthy();
    await answersHandled();
  });

  it('writes a refusal for a taken address and changes nothing on screen', async () => {
    const email = await existingAccount('ocupada');
    await register(email, TEST_PASSWORD);
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith(
        'FirebaseError: Firebase: Error (auth/email-already-in-use).',
      ),
    );
    expect(screen.getByTestId('register-email')).toHaveProp('value', email);
    expect(screen.getByTestId('register-password')).toHaveProp('value', TEST_PASSWORD);
    expect(screen.queryByText('Cerrar sesión')).toBeNull();
    expect(messages()).toEqual([]);
  });
});
