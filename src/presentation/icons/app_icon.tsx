import createIconSet from '@expo/vector-icons/createIconSet';

import outlinedFont from '../../../fonts/app_icons_outlined.ttf';
import regularFont from '../../../fonts/app_icons_regular.ttf';
import roundedFont from '../../../fonts/app_icons_rounded.ttf';
import { appIconFamilies, appIconGlyphs } from './app_icon_font';
import { styledIcons } from './app_icon_sets';

const set = (style: keyof typeof appIconFamilies, font: typeof regularFont) =>
  createIconSet(appIconGlyphs, appIconFamilies[style], font);

const sets = {
  regular: set('regular', regularFont),
  rounded: set('rounded', roundedFont),
  outlined: set('outlined', outlinedFont),
};

/** The app's icons: Material glyphs at their code points, from a font per style cut down to them. */
export const AppIcon = styledIcons(sets);

/**
 * Loads every style's font ahead of the pages that draw it: a set draws nothing until its font is
 * loaded, which it starts only when first drawn.
 */
export function loadIconFonts(): Promise<void> {
  return Promise.all(Object.values(sets).map((iconSet) => iconSet.loadFont())).then(
    () => undefined,
  );
}
