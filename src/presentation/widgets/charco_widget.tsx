import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Charco } from '../../data/models/charco_data';

/** One pool of the list. */
export function CharcoWidget({ charco }: { charco: Charco }) {
  return (
    <View style={styles.row}>
      <Text variant="titleMedium" testID="charco-name">
        {charco.name}
      </Text>
      <Text variant="bodyMedium">{charco.isla}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
});
