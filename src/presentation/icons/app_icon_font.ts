import glyphs from './app_icon_glyphs.json';
import type { AppIconName, AppIconStyle } from './app_icon_names';

// Made by `npm run icons` from app_icon_names.ts: a name missing from the map fails to compile.
export const appIconGlyphs: Readonly<Record<AppIconName, number>> = glyphs;

/**
 * The family each style's font is loaded under, apart from every family of @expo/vector-icons.
 * The styles share their code points: each needs a family of its own.
 */
export const appIconFamilies: Readonly<Record<AppIconStyle, string>> = {
  regular: 'piscorel-icons-regular',
  rounded: 'piscorel-icons-rounded',
  outlined: 'piscorel-icons-outlined',
};
