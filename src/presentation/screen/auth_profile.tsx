import { StyleSheet, View } from 'react-native';

import { LazyModule, useLazyModule } from '../lazy_module';
import { AuthFailed, AuthWaiting } from '../widgets/auth_status';
import { TitleBar } from '../widgets/title_bar';

// The account screens and the authentication client come when the tab is first shown: on the
// web as a chunk of their own, so that the start loads and evaluates none of Firebase Auth.
const content = new LazyModule(() => import('./auth_profile_content'));

/**
 * The account tab. Until its code is there it shows what it shows while the authentication
 * client has not yet said who is signed in; if the code cannot be fetched, the error text.
 */
export function AuthProfile() {
  const code = useLazyModule(content, 'The account tab');
  return (
    <View style={styles.page}>
      <TitleBar title="Mi perfil" />
      {code.kind === 'ready' ? (
        <code.module.AuthProfileContent />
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
