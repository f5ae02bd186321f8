import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

/** One entry of the icon legend: the sample, its explanation beside it, a black line below. */
export function LegendRow({ sample, text }: { sample: ReactNode; text: string }) {
  return (
    <View>
      <View style={styles.row}>
        {sample}
        <Text style={styles.text} testID="legend-text">
          {text}
        </Text>
      </View>
      <Divider style={styles.divider} testID="legend-divider" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 8 },
  text: { flex: 1, fontSize: 14 },
  divider: { backgroundColor: 'black' },
});
