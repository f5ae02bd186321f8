import { useEffect, useState, type ReactNode } from 'react';

import { type AccountState, AccountService } from '../../domain/auth/account_service';
import { AuthFailed, AuthWaiting } from './auth_status';

/** The latest snapshot of the stream of authentication states. */
type AuthSnapshot = { kind: 'waiting' } | { kind: 'error' } | AccountState;

const waiting: AuthSnapshot = { kind: 'waiting' };

/**
 * What a listener on the stream of authentication states builds from its latest snapshot: a
 * progress indicator until the first state, the error text after an error, then `signedIn` or
 * `signedOut`. A new listener waits until the client delivers its current state, which it does
 * at once.
 */
export function AuthSwitch({ signedIn, signedOut }: { signedIn: ReactNode; signedOut: ReactNode }) {
  const [accounts] = useState(() => new AccountService());
  const [snapshot, setSnapshot] = useState<AuthSnapshot>(waiting);
  useEffect(
    () => accounts.watchStates(setSnapshot, () => setSnapshot({ kind: 'error' })),
    [accounts],
  );
  switch (snapshot.kind) {
    case 'waiting':
      return <AuthWaiting />;
    case 'error':
      return <AuthFailed />;
    case 'signedOut':
      return signedOut;
    case 'signedIn':
      return signedIn;
  }
}
