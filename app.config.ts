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
 * Why a weather setting cannot ship in a phone build, or undefined when it can. Release builds
 * refuse plain HTTP (Android allows it only in debug builds, iOS not at all), so a public
 * `http://` base would leave every weather picture or answer empty, with no error to see.
 */
export function plainHttpRefusal(variable: string, value: string | undefined): string | undefined {
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' || isLocalAddress(url.hostname)) return undefined;
  const secure = `https://${value.slice('http://'.length)}`;
  return `${variable}=${value} is plain HTTP to a public host, which phone release builds refuse: use ${secure}`;
}

/**
 * app.json plus the Google Maps keys of the phones, read when the native projects are generated
 * (`npx expo prebuild`, EAS). They are build settings, not `EXPO_PUBLIC_*`: nothing is committed,
 * and an unset variable means no key. Any command that reads the config refuses a weather base
 * that the phones would refuse.
 */
export default function appConfig({ config }: ConfigContext): ExpoConfig {
  for (const variable of ['EXPO_PUBLIC_WEATHER_API_BASE', 'EXPO_PUBLIC_WEATHER_ICON_BASE']) {
    const refusal = plainHttpRefusal(variable, process.env[variable]);
    // One line and out: a thrown error reaches the terminal wrapped, twice and with its stack.
    if (refusal) {
      console.error(refusal);
      process.exit(1);
    }
  }
  const androidKey = process.env.GOOGLE_MAPS_ANDROID_API_KEY || undefined;
  const iosKey = process.env.GOOGLE_MAPS_IOS_API_KEY || undefined;
  return {
    ...config,
    name: config.name ?? 'Piscorel',
    slug: config.slug ?? 'piscorel',
    plugins: [
      ...(config.plugins ?? []),
      // The library's own plugin writes the keys, and on iOS adds the Google Maps pod only with a key.
      ['react-native-maps', { androidGoogleMapsApiKey: androidKey, iosGoogleMapsApiKey: iosKey }],
    ],
  };
}
