import Constants from 'expo-constants';
import { Platform } from 'react-native';

type MapsKeys = Partial<Record<'android' | 'ios', boolean>>;

/**
 * Whether this build carries a Google Maps key for the platform it runs on, as app.config.ts
 * recorded it. Without one the map would stay blank (Android) or fail to load (iOS).
 */
export function hasMapsKey(): boolean {
  const keys = Constants.expoConfig?.extra?.mapsKeys as MapsKeys | undefined;
  return (Platform.OS === 'android' || Platform.OS === 'ios') && keys?.[Platform.OS] === true;
}
