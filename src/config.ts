/**
 * Every setting of the app, read once at build time. Expo inlines `process.env.EXPO_PUBLIC_*`
 * only when each is written out in full, so every variable is named literally below.
 * Everything here ships inside the app bundle: nothing secret belongs in it.
 */

import { LOCAL_WEATHER_API_KEY } from './local_weather_key';

/** An unset variable takes the default; a variable set to the empty string stays empty. */
function setting(value: string | undefined, fallback: string): string {
  return value ?? fallback;
}

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
}

export interface Config {
  weatherApiKey: string;
  weatherApiBase: string;
  weatherIconBase: string;
  firebase: FirebaseSettings;
  /** `host:port` of the Firestore emulator; empty for the real Cloud Firestore. */
  firestoreEmulatorHost: string;
  /** Address of the Auth emulator; empty for the real Firebase Authentication. */
  authEmulatorUrl: string;
  googleMapsApiKey: string;
}

export { LOCAL_WEATHER_API_KEY };

/**
 * The settings as the environment holds them now: what a build made now inlines. The app reads
 * them once (`config`); a phone release build's check in app.config.ts reads them in Node.
 */
export function readConfig(): Config {
  return {
    weatherApiKey: setting(process.env.EXPO_PUBLIC_WEATHER_API_KEY, LOCAL_WEATHER_API_KEY),
    weatherApiBase: setting(process.env.EXPO_PUBLIC_WEATHER_API_BASE, 'http://127.0.0.1:8787'),
    weatherIconBase: setting(process.env.EXPO_PUBLIC_WEATHER_ICON_BASE, 'http://127.0.0.1:8787'),
    firebase: {
      apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'local-demo-api-key'),
      authDomain: setting(
        process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
        'demo-piscorel.firebaseapp.com',
      ),
      projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-piscorel'),
      appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
    },
    firestoreEmulatorHost: setting(
      process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
      '127.0.0.1:8080',
    ),
    authEmulatorUrl: setting(process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL, 'http://127.0.0.1:9099'),
    googleMapsApiKey: setting(process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY, ''),
  };
}

export const config: Config = readConfig();

/** `host:port` as `connectFirestoreEmulator` takes it. */
export function parseHostPort(text: string): { host: string; port: number } {
  const match = /^(.+):(\d{1,5})$/.exec(text.trim());
  const port = match ? Number(match[2]) : NaN;
  if (!match || port < 1 || port > 65535) {
    throw new Error(`Firestore emulator host must be host:port, got "${text}"`);
  }
  return { host: match[1]!.replace(/^\[(.*)\]$/, '$1'), port };
}

/** The Firestore emulator the settings name; undefined for the real Cloud Firestore. */
export function firestoreEmulator(
  settings: Config = config,
): { host: string; port: number } | undefined {
  return settings.firestoreEmulatorHost ? parseHostPort(settings.firestoreEmulatorHost) : undefined;
}
