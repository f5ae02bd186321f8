import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { laterCode } from '../loading/later_code';
import { useLazyModule } from '../loading/lazy_module';
import type * as LaterPages from '../loading/later_pages';
import { AuthWaiting } from '../widgets/auth_status';
import { TitleBar } from '../widgets/title_bar';

/** The search tab: its form (Paper's text field, menu and button) comes with the later pages. */
export function SearchCharco() {
  return <LaterTab title="Explorar Charcos" body={(pages) => <pages.SearchCharcoContent />} />;
}

/** The icon legend's tab: the legend comes with the later pages. */
export function InfoPage() {
  return <LaterTab title="Información" body={(pages) => <pages.InfoContent />} />;
}

/**
 * The account tab. Until its code is there it shows what it shows while the authentication
 * client has not yet said who is signed in; the code brings the authentication client, so the
 * start loads and evaluates none of Firebase Auth.
 */
export function AuthProfile() {
  return <LaterTab title="Mi perfil" body={(pages) => <pages.AuthProfileContent />} />;
}

/**
 * A tab page whose body comes with the later pages' code: its app bar at once and, until the code
 * is there, a progress indicator, however long the code takes to arrive.
 */
function LaterTab({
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
