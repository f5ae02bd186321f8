import { getApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';

import { createAuthClient } from './auth_client';
import { config } from '../../config';

const clients = new WeakMap<FirebaseApp, Auth>();

/**
 * The default app's authentication client, made at the first call: nothing before the account
 * tab needs it, since the catalogue is public. Making it restores a sign-in kept from before.
 */
export function authClient(): Auth {
  const app = getApp();
  let auth = clients.get(app);
  if (!auth) {
    auth = createAuthClient(app);
    // No banner: it would cover the tab bar; the local settings are the README's default.
    if (config.authEmulatorUrl) {
      connectAuthEmulator(auth, config.authEmulatorUrl, { disableWarnings: true });
    }
    clients.set(app, auth);
  }
  return auth;
}
