import type { ComponentProps } from 'react';

import { AppIcon } from './app_icon';
import { appIconGlyphs } from './app_icon_font';
import { iconStyle, type AppIconName } from './app_icon_names';

// Paper's built-in glyphs (the page's back arrow) come from the Community icon set, whose font
// (1.3 MB) and glyph table (180 KB of script) would ship for those alone. metro.config.js hands
// Paper this set instead: the same glyphs from the app's own icons, in their style. Names both
// sets share pass through to the regular set; any other shows the fallback until it is mapped
// here (and its glyph listed in app_icon_names.ts).
const appGlyph: Readonly<Record<string, AppIconName>> = {
  'arrow-left': 'arrow-back',
  'menu-down': 'arrow-drop-down',
  magnify: 'search',
};

const fallback: AppIconName = 'help-outline';

/** The app's icon drawn for one of Paper's icon names. */
export function paperGlyph(name: string): AppIconName {
  if (Object.hasOwn(appGlyph, name)) return appGlyph[name]!;
  const shared = Object.hasOwn(appIconGlyphs, name) && iconStyle(name).style === 'regular';
  return shared ? (name as AppIconName) : fallback;
}

export default function PaperIcons({
  name,
  ...props
}: Omit<ComponentProps<typeof AppIcon>, 'name'> & { name: string }) {
  // Always inside a control that has its own name: a picture to see, nothing to read out.
  return <AppIcon name={paperGlyph(name)} {...props} aria-hidden />;
}
