// The icon component that @expo/vector-icons' sets wrap (its copy of react-native-vector-icons),
// which app_icon.web.tsx draws with: it ships no types.
declare module '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set' {
  import type { GlyphMap, IconProps } from '@expo/vector-icons/build/createIconSet';
  import type { ComponentClass } from 'react';

  export default function createIconSet<G extends string>(
    glyphMap: GlyphMap<G>,
    fontFamily: string,
  ): ComponentClass<IconProps<G>>;
}
