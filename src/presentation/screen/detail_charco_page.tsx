import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { LazyModule, useLazyModule } from '../lazy_module';
import { navigatorkey, type RootStackParamList } from '../navigation';
import { TitleBar } from '../widgets/title_bar';

// The pool page brings the carousel, the animation and gesture libraries and the maps: on the
// web they come as a chunk of their own, fetched at the first opening instead of at start.
const detailCharco = new LazyModule(() => import('./charco_detail'));

/** Fetches the pool page's code once; a failed fetch (offline) is tried again next time. */
export function loadDetailCharco() {
  return detailCharco.load();
}

/**
 * The navigator's page for one pool. Until its code is there it shows the page's app bar alone,
 * so the way back is never missing.
 */
export function DetailCharcoPage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'DetailCharco'>) {
  const { charco } = route.params;
  const code = useLazyModule(detailCharco, 'The pool page');

  if (code.kind === 'ready') return <code.module.DetailCharco charco={charco} />;
  return (
    <View style={styles.page} testID="detail-loading">
      <TitleBar title={charco.name} onBack={() => navigatorkey.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
