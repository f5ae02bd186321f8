import createIconSet from '@expo/vector-icons/createIconSet';

import appIconsFont from '../../fonts/app_icons.ttf';
import glyphs from './app_icon_glyphs.json';
import type { AppIconName } from './app_icon_names';

// Made by `npm run icons` from app_icon_names.ts: a name missing from the map fails to compile.
const glyphMap: Readonly<Record<AppIconName, number>> = glyphs;

/** The family the font is loaded under, apart from every family of @expo/vector-icons. */
export const appIconFamily = 'piscorel-icons';

/** The app's icons: MaterialIcons' glyphs at their code points, from a font cut down to them. */
export const AppIcon = createIconSet(glyphMap, appIconFamily, appIconsFont);
