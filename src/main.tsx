import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { BackendStart } from './backend_start';
import { useAwaited } from './presentation/awaited';
import { FrameColumn } from './presentation/frame_column';
import { frameMetrics } from './presentation/frame_metrics';
import { linking } from './presentation/linking';
import { navigatorkey, type RootStackParamList } from './presentation/navigation';
import { createPageStack } from './presentation/page_stack';
import { DetailCharcoPage } from './presentation/screen/detail_charco_page';
import { HomePage } from './presentation/screen/home';
import { theme } from './presentation/theme';
import { ProgressDialog } from './presentation/widgets/progress_dialog';

const Stack = createPageStack<RootStackParamList>();

/** The frame: the theme and the one navigator, whose first page is the home page. */
export function MyApp() {
  return (
    <SafeAreaProvider initialMetrics={frameMetrics()}>
      <PaperProvider theme={theme}>
        <FrameColumn>
          {/* The pages title the browser's tab themselves (usePageTitle), not by route name. */}
          <NavigationContainer
            ref={navigatorkey}
            linking={linking}
            documentTitle={{ enabled: false }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home" component={HomePage} />
              <Stack.Screen name="DetailCharco" component={DetailCharcoPage} />
              <Stack.Screen
                name="ProgressDialog"
                component={ProgressDialog}
                options={{
                  presentation: 'transparentModal',
                  animation: 'fade',
                  gestureEnabled: false,
                }}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </FrameColumn>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export const startFailedText = 'No se ha podido iniciar Piscorel.';

/**
 * Shows nothing until the backend is up, then the frame; one line if it could not start. A start
 * that has already settled shows its outcome in the first render.
 */
export function Startup({ backend }: { backend: BackendStart }) {
  const outcome = useAwaited(
    () => (backend.phase === 'starting' ? backend.done : undefined),
    [backend],
  );
  const phase = outcome === undefined ? backend.phase : outcome.ok ? 'ready' : 'failed';

  if (phase === 'ready') return <MyApp />;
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
