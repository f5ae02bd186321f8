/**
 * react-native-maps needs its native views, which Jest does not have. These stand-ins render plain
 * Views that carry the props they were given, so tests can read them; a test fires `mapReady` on
 * the map itself to play the native map's ready report.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { MapMarkerProps, MapViewProps } from 'react-native-maps';

export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;

export default function MapView({ children, ...props }: MapViewProps & { children?: ReactNode }) {
  return (
    <View testID="map-view" {...props}>
      {children}
    </View>
  );
}

export function Marker(props: MapMarkerProps) {
  return <View testID="map-marker" {...props} />;
}
