import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/**
 * The sign-in's progress dialog, a transparent page on the app's navigator: it lies over the
 * whole frame, tab bar included, and takes every tap until it is popped.
 */
export function ProgressDialog() {
  return (
    <View style={styles.barrier} testID="progress-dialog" accessibilityViewIsModal>
      <ActivityIndicator size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
});
