import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import type { Charco } from '../../data/models/charco_data';
import { navigatorkey } from '../navigation';
import { primaryColor } from '../theme';

/** The page of one pool, pushed over the whole home page. */
export function DetailCharco({ charco }: { charco: Charco }) {
  return (
    <View style={styles.page}>
      <Appbar.Header mode="center-aligned" style={{ backgroundColor: primaryColor }}>
        <Appbar.BackAction onPress={() => navigatorkey.goBack()} testID="back" />
        <Appbar.Content title={charco.name} />
      </Appbar.Header>
      <View style={styles.column}>
        <Text style={styles.island}>{`${charco.isla} - ${charco.municipio}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  column: { margin: 15 },
  island: { fontSize: 24, fontWeight: 'bold' },
});
