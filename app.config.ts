import { writeSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { require as tsxRequire } from 'tsx/cjs/api';

import { hostKind } from './scripts/host_kind';

/**
 * Whether phone release builds refuse to load `address`: plain HTTP to a host that is neither
 * loopback nor on the local network (Android allows it only in debug builds, iOS only to the
 * local network). Not an address: false.
 */
export function isPlainHttpToPublicHost(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === 'http:' && !['loopback', 'local'].includes(hostKind(url));
}

/**
 * Why a weather setting cannot be built into the phones, or undefined when it can: plain HTTP
 * only to loopback, where the dev backend listens (an iOS simulator shares the computer's, an
 * Android device or emulator reaches it through `adb reverse`). A release build takes HTTPS only.
 */
export function plainHttpRefusal(variable: string, value: string | undefined): string | undefined {
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' || hostKind(url) === 'loopback') return undefined;
  const secure = `https://${value.slice('http://'.length)}`;
  return `${variable}=${value} is plain HTTP to a host other than loopback (127.0.0.0/8, ::1, localhost): use ${secure} (docs/phones.md, "Running it")`;
}

export type PhonePlatform = 'android' | 'ios';

/** The build setting that holds each platform's Google Maps key. */
export const mapsKeyVariable: Record<PhonePlatform, string> = {
  android: 'GOOGLE_MAPS_ANDROID_API_KEY',
  ios: 'GOOGLE_MAPS_IOS_API_KEY',
};

/**
 * Why a release build lacks a Maps key, or undefined when it has them: without a key for a
 * platform it builds, that platform's map would stay blank (Android) or fail to load (iOS, which
 * gets no Google pod without one). A release builds the platform that EAS names, or both.
 */
export function missingMapsKeys(
  env: Readonly<Record<string, string | undefined>>,
): string | undefined {
  const eas = env.EAS_BUILD_PLATFORM;
  const platforms: PhonePlatform[] =
    eas === 'android' || eas === 'ios' ? [eas] : ['android', 'ios'];
  const missing = platforms.filter((platform) => !env[mapsKeyVariable[platform]]);
  if (missing.length === 0) return undefined;
  const names = missing.map((platform) => mapsKeyVariable[platform]).join(' and ');
  return `no ${names}, without which the pool page has no map`;
}

/**
 * Why a release build (`PISCOREL_RELEASE` set) cannot go out, in one line, or undefined when it
 * can: what the web deploy refuses in the settings it would inline, and a missing Maps key.
 */
function releaseRefusal(): string | undefined {
  // Expo hands this file's imports to Node, which cannot load TypeScript: tsx loads these.
  const { readConfig } = tsxRequire('./src/config', __filename) as typeof import('./src/config');
  const { releaseRefusals } = tsxRequire(
    './scripts/deploy/release_check',
    __filename,
  ) as typeof import('./scripts/deploy/release_check');
  const reasons = [...releaseRefusals(readConfig()), missingMapsKeys(process.env)].filter(
    (reason) => reason !== undefined,
  );
  if (reasons.length === 0) return undefined;
  return `A release build is not made with these settings: ${reasons.join('; ')} (docs/phones.md, "Running it")`;
}

/**
 * Ends the command with one line: a thrown error reaches the terminal wrapped, twice and with its
 * stack. Written to stderr directly, as `expo config --json` silences the console.
 */
function refuse(refusal: string | undefined): void {
  if (!refusal) return;
  writeSync(2, `${refusal}\n`);
  process.exit(1);
}

/**
 * app.json plus the Google Maps keys of the phones, read when the native projects are generated
 * (`npx expo prebuild`, EAS). They are build settings, not `EXPO_PUBLIC_*`: nothing is committed,
 * and an unset variable means no key. Any command that reads the config refuses a weather base
 * in plain HTTP to anything but loopback; in a release build, settings that the web deploy would
 * refuse and a missing Maps key.
 */
export default function appConfig({ config }: ConfigContext): ExpoConfig {
  if (process.env.PISCOREL_RELEASE) {
    refuse(releaseRefusal());
  } else {
    for (const variable of ['EXPO_PUBLIC_WEATHER_API_BASE', 'EXPO_PUBLIC_WEATHER_ICON_BASE']) {
      refuse(plainHttpRefusal(variable, process.env[variable]));
    }
  }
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
