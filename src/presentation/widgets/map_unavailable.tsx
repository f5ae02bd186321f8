import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppIcon } from '../icons/app_icon';
import { accentGrey } from '../frame/theme';
import { coordinatesText, type MapPosition } from './map_position';

/** What the map's box shows when no map can be drawn: a calm note and where the pool is. */
export function MapUnavailable({ position }: { position: MapPosition }) {
  return (
    <View style={styles.calm} testID="map-unavailable">
      <AppIcon name="place" size={32} color={accentGrey} />
      <Text style={styles.note}>Mapa no disponible</Text>
      <Text style={styles.coordinates} testID="map-coordinates" selectable>
        {coordinatesText(position)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  calm: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: '#EEF2F3',
    borderRadius: 4,
  },
  note: { fontSize: 16, color: '#4A4B40' },
  coordinates: { fontSize: 14, color: '#4A4B40', fontVariant: ['tabular-nums'] },
});
