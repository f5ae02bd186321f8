import { authClient } from '../../auth';
import { useAuthState } from '../auth_state';
import { AuthFailed, AuthWaiting } from '../widgets/auth_status';
import { AuthPageWidget } from '../widgets/authpage_widget';
import { Profile } from './profile';

// Created once: a new state from the stream renders the tab, not these again.
const authPage = <AuthPageWidget />;
const profile = <Profile />;

/** The account tab's body: the forms while nobody is signed in, the profile once somebody is. */
export function AuthProfileContent() {
  const snapshot = useAuthState(authClient());
  switch (snapshot.kind) {
    case 'waiting':
      return <AuthWaiting />;
    case 'error':
      return <AuthFailed />;
    case 'signedOut':
      return authPage;
    case 'signedIn':
      return profile;
  }
}
