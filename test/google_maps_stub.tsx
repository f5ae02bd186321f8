/**
 * Stand-ins for @vis.gl/react-google-maps, whose map needs a browser and the network: Views that
 * carry the props they were given, so tests can read them and fire the map's events.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

type Props = Record<string, unknown> & { children?: ReactNode };

export function APIProvider({ children, ...props }: Props) {
  return (
    <View testID="maps-api" {...props}>
      {children}
    </View>
  );
}

export function Map({ children, ...props }: Props) {
  return (
    <View testID="google-map" {...props}>
      {children}
    </View>
  );
}

export function Marker(props: Props) {
  return <View testID="google-marker" {...props} />;
}
