import { AuthPageWidget } from '../widgets/authpage_widget';
import { AuthSwitch } from '../widgets/auth_switch';
import { Profile } from './profile';

// Created once: a new state from the stream renders the tab, not these again.
const profile = <Profile />;
const authPage = <AuthPageWidget profile={profile} />;

/** The account tab's body: the forms while nobody is signed in, the profile once somebody is. */
export function AuthProfileContent() {
  return <AuthSwitch signedIn={profile} signedOut={authPage} />;
}
