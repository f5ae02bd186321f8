import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigatorkey, type RootStackParamList } from '../navigation';
import { TitleBar } from '../widgets/title_bar';

type DetailModule = typeof import('./charco_detail');

// The pool page brings the carousel, the animation and gesture libraries and the maps: on the
// web they come as a chunk of their own, fetched at the first opening instead of at start.
let loaded: DetailModule | undefined;
let loading: Promise<DetailModule> | undefined;

/** Fetches the pool page's code once; a failed fetch (offline) is tried again next time. */
export function loadDetailCharco(): Promise<DetailModule> {
  loading ??= import('./charco_detail').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The navigator's page for one pool. Until its code is there it shows the page's app bar alone,
 * so the way back is never missing. The page is rendered by a plain state change, not by React's
 * Suspense: a Suspense retry renders in slices that React may throw away and start again, and
 * every start would send the weather strip's request once more.
 */
export function DetailCharcoPage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'DetailCharco'>) {
  const { charco } = route.params;
  const [module, setModule] = useState(loaded);
  useEffect(() => {
    if (module) return;
    let current = true;
    loadDetailCharco().then(
      (ready) => current && setModule(ready),
      (error: unknown) => console.warn('The pool page could not load:', error),
    );
    return () => {
      current = false;
    };
  }, [module]);

  if (module) return <module.DetailCharco charco={charco} />;
  return (
    <View style={styles.page} testID="detail-loading">
      <TitleBar title={charco.name} onBack={() => navigatorkey.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
