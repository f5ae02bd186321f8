import createIconSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set';

import appIconsFont from '../../fonts/app_icons.ttf';
import { appIconFamily, appIconGlyphs } from './app_icon_font';

// The browser loads the font from a rule of the page, as it does any web font, and draws the
// icons once it is there. The library's own sets load it through expo-font, whose loader and
// asset layers would add some 40 kB of script to the start to write the same rule.
const fontFace = document.createElement('style');
fontFace.textContent = `@font-face{font-family:${JSON.stringify(appIconFamily)};src:url(${JSON.stringify(appIconsFont)})}`;
document.head.append(fontFace);

/** The app's icons: MaterialIcons' glyphs at their code points, from a font cut down to them. */
export const AppIcon = createIconSet(appIconGlyphs, appIconFamily);
