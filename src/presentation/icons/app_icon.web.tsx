import createIconSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set';

import outlinedFont from '../../../fonts/app_icons_outlined.ttf';
import regularFont from '../../../fonts/app_icons_regular.ttf';
import roundedFont from '../../../fonts/app_icons_rounded.ttf';
import { appIconFamilies, appIconGlyphs } from './app_icon_font';
import { appIconStyles } from './app_icon_names';
import { styledIcons } from './app_icon_sets';

const fontFiles = { regular: regularFont, rounded: roundedFont, outlined: outlinedFont };

// The browser loads a style's font from a rule of the page, as it does any web font, once
// something is drawn in it. The library's own sets load theirs through expo-font, whose loader and
// asset layers would add some 40 kB of script to the start to write the same rules.
// An exported page declares the families of its pre-drawn frame already: a second rule would be a
// face of its own, loaded anew, and the frame's icons would blank while it loads.
const declared = new Set<string>();
document.fonts.forEach((face) => declared.add(face.family.replace(/^["']|["']$/g, '')));
const fontFaces = document.createElement('style');
fontFaces.textContent = appIconStyles
  .filter((style) => !declared.has(appIconFamilies[style]))
  .map(
    (style) =>
      `@font-face{font-family:${JSON.stringify(appIconFamilies[style])};src:url(${JSON.stringify(fontFiles[style])})}`,
  )
  .join('');
document.head.append(fontFaces);

const set = (style: keyof typeof appIconFamilies) =>
  createIconSet(appIconGlyphs, appIconFamilies[style]);

/** The app's icons: Material glyphs at their code points, from a font per style cut down to them. */
export const AppIcon = styledIcons({
  regular: set('regular'),
  rounded: set('rounded'),
  outlined: set('outlined'),
});

/**
 * Loads every style's font, those the first screen does not draw too, so that a page drawn later
 * with no coverage still has its glyphs.
 */
export function loadIconFonts(): Promise<void> {
  return Promise.all(
    appIconStyles.map((style) =>
      document.fonts.load(`1em ${JSON.stringify(appIconFamilies[style])}`),
    ),
  ).then(() => undefined);
}
