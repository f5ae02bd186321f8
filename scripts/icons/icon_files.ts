import { join } from 'node:path';

const root = join(__dirname, '..', '..');
const materialIcons = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

/** Where `npm run icons` reads the whole MaterialIcons set and writes the app's own. */
export const iconFiles = {
  materialGlyphMap: join(materialIcons, 'glyphmaps/MaterialIcons.json'),
  materialFont: join(materialIcons, 'Fonts/MaterialIcons.ttf'),
  glyphMap: join(root, 'src/presentation/app_icon_glyphs.json'),
  font: join(root, 'fonts/app_icons.ttf'),
} as const;
