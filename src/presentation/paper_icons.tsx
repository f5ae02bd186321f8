import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

// Paper's built-in glyphs (the page's back arrow, a dropdown's caret) come from the Community
// icon set, whose font (1.3 MB) and glyph table (180 KB of script) would ship for those alone.
// metro.config.js hands Paper this set instead: the same glyphs from MaterialIcons, the font the
// tab bar loads anyway. Names both sets share pass through.
const materialGlyph: Readonly<Record<string, GlyphName>> = {
  'arrow-left': 'arrow-back',
  'arrow-up': 'arrow-upward',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  magnify: 'search',
  'page-first': 'first-page',
  'page-last': 'last-page',
};

/** The MaterialIcons glyph drawn for one of Paper's icon names. */
export function paperGlyph(name: string): GlyphName {
  if (Object.hasOwn(materialGlyph, name)) return materialGlyph[name]!;
  return Object.hasOwn(MaterialIcons.glyphMap, name) ? (name as GlyphName) : 'help-outline';
}

export default function PaperIcons({
  name,
  ...props
}: Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string }) {
  // Always inside a control that has its own name: a picture to see, nothing to read out.
  return <MaterialIcons name={paperGlyph(name)} {...props} aria-hidden />;
}
