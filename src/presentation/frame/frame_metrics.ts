import { Platform } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and insets for the frame's first render: the phone's, as its host gives them;
 * in the browser the window with no insets, since the page does not reach under a device's
 * cut-outs (its viewport is not `viewport-fit=cover`). Without them the provider renders nothing
 * until it has measured, and the frame waits a render for it; it still measures, and a window
 * that differs renders again with what it found.
 */
export function frameMetrics(): Metrics | null {
  if (initialWindowMetrics !== null || Platform.OS !== 'web') return initialWindowMetrics;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
