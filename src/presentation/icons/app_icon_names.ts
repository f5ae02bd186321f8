/**
 * Every icon the app draws, by its Material name and style: `search-rounded` and
 * `comment-outlined` come from the rounded and outlined sets, a name with neither ending from the
 * regular set. `npm run icons` makes the app's glyph map and fonts from this list alone: add a name
 * here, run it, and commit what it writes.
 */
export const appIconNames = [
  // The tab bar.
  'account-circle-rounded',
  'search-rounded',
  'map-rounded',
  'info-rounded',
  // The weather strip, the pool page and the legend.
  'air-rounded',
  'local-parking-rounded',
  'flag-rounded',
  'favorite-border',
  'comment-outlined',
  'share-outlined',
  'place',
  // The forms and the profile.
  'arrow-drop-down',
  'check',
  'lock-open',
  'search-outlined',
  'water-rounded',
  'comment-rounded',
  'arrow-back',
  'edit-note-rounded',
  'delete-rounded',
  // Paper's magnifier, and what its controls draw for a name of theirs that has no glyph here.
  'search',
  'help-outline',
] as const;

export type AppIconName = (typeof appIconNames)[number];

export const appIconStyles = ['regular', 'rounded', 'outlined'] as const;

export type AppIconStyle = (typeof appIconStyles)[number];

/** An icon name's style, and its name in MaterialIcons' glyph map. */
export function iconStyle(name: string): { style: AppIconStyle; materialName: string } {
  const styled = /^(.+)-(rounded|outlined)$/.exec(name);
  return styled
    ? { style: styled[2] as AppIconStyle, materialName: styled[1]! }
    : { style: 'regular', materialName: name };
}
