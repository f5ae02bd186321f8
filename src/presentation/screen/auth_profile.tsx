import { LaterTab } from './later_tab';

/**
 * The account tab. Until its code is there it shows what it shows while the authentication
 * client has not yet said who is signed in; the code brings the authentication client, so the
 * start loads and evaluates none of Firebase Auth.
 */
export function AuthProfile() {
  return <LaterTab title="Mi perfil" body={(pages) => <pages.AuthProfileContent />} />;
}
