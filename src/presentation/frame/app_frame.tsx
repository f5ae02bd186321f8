import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FrameColumn } from './frame_column';
import { frameMetrics } from './frame_metrics';
import { theme } from './theme';

/** What every page sits in: the safe area, the theme and, on the web, the column. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={frameMetrics()}>
      <PaperProvider theme={theme}>
        <FrameColumn>{children}</FrameColumn>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
