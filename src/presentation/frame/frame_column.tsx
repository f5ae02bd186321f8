import { createContext, useContext, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { theme } from './theme';

/**
 * On the web, the frame's width at most: wider than any phone held upright (about 430 px at most)
 * and the width up to which Material lays out for a compact window, so phones and narrow windows
 * show the frame across their whole width, and wider ones a column of this width.
 */
export const COLUMN_WIDTH = 600;

const ColumnWidth = createContext<number | undefined>(undefined);

/**
 * The frame on the web, as a column centred in the window, no wider than `COLUMN_WIDTH`, over the
 * theme's background; the phones' frame as it is.
 */
export function FrameColumn({ children }: { children: ReactNode }) {
  const windowWidth = useWindowDimensions().width;
  if (Platform.OS !== 'web') return children;
  return (
    <ColumnWidth.Provider value={Math.min(windowWidth, COLUMN_WIDTH)}>
      <View style={styles.window}>
        <View style={styles.column} testID="frame-column">
          {children}
        </View>
      </View>
    </ColumnWidth.Provider>
  );
}

/** The frame's width: what "the screen's width" means to the pages. */
export function useFrameWidth(): number {
  const windowWidth = useWindowDimensions().width;
  return useContext(ColumnWidth) ?? windowWidth;
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: theme.colors.background },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH },
});
