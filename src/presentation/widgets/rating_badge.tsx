import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { imageNamed } from './named_icon';

/** The fixed rating "4,4" in a circle outlined in black; it carries no data. */
export function RatingBadge({ padding }: { padding: number }) {
  return (
    <View
      style={[styles.circle, { padding }]}
      {...imageNamed('Valoración 4,4')}
      testID="rating-badge"
    >
      <Text>4,4</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    borderWidth: 1,
    borderColor: 'black',
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    aspectRatio: 1,
  },
});
