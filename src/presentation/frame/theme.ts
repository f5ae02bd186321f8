import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { accentGrey, primaryColor } from './design_colours';

export { accentGrey, primaryColor };

/** The toolkit's light theme with the two colours of the app set. */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: primaryColor, secondary: accentGrey },
};

/** The colours of the strip's icons and of the legend that explains them. */
export const iconColors = {
  darkBlue: '#012878',
  green: '#02C406',
  red: '#D01501',
  /** The primary yellow of the Material palette. */
  yellow: '#FFEB3B',
} as const;
