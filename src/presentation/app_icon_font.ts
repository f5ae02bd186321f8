import glyphs from './app_icon_glyphs.json';
import type { AppIconName } from './app_icon_names';

// Made by `npm run icons` from app_icon_names.ts: a name missing from the map fails to compile.
export const appIconGlyphs: Readonly<Record<AppIconName, number>> = glyphs;

/** The family the font is loaded under, apart from every family of @expo/vector-icons. */
export const appIconFamily = 'piscorel-icons';
