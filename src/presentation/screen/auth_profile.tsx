import { getAuth } from 'firebase/auth';
import { StyleSheet, View } from 'react-native';

import { useAuthState } from '../auth_state';
import { AuthFailed, AuthWaiting } from '../widgets/auth_status';
import { AuthPageWidget } from '../widgets/authpage_widget';
import { TitleBar } from '../widgets/title_bar';
import { Profile } from './profile';

// Created once: a new state from the stream renders the tab, not these again.
const authPage = <AuthPageWidget />;
const profile = <Profile />;

/** The account tab: the forms while nobody is signed in, the profile once somebody is. */
export function AuthProfile() {
  const snapshot = useAuthState(getAuth());
  return (
    <View style={styles.page}>
      <TitleBar title="Mi perfil" />
      {snapshot.kind === 'waiting' ? (
        <AuthWaiting />
      ) : snapshot.kind === 'error' ? (
        <AuthFailed />
      ) : snapshot.kind === 'signedOut' ? (
        authPage
      ) : (
        profile
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
