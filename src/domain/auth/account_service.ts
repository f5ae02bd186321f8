import {
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
} from 'firebase/auth';

import { authClient } from './default_auth';

/** Whether somebody is signed in, as the stream of authentication states says. */
export type AccountState = { kind: 'signedOut' } | { kind: 'signedIn' };

/**
 * The e-mail and password accounts of the default app. Failures are the backend's errors
 * (`isBackendError`), passed on as they come.
 */
export class AccountService {
  constructor(readonly auth: Auth = authClient()) {}

  /** Signs in; the change shows on the stream of states. */
  async signIn(email: string, password: string): Promise<void> {
    await signInWithEmailAndPassword(this.auth, email, password);
  }

  /** Creates the account, which also signs it in. */
  async createAccount(email: string, password: string): Promise<void> {
    await createUserWithEmailAndPassword(this.auth, email, password);
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }

  /** The signed-in user's e-mail address; undefined when nobody is signed in or it has none. */
  currentEmail(): string | undefined {
    return this.auth.currentUser?.email ?? undefined;
  }

  /**
   * Follows the stream of authentication states until the returned function is called. The
   * client delivers its current state at once, then every change.
   */
  watchStates(next: (state: AccountState) => void, failed: (error: Error) => void): () => void {
    return onAuthStateChanged(
      this.auth,
      (user) => next(user ? { kind: 'signedIn' } : { kind: 'signedOut' }),
      failed,
    );
  }
}
