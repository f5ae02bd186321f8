import { existingAccount, newEmail, TEST_PASSWORD } from '../../../test/accounts';
import { startBackend, stopTestBackend, type TestBackend } from '../../../test/backend';
import { isBackendError } from '../backend_error';
import { type AccountState, AccountService } from './account_service';

let server: TestBackend | undefined;
beforeEach(async () => {
  server = await startBackend({});
});
afterEach(() => stopTestBackend(server));

/** The states the stream delivers, and a way to wait for the next one. */
function watch(accounts: AccountService) {
  const seen: AccountState['kind'][] = [];
  let arrived = () => undefined as void;
  const stop = accounts.watchStates(
    (state) => {
      seen.push(state.kind);
      arrived();
    },
    (error) => {
      throw error;
    },
  );
  const count = (n: number) =>
    new Promise<void>((resolve) => {
      arrived = () => seen.length >= n && resolve();
      arrived();
    });
  return { seen, stop, count };
}

describe('AccountService', () => {
  it('signs in and out, and the stream and the e-mail follow', async () => {
    const email = await existingAccount();
    const accounts = new AccountService();
    const states = watch(accounts);
    await states.count(1);
    expect(accounts.currentEmail()).toBeUndefined();

    await accounts.signIn(email, TEST_PASSWORD);
    await states.count(2);
    expect(accounts.currentEmail()).toBe(email);

    await accounts.signOut();
    await states.count(3);
    states.stop();
    expect(states.seen).toEqual(['signedOut', 'signedIn', 'signedOut']);
    expect(accounts.currentEmail()).toBeUndefined();
  });

  it('creates an account, which signs it in', async () => {
    const email = newEmail();
    const accounts = new AccountService();
    await accounts.createAccount(email, TEST_PASSWORD);
    expect(accounts.currentEmail()).toBe(email);
  });

  it.each([
    ['a wrong password', 'signIn' as const, async () => [await existingAccount(), 'otra-clave']],
    [
      'an address already taken',
      'createAccount' as const,
      async () => [await existingAccount(), TEST_PASSWORD],
    ],
  ])('passes on the backend error of %s, signed out', async (_, operation, input) => {
    const [email, password] = await input();
    const accounts = new AccountService();
    const failure = await accounts[operation](email!, password!).catch((error: unknown) => error);
    expect(isBackendError(failure)).toBe(true);
    expect(accounts.currentEmail()).toBeUndefined();
  });
});
