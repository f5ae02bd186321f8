import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appIconStyles, type AppIconStyle } from '../../src/presentation/icons/app_icon_names';
import type { GlyphMap, StyleFonts } from './subset';

const root = join(__dirname, '..', '..');
const materialIcons = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const fontsource = (style: string) =>
  join(
    root,
    `node_modules/@fontsource/material-icons-${style}/files`,
    `material-icons-${style}-latin-400-normal.woff`,
  );

/** Where `npm run icons` reads the whole Material sets and writes the app's own. */
export const iconFiles = {
  /** Every Material icon's name and code point, which all three sets share. */
  materialGlyphMap: join(materialIcons, 'glyphmaps/MaterialIcons.json'),
  materialFonts: {
    regular: join(materialIcons, 'Fonts/MaterialIcons.ttf'),
    rounded: fontsource('round'),
    outlined: fontsource('outlined'),
  } satisfies Record<AppIconStyle, string>,
  glyphMap: join(root, 'src/presentation/icons/app_icon_glyphs.json'),
  fonts: {
    regular: join(root, 'fonts/app_icons_regular.ttf'),
    rounded: join(root, 'fonts/app_icons_rounded.ttf'),
    outlined: join(root, 'fonts/app_icons_outlined.ttf'),
  } satisfies Record<AppIconStyle, string>,
} as const;

/** The whole Material sets that `npm run icons` cuts down. */
export function readMaterialSets(): { glyphMap: GlyphMap; fonts: StyleFonts } {
  return {
    glyphMap: JSON.parse(readFileSync(iconFiles.materialGlyphMap, 'utf8')) as GlyphMap,
    fonts: Object.fromEntries(
      appIconStyles.map((style) => [style, readFileSync(iconFiles.materialFonts[style])]),
    ) as Record<AppIconStyle, Buffer>,
  };
}
