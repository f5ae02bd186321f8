import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * app.json plus the Google Maps keys of the phones, read when the native projects are generated
 * (`npx expo prebuild`, EAS). They are build settings, not `EXPO_PUBLIC_*`: nothing is committed,
 * and an unset variable means no key.
 */
export default function appConfig({ config }: ConfigContext): ExpoConfig {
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
