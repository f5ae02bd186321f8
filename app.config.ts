import { isIP } from 'node:net';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Loopback and private addresses: a phone on a developer's own network may reach them in plain HTTP. */
export function isLocalAddress(host: string): boolean {
  const name = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (name === 'localhost') return true;
  if (isIP(name) === 4) {
    const [a = 0, b = 0] = name.split('.').map(Number);
    return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
  }
  if (isIP(name) === 6) return name === '::1' || /^f[cd]/.test(name) || /^fe[89ab]/.test(name);
  return false;
}

/**
 * Whether phone release builds refuse to load `address`: plain HTTP to a public host (Android
 * allows it only in debug builds, iOS only to the local network). Not an address: false.
 */
export function isPlainHttpToPublicHost(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === 'http:' && !isLocalAddress(url.hostname);
}

/**
 * Why a weather setting cannot ship in a phone build, or undefined when it can: a public `http://`
 * base would leave every weather picture or answer empty, with no error to see.
 */
export function plainHttpRefusal(variable: string, value: string | undefined): string | undefined {
  if (!value || !isPlainHttpToPublicHost(value)) return undefined;
  const secure = `https://${value.slice('http://'.length)}`;
  return `${variable}=${value} is plain HTTP to a public host, which phone release builds refuse: use ${secure}`;
}

export type PhonePlatform = 'android' | 'ios';

/** The build setting that holds each platform's Google Maps key. */
export const mapsKeyVariable: Record<PhonePlatform, string> = {
  android: 'GOOGLE_MAPS_ANDROID_API_KEY',
  ios: 'GOOGLE_MAPS_IOS_API_KEY',
};

/**
 * Why a release build cannot go out, or undefined when it can: without a Maps key for a platform
 * it builds, that platform's map would stay blank (Android) or fail to load (iOS, which gets no
 * Google pod without one). A release build is one with `PISCOREL_RELEASE` set; it builds the
 * platform that EAS names, or both.
 */
export function missingMapsKeyRefusal(
  env: Readonly<Record<string, string | undefined>>,
): string | undefined {
  if (!env.PISCOREL_RELEASE) return undefined;
  const eas = env.EAS_BUILD_PLATFORM;
  const platforms: PhonePlatform[] =
    eas === 'android' || eas === 'ios' ? [eas] : ['android', 'ios'];
  const missing = platforms.filter((platform) => !env[mapsKeyVariable[platform]]);
  if (missing.length === 0) return undefined;
  const names = missing.map((platform) => mapsKeyVariable[platform]).join(' and ');
  return `A release build needs ${names}: without a Maps key the pool page has no map`;
}

/** Ends the command with one line: a thrown error reaches the terminal wrapped, twice and with its stack. */
function refuse(refusal: string | undefined): void {
  if (!refusal) return;
  console.error(refusal);
  process.exit(1);
}

/**
 * app.json plus the Google Maps keys of the phones, read when the native projects are generated
 * (`npx expo prebuild`, EAS). They are build settings, not `EXPO_PUBLIC_*`: nothing is committed,
 * and an unset variable means no key. Any command that reads the config refuses a weather base
 * that the phones would refuse, and a release build without its Maps keys.
 */
export default function appConfig({ config }: ConfigContext): ExpoConfig {
  for (const variable of ['EXPO_PUBLIC_WEATHER_API_BASE', 'EXPO_PUBLIC_WEATHER_ICON_BASE']) {
    refuse(plainHttpRefusal(variable, process.env[variable]));
  }
  refuse(missingMapsKeyRefusal(process.env));
  const androidKey = process.env[mapsKeyVariable.android] || undefined;
  const iosKey = process.env[mapsKeyVariable.ios] || undefined;
  return {
    ...config,
    name: config.name ?? 'Piscorel',
    slug: config.slug ?? 'piscorel',
    // Which platforms' maps have a key: the map shows a note in its box where there is none.
    extra: { ...config.extra, mapsKeys: { android: Boolean(androidKey), ios: Boolean(iosKey) } },
    plugins: [
      ...(config.plugins ?? []),
      // The library's own plugin writes the keys, and on iOS adds the Google Maps pod only with a key.
      ['react-native-maps', { androidGoogleMapsApiKey: androidKey, iosGoogleMapsApiKey: iosKey }],
    ],
  };
}
