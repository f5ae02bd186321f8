import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';

import { keepEmulators } from './backend_emulators';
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
 * Initialises the backend's default app and keeps the emulators the settings name for it. Its
 * clients are made where they are first needed, pointed at those emulators: the catalogue's
 * reader (`firestoreRestOf`), the authentication client (`authClient`) and the SDK's database
 * client of the user lookup (`sdkFirestore`). Every client is the default app's.
 */
export async function initBackend(settings: Config = config): Promise<FirebaseApp> {
  // The SDK would accept these empty and fail only at the first read, with a vaguer error.
  for (const key of ['apiKey', 'projectId'] as const) {
    if (!settings.firebase[key]) throw new Error(`The Firebase settings have no ${key}`);
  }
  const firestore = settings.firestoreEmulatorHost
    ? parseHostPort(settings.firestoreEmulatorHost)
    : undefined;
  const app = initializeApp(firebaseOptions(settings.firebase));
  keepEmulators(app, { auth: settings.authEmulatorUrl, firestore });
  return app;
}
