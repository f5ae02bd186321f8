import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SeedDocument } from '../../../scripts/catalogue/seed_file';
import { AccountService } from '../../domain/auth/account_service';
import { FirestoreServiceMyUser } from '../../domain/firestore_service_myuser';
import { answersHandled } from '../../../test/app_requests';
import { existingAccount, TEST_PASSWORD } from '../../../test/accounts';
import { startBackend, stopTestBackend, type TestBackend } from '../../../test/backend';
import { seedUser } from '../../../test/fixtures';
import '../../../test/later_pages_loaded';
import { renderScreen } from '../../../test/render';
import { catalogueReads } from '../../../test/requests';
import { pressTab } from '../../../test/tabs';
import { MyApp } from '../../main';

let server: TestBackend | undefined;
afterEach(() => stopTestBackend(server));

/** Every runQuery but the pool list's one read at start is a user lookup. */
const lookups = () => catalogueReads(server!) - 1;

/** Waits for the proxy to have answered the first lookup, and for the app to handle it. */
async function lookedUp() {
  await waitFor(() => expect(lookups()).toBe(1));
  await answersHandled();
}

/**
 * Signs a fresh account in, with `users(email)` in the collection, and opens its profile; waits
 * for its lookup unless that is held back.
 */
async function openProfile(
  users: (email: string) => Record<string, SeedDocument>,
  { verified = true, held = false } = {},
) {
  const email = await existingAccount(undefined, { verified });
  server = await startBackend({ Piscorel: {}, Users: users(email) });
  await new AccountService().signIn(email, TEST_PASSWORD);
  renderScreen(<MyApp />);
  pressTab('tab-perfil');
  await screen.findByText('Cerrar sesión');
  if (!held) await lookedUp();
  return email;
}

const shownName = () => screen.getByTestId('profile-name').props.children as string;

describe('Profile', () => {
  it('shows the name of the first record in database order, from one lookup', async () => {
    await openProfile((email) => ({
      u2: seedUser(email, 'Segunda Persona'),
      u1: seedUser(email, 'Primera Persona', { Photo: '' }),
    }));
    expect(shownName()).toBe('Primera Persona');
    // The settled lookup rebuilds the content, not the screen: no second lookup follows.
    expect(lookups()).toBe(1);
  });

  it.each<[string, (email: string) => Record<string, SeedDocument>]>([
    ['no record matches', () => ({ u1: seedUser('otra@example.com', 'Otra') })],
    ['the lookup fails', (email) => ({ u1: seedUser(email, 'Mala', { Nick: 7 }) })],
  ])("shows the account's address when %s", async (_label, users) => {
    const email = await openProfile(users);
    expect(shownName()).toBe(email);
    expect(lookups()).toBe(1);
  });

  it("shows the address, not the record's name, until the address is verified", async () => {
    // Anyone may open an account under an address with a record: the rules refuse the lookup.
    const email = await openProfile((address) => ({ u1: seedUser(address, 'Ana') }), {
      verified: false,
    });
    expect(shownName()).toBe(email);
    expect(lookups()).toBe(1);
  });

  it('shows no name at all, not even the address, until the first lookup settles', async () => {
    // The real lookup, held back until the header has been looked at.
    const lookup = FirestoreServiceMyUser.prototype.getMyUser;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const spy = jest
      .spyOn(FirestoreServiceMyUser.prototype, 'getMyUser')
      .mockImplementation(async function (this: FirestoreServiceMyUser, email) {
        await held;
        return lookup.call(this, email);
      });
    try {
      const email = await openProfile((address) => ({ u1: seedUser(address, 'Ana') }), {
        held: true,
      });
      await waitFor(() => expect(spy).toHaveBeenCalled());
      expect(shownName()).toBe('');
      expect(screen.queryByText(email)).toBeNull();
      release();
      await lookedUp();
      expect(shownName()).toBe('Ana');
    } finally {
      spy.mockRestore();
    }
  });

  it('shows the same picture for everyone, never the "Photo" of the record', async () => {
    await openProfile((email) => ({
      u1: seedUser(email, 'Ana', { Photo: 'http://127.0.0.1:8787/photos/usuaria-ana-1.png' }),
    }));
    const picture = screen.getByTestId('profile-picture');
    expect(JSON.stringify(picture.props.source)).toContain('perfil.png');
    expect(JSON.stringify(picture.props.source)).not.toContain('usuaria-ana');
  });

  it('does nothing for the four other buttons', async () => {
    const email = await openProfile((address) => ({ u1: seedUser(address, 'Ana') }));
    for (const label of ['Mis charcos', 'Mis comentarios', 'Modificar perfil', 'Eliminar perfil']) {
      fireEvent.press(screen.getByText(label));
    }
    await answersHandled();
    expect(shownName()).toBe('Ana');
    expect(new AccountService().currentEmail()).toBe(email);
    expect(lookups()).toBe(1);
    expect(screen.queryByTestId('login-email')).toBeNull();
  });
});
