import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { PageFocus } from './page_steps';

/**
 * Tells the code of a navigator's page whether the page is on top. The later pages read it from
 * here: React Navigation's own hooks would take its modules into their chunk, and from there back
 * to the start.
 */
export function NavigatorPageFocus({ children }: { children: ReactNode }) {
  return <PageFocus.Provider value={useIsFocused()}>{children}</PageFocus.Provider>;
}
