import { deleteApp, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { connectAuthEmulator } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore/lite';

import { createAuthClient } from './auth_client';
import { config, type Config } from './config';

function firebaseOptions(settings: Config['firebase']): FirebaseOptions {
  const { apiKey, authDomain, projectId, appId } = settings;
  // An empty appId would still be sent as a header: leave it out instead.
  return appId ? { apiKey, authDomain, projectId, appId } : { apiKey, authDomain, projectId };
}

/** `host:port` as `connectFirestoreEmulator` takes it. */
export function parseHostPort(text: string): { host: string; port: number } {
  const match = /^(.+):(\d{1,5})$/.exec(text.trim());
  const port = match ? Number(match[2]) : NaN;
  if (!match || port < 1 || port > 65535) {
    throw new Error(`Firestore emulator host must be host:port, got "${text}"`);
  }
  return { host: match[1]!.replace(/^\[(.*)\]$/, '$1'), port };
}

/**
 * Initialises the backend's default app and points its clients at the local services when the
 * settings name them. Every client the screens ask for later is the default app's.
 */
export async function initBackend(settings: Config = config): Promise<FirebaseApp> {
  // The SDK would accept these empty and fail only at the first read, with a vaguer error.
  for (const key of ['apiKey', 'projectId'] as const) {
    if (!settings.firebase[key]) throw new Error(`The Firebase settings have no ${key}`);
  }
  const app = initializeApp(firebaseOptions(settings.firebase));
  try {
    const firestore = getFirestore(app);
    if (settings.firestoreEmulatorHost) {
      const { host, port } = parseHostPort(settings.firestoreEmulatorHost);
      connectFirestoreEmulator(firestore, host, port);
    }
    const auth = createAuthClient(app);
    if (settings.authEmulatorUrl) {
      // No banner: it would cover the tab bar; the local settings are the README's default.
      connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
    }
  } catch (error) {
    await deleteApp(app);
    throw error;
  }
  return app;
}
