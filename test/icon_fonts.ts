import { act } from '@testing-library/react-native';

import { loadIconFonts } from '../src/presentation/icons/app_icon';

/**
 * Waits, inside act, until every style's icon font has loaded: an icon drawn before then draws
 * its glyph only once its set has the font, a render of its own.
 */
export function iconFontsLoaded(): Promise<void> {
  return act(() => loadIconFonts());
}
