import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AppStart } from './app_start';
import { LaunchReadContext } from './presentation/screen/charcos_list';

export const startFailedText = 'No se ha podido iniciar Piscorel.';

/**
 * Shows nothing until the backend is up, then `children`, with the catalogue read the start sent
 * handed down to the pool list; one line if it could not start. A start that has already settled
 * shows its outcome in the first render.
 */
export function StartGate({ start, children }: { start: AppStart; children: ReactNode }) {
  const phase = useSyncExternalStore(start.subscribe, () => start.phase);

  if (phase === 'ready') {
    return <LaunchReadContext value={start.launchRead}>{children}</LaunchReadContext>;
  }
  if (phase === 'failed') {
    return (
      <View style={styles.failed}>
        <Text>{startFailedText}</Text>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
