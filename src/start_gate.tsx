import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { BackendStart } from './backend_start';
import { useAwaited } from './presentation/loading/awaited';

export const startFailedText = 'No se ha podido iniciar Piscorel.';

/**
 * Shows nothing until the backend is up, then `children`; one line if it could not start. A start
 * that has already settled shows its outcome in the first render.
 */
export function StartGate({ backend, children }: { backend: BackendStart; children: ReactNode }) {
  const outcome = useAwaited(
    () => (backend.phase === 'starting' ? backend.done : undefined),
    [backend],
  );
  const phase = outcome === undefined ? backend.phase : outcome.ok ? 'ready' : 'failed';

  if (phase === 'ready') return children;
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
