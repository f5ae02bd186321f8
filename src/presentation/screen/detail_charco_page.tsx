import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { laterCode } from '../loading/later_code';
import { useLazyModule } from '../loading/lazy_module';
import type { RootStackParamList } from '../navigation/navigation';
import { NavigatorPageFocus } from '../navigation/navigator_page_focus';
import { usePoolAt } from '../pool_lookup';
import { TitleBar } from '../widgets/title_bar';

/**
 * The navigator's page for one pool, by its document's id: its record comes from the list's own
 * read, which a page opened at its address waits for. Until the record and the page's code are
 * both there, however long that takes, it shows its app bar alone (with the pool's name once
 * known), so the way back is never missing. A pool the read did not give closes the page, and
 * the list shows what its read left.
 */
export function DetailCharcoPage({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'DetailCharco'>) {
  const charco = usePoolAt(route.params.id);
  const pages = useLazyModule(laterCode);
  useEffect(() => {
    if (charco === 'unknown') navigation.goBack();
  }, [charco, navigation]);

  const back = () => navigation.goBack();
  if (typeof charco !== 'object') return <PageFrame title="" onBack={back} />;
  if (pages !== undefined) {
    return (
      <NavigatorPageFocus>
        <pages.DetailCharco charco={charco} />
      </NavigatorPageFocus>
    );
  }
  return <PageFrame title={charco.name} onBack={back} />;
}

function PageFrame({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.page} testID="detail-loading">
      <TitleBar title={title} onBack={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
