import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { laterCode } from '../later_code';
import { useLazyModule } from '../lazy_module';
import type * as LaterPages from '../later_pages';
import { AuthFailed, AuthWaiting } from '../widgets/auth_status';
import { TitleBar } from '../widgets/title_bar';

/**
 * A tab page whose body comes with the later pages' code: its app bar at once and, until the code
 * is there, a progress indicator; if the code cannot be fetched, the error text.
 */
export function LaterTab({
  title,
  body,
}: {
  title: string;
  body: (pages: typeof LaterPages) => ReactNode;
}) {
  const code = useLazyModule(laterCode, `The tab "${title}"`);
  return (
    <View style={styles.page}>
      <TitleBar title={title} />
      {code.kind === 'ready' ? (
        body(code.module)
      ) : code.kind === 'failed' ? (
        <AuthFailed />
      ) : (
        <AuthWaiting />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
