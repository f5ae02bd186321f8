import type { SeedDocument } from '../../scripts/catalogue/seed_file';
import { AccountService } from './auth/account_service';
import { existingAccount, TEST_PASSWORD } from '../../test/accounts';
import { startBackend, stopTestBackend, type TestBackend } from '../../test/backend';
import { seedUser } from '../../test/fixtures';
import { FirestoreServiceMyUser } from './firestore_service_myuser';

let server: TestBackend | undefined;
afterEach(() => stopTestBackend(server));

/** Signs a fresh account in and looks its address up among `users(email)`. */
async function lookUp(users: (email: string) => Record<string, SeedDocument>) {
  const email = await existingAccount();
  server = await startBackend({ Users: users(email) });
  await new AccountService().signIn(email, TEST_PASSWORD);
  return new FirestoreServiceMyUser().getMyUser(email);
}

const names = (users: { name: string }[]) => users.map((user) => user.name);

describe('FirestoreServiceMyUser.getMyUser', () => {
  it('gives an empty list when no document has the address', async () => {
    await expect(
      lookUp((email) => ({
        u1: seedUser(email.toUpperCase(), 'Ana'),
        u2: seedUser(` ${email}`, 'Bea'),
      })),
    ).resolves.toEqual([]);
  });

  it('gives every match in the database order, an empty "Photo" included', async () => {
    const users = await lookUp((email) => ({
      u2: seedUser(email, 'Segunda', { Photo: '' }),
      u1: seedUser(email, 'Primera'),
      u3: seedUser('otra@example.com', 'Otra'),
    }));
    expect(names(users)).toEqual(['Primera', 'Segunda']);
  });

  const withoutNick = (email: string) => {
    const { Nick: _, ...rest } = seedUser(email, 'Mala');
    return rest;
  };
  it.each<[string, (email: string) => SeedDocument, string]>([
    ['without "Nick"', withoutNick, '"Nick": expected a string, got nothing'],
    [
      'with a number under "Pais"',
      (email) => seedUser(email, 'Mala', { Pais: 34 }),
      '"Pais": expected a string, got number',
    ],
    // The SDK's own classes reach the record as the app's, named as the catalogue's reader names them.
    [
      'with a geo-point under "Pais"',
      (email) => seedUser(email, 'Mala', { Pais: { $geo: [28.1, -16.5] } }),
      '"Pais": expected a string, got geo-point',
    ],
    [
      'with a timestamp under "Photo"',
      (email) => seedUser(email, 'Mala', { Photo: { $timestamp: '2024-05-01T10:00:00Z' } }),
      '"Photo": expected a string, got timestamp',
    ],
  ])('fails as a whole for one match %s', async (_label, bad, reason) => {
    await expect(
      lookUp((email) => ({
        u1: seedUser(email, 'Buena'),
        u2: bad(email),
        u3: seedUser(email, 'Otra'),
      })),
    ).rejects.toThrow(`MyUser ${reason}`);
  });

  it("is refused another user's address and when nobody is signed in", async () => {
    const email = await existingAccount();
    server = await startBackend({ Users: { u1: seedUser('ana@example.com', 'Ana') } });
    const service = new FirestoreServiceMyUser();
    await new AccountService().signIn(email, TEST_PASSWORD);
    await expect(service.getMyUser('ana@example.com')).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await new AccountService().signOut();
    await expect(service.getMyUser('ana@example.com')).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
