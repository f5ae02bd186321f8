import { onAuthStateChanged, type Auth, type User } from 'firebase/auth';
import { useEffect, useState } from 'react';

/** The latest snapshot of the stream of authentication states. */
export type AuthSnapshot =
  | { kind: 'waiting' }
  | { kind: 'error'; error: Error }
  | { kind: 'signedOut' }
  | { kind: 'signedIn'; user: User };

const waiting: AuthSnapshot = { kind: 'waiting' };
/**
 * Follows the authentication states of `auth` while the component is mounted. A new listener
 * starts waiting until the client delivers its current state, which it does at once.
 */
export function useAuthState(auth: Auth): AuthSnapshot {
  const [snapshot, setSnapshot] = useState<AuthSnapshot>(waiting);
  useEffect(
    () =>
      onAuthStateChanged(
        auth,
        (user) => setSnapshot(user ? { kind: 'signedIn', user } : { kind: 'signedOut' }),
        (error) => setSnapshot({ kind: 'error', error }),
      ),
    [auth],
  );
  return snapshot;
}
