import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../src/presentation/frame/theme';

/** Renders a screen inside the providers the frame gives it. */
export function renderScreen(ui: ReactElement) {
  const wrap = (element: ReactElement) => <PaperProvider theme={theme}>{element}</PaperProvider>;
  const result = render(wrap(ui));
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}
