import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { laterCode } from '../later_code';
import { useLazyModule } from '../lazy_module';
import { navigatorkey, type RootStackParamList } from '../navigation';
import { TitleBar } from '../widgets/title_bar';

/**
 * The navigator's page for one pool. Until its code is there, however long that takes, it shows
 * the page's app bar alone, so the way back is never missing.
 */
export function DetailCharcoPage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'DetailCharco'>) {
  const { charco } = route.params;
  const pages = useLazyModule(laterCode);

  if (pages !== undefined) return <pages.DetailCharco charco={charco} />;
  return (
    <View style={styles.page} testID="detail-loading">
      <TitleBar title={charco.name} onBack={() => navigatorkey.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
