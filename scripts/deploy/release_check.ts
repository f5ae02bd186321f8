import { LOCAL_WEATHER_API_KEY } from '../../src/local_weather_key';
import { DEMO_PROJECT } from '../emulators/demo_project';
import { hostKind } from '../host_kind';
import type { BundleSettings } from './bundle_settings';

/** The placeholder API key of the local settings (src/config.ts). */
export const LOCAL_API_KEY = 'local-demo-api-key';

/** The Auth domain of the local settings: the demo project's. */
const LOCAL_AUTH_DOMAIN = `${DEMO_PROJECT}.firebaseapp.com`;

/** Why a service base cannot ship in a public build, or undefined when it can. */
function baseRefusal(name: string, value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not an address (${JSON.stringify(value)})`;
  }
  if (url.protocol !== 'https:') return `${name} is not HTTPS (${value})`;
  if (hostKind(url) !== 'public') return `${name} is not a public host (${value})`;
  return undefined;
}

/**
 * Why a build with these settings must not go out: each reason, none when it may. A build for
 * the local stand-ins reaches nothing its users can use. A web export also names the `project`
 * it is deployed to, and a build for another project is refused; a phone build names none.
 */
export function releaseRefusals(settings: BundleSettings, project?: string): string[] {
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
      : (!firebase.projectId || (project !== undefined && firebase.projectId !== project)) &&
        `the Firebase project is ${firebase.projectId || 'empty'}`,
    firebase.authDomain === LOCAL_AUTH_DOMAIN &&
      `the Firebase Auth domain is the local ${LOCAL_AUTH_DOMAIN}`,
    !firebase.appId && 'the Firebase app id is empty',
  ].filter((reason): reason is string => typeof reason === 'string' && reason !== '');
}
