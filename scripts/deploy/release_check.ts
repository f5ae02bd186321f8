import { isLocalAddress } from '../../app.config';
import { LOCAL_WEATHER_API_KEY } from '../../src/local_weather_key';
import { DEMO_PROJECT } from '../emulators/demo_project';
import type { BundleSettings } from './bundle_settings';

/** The placeholder API key of the local settings (src/config.ts). */
export const LOCAL_API_KEY = 'local-demo-api-key';

/** Why a service base cannot ship on a public HTTPS site, or undefined when it can. */
function baseRefusal(name: string, value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not an address (${JSON.stringify(value)})`;
  }
  if (url.protocol !== 'https:') return `${name} is not HTTPS (${value})`;
  if (isLocalAddress(url.hostname)) return `${name} is a local address (${value})`;
  return undefined;
}

/**
 * Why a web export with these settings must not go to `project`: each reason, none when it may.
 * A build for the local stand-ins or for another project reaches nothing its users can use.
 */
export function releaseRefusals(settings: BundleSettings, project: string): string[] {
  const { firebase } = settings;
  return [
    settings.firestoreEmulatorHost &&
      `the Firestore emulator is set (${settings.firestoreEmulatorHost})`,
    settings.authEmulatorUrl && `the Auth emulator is set (${settings.authEmulatorUrl})`,
    baseRefusal('the weather base', settings.weatherApiBase),
    baseRefusal('the weather picture base', settings.weatherIconBase),
    settings.weatherApiKey === LOCAL_WEATHER_API_KEY &&
      "the weather key is the dev backend's (set EXPO_PUBLIC_WEATHER_API_KEY, empty for the site's weather endpoint)",
    firebase.apiKey === LOCAL_API_KEY && `the Firebase API key is the local ${LOCAL_API_KEY}`,
    firebase.projectId === DEMO_PROJECT
      ? `the Firebase project is the local ${DEMO_PROJECT}`
      : firebase.projectId !== project &&
        `the Firebase project is ${firebase.projectId || 'empty'}`,
  ].filter((reason): reason is string => typeof reason === 'string' && reason !== '');
}
