import { deleteApp, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore/lite';

import { config, type Config } from './config';

// The Auth emulator each app was started with, for its authentication client made later.
const authEmulatorUrls = new WeakMap<FirebaseApp, string>();

/** The address of the Auth emulator that `app` uses; empty for the real service. */
export function authEmulatorUrlOf(app: FirebaseApp): string {
  return authEmulatorUrls.get(app) ?? '';
}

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
 * Initialises the backend's default app and points its database client at the Firestore
 * emulator when the settings name one. The authentication client is made when the account tab first needs
 * it (`authClient`), with the Auth emulator named here. Every client is the default app's.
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
  } catch (error) {
    await deleteApp(app);
    throw error;
  }
  authEmulatorUrls.set(app, settings.authEmulatorUrl);
  return app;
}
