import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';

import { config, firestoreEmulator, type Config } from './config';

function firebaseOptions(settings: Config['firebase']): FirebaseOptions {
  const { apiKey, authDomain, projectId, appId } = settings;
  // An empty appId would still be sent as a header: leave it out instead.
  return appId ? { apiKey, authDomain, projectId, appId } : { apiKey, authDomain, projectId };
}

/**
 * Initialises the backend's default app from the settings, once they have been checked. Its
 * clients are made where they are first needed, each reading its emulator from the settings
 * there: the catalogue's reader (`firestoreRestOf`), the authentication client (`authClient`)
 * and the SDK's database client of the user lookup (`sdkFirestore`).
 */
export async function initBackend(): Promise<FirebaseApp> {
  // The SDK would accept these empty and fail only at the first read, with a vaguer error.
  for (const key of ['apiKey', 'projectId'] as const) {
    if (!config.firebase[key]) throw new Error(`The Firebase settings have no ${key}`);
  }
  // A bad address fails the start, not the first read.
  firestoreEmulator();
  return initializeApp(firebaseOptions(config.firebase));
}
