import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { laterCode } from '../loading/later_code';
import { useLazyModule } from '../loading/lazy_module';
import type * as LaterPages from '../loading/later_pages';
import { AuthWaiting } from '../widgets/auth_status';
import { TitleBar } from '../widgets/title_bar';

/**
 * A tab page whose body comes with the later pages' code: its app bar at once and, until the code
 * is there, a progress indicator, however long the code takes to arrive.
 */
export function LaterTab({
  title,
  body,
}: {
  title: string;
  body: (pages: typeof LaterPages) => ReactNode;
}) {
  const pages = useLazyModule(laterCode);
  return (
    <View style={styles.page}>
      <TitleBar title={title} />
      {pages === undefined ? <AuthWaiting /> : body(pages)}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
