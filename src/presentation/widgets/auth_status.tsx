import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

export const authErrorText = '¡Algo ha salido mal!';

/** Until the authentication client has told a new listener who is signed in. */
export function AuthWaiting() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator testID="auth-waiting" />
    </View>
  );
}

/** The stream of authentication states delivered an error. */
export function AuthFailed() {
  return (
    <View style={styles.centre}>
      <Text>{authErrorText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
