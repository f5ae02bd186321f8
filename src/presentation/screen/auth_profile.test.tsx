import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { deleteApp, getApp } from 'firebase/app';

import { answersHandled } from '../../../test/app_requests';
import { existingAccount, newEmail, TEST_PASSWORD } from '../../../test/accounts';
import { startBackend, stopTestBackend, type TestBackend } from '../../../test/backend';
import { seedUser } from '../../../test/fixtures';
import '../../../test/later_pages_loaded';
import { renderScreen } from '../../../test/render';
import { catalogueReads } from '../../../test/requests';
import { pressTab } from '../../../test/tabs';
import { placeholdersShown } from '../../../test/text_fields';
import { AccountService } from '../../domain/auth/account_service';
import { initBackend } from '../../firebase';
import { MyApp } from '../../main';

let server: TestBackend | undefined;
afterEach(async () => {
  await answersHandled();
  await stopTestBackend(server);
});

const signInForm = () => screen.queryByText('Si aún no estas registrado: ', { exact: false });
const registerForm = () => screen.queryByText('Ya tengo una cuenta: ', { exact: false });

function openAccountTab() {
  renderScreen(<MyApp />);
  pressTab('tab-perfil');
  expect(screen.getByText('Mi perfil')).toBeTruthy();
}

describe('AuthProfile', () => {
  it('waits for the first state, then shows the sign-in form, never the registration form', async () => {
    server = await startBackend({ Piscorel: {} });
    openAccountTab();
    expect(screen.getByTestId('auth-waiting')).toBeTruthy();
    await screen.findByText('Registrate');
    await placeholdersShown();
    expect(signInForm()).toBeTruthy();
    expect(registerForm()).toBeNull();
    expect(screen.queryByTestId('auth-waiting')).toBeNull();
  });

  it('goes from waiting straight to the profile for a sign-in kept from before', async () => {
    const email = await existingAccount('kept');
    server = await startBackend({ Piscorel: {}, Users: { u1: seedUser(email, 'Klaus Becker') } });
    await new AccountService().signIn(email, TEST_PASSWORD);
    openAccountTab();
    expect(screen.getByTestId('auth-waiting')).toBeTruthy();
    // The client hands the kept user to a new listener on the next tick.
    await act(() => Promise.resolve());
    expect(screen.getByTestId('profile-name')).toBeTruthy();
    expect(await screen.findByText('Klaus Becker')).toBeTruthy();
    expect(signInForm()).toBeNull();
  });

  it('restores a sign-in kept from an earlier run when the tab is first shown', async () => {
    const email = await existingAccount('restored');
    server = await startBackend({
      Piscorel: {},
      Users: { u1: seedUser(email, 'Laura Gil Ferrer') },
    });
    await new AccountService().signIn(email, TEST_PASSWORD);
    // A new run: a new default app, whose authentication client the start does not make.
    await deleteApp(getApp());
    // With the same settings, still pointed at this test's emulators.
    await initBackend();
    renderScreen(<MyApp />);
    pressTab('tab-perfil');
    expect(screen.getByTestId('auth-waiting')).toBeTruthy();
    expect(await screen.findByText('Laura Gil Ferrer')).toBeTruthy();
    expect(signInForm()).toBeNull();
    expect(new AccountService().currentEmail()).toBe(email);
  });

  it('switches the forms, each starting with empty fields, also after leaving the tab', async () => {
    server = await startBackend({ Piscorel: {} });
    openAccountTab();
    fireEvent.changeText(await screen.findByTestId('login-email'), 'ana@example.com');
    fireEvent.press(screen.getByText('Registrate'));
    expect(await screen.findByTestId('register-email')).toHaveProp('value', '');
    fireEvent.changeText(screen.getByTestId('register-email'), 'bea@example.com');
    fireEvent.press(screen.getByText('Iniciar sesión', { exact: true }));
    expect(await screen.findByTestId('login-email')).toHaveProp('value', '');

    fireEvent.changeText(screen.getByTestId('login-email'), 'ana@example.com');
    pressTab('tab-info');
    pressTab('tab-perfil');
    expect(await screen.findByTestId('login-email')).toHaveProp('value', '');
    await placeholdersShown();
  });

  it('turns to the profile on registering and back to the sign-in form on signing out', async () => {
    server = await startBackend({ Piscorel: {} });
    openAccountTab();
    fireEvent.press(await screen.findByText('Registrate'));
    const email = newEmail('nueva');
    fireEvent.changeText(await screen.findByTestId('register-email'), email);
    fireEvent.changeText(screen.getByTestId('register-password'), TEST_PASSWORD);
    fireEvent.press(screen.getByText('Registrarse'));

    // No user document yet: the header shows the account's address.
    expect(await screen.findByText(email)).toBeTruthy();
    expect(screen.getByText('Cerrar sesión')).toBeTruthy();
    expect(registerForm()).toBeNull();
    // One profile, one lookup, besides the pool list's read at start.
    await waitFor(() => expect(catalogueReads(server!)).toBe(2));
    await answersHandled();
    expect(catalogueReads(server)).toBe(2);

    fireEvent.press(screen.getByText('Cerrar sesión'));
    expect(await screen.findByTestId('login-email')).toHaveProp('value', '');
    expect(screen.getByTestId('login-password')).toHaveProp('value', '');
    expect(signInForm()).toBeTruthy();
    expect(registerForm()).toBeNull();
    expect(new AccountService().currentEmail()).toBeUndefined();
    await placeholdersShown();
  });

  it('shows the profile with the stored name after signing in', async () => {
    const email = await existingAccount('ana');
    server = await startBackend({
      Piscorel: {},
      Users: { u1: seedUser(email, 'Ana Rodríguez Hernández') },
    });
    openAccountTab();
    fireEvent.changeText(await screen.findByTestId('login-email'), email);
    fireEvent.changeText(screen.getByTestId('login-password'), TEST_PASSWORD);
    fireEvent.press(screen.getByText('Iniciar sesión'));
    expect(await screen.findByText('Ana Rodríguez Hernández')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('progress-dialog')).toBeNull());
  });
});
