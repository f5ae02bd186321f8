import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../navigation';

// The pool page brings the carousel, the animation and gesture libraries and the maps: on the
// web they arrive as a chunk of their own at the first opening, not with the start bundle.
const DetailCharco = lazy(async () => ({
  default: (await import('./charco_detail')).DetailCharco,
}));

/** The navigator's page for one pool. */
export function DetailCharcoPage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'DetailCharco'>) {
  return (
    <Suspense fallback={<View style={styles.page} />}>
      <DetailCharco charco={route.params.charco} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
