import createIconSet from '@expo/vector-icons/createIconSet';

import appIconsFont from '../../fonts/app_icons.ttf';
import { appIconFamily, appIconGlyphs } from './app_icon_font';

/** The app's icons: MaterialIcons' glyphs at their code points, from a font cut down to them. */
export const AppIcon = createIconSet(appIconGlyphs, appIconFamily, appIconsFont);
