/**
 * Every icon the app draws, by its MaterialIcons name. `npm run icons` makes the app's glyph map
 * and font from this list alone: add a name here, run it, and commit what it writes.
 */
export const appIconNames = [
  // The tab bar.
  'account-circle',
  'search',
  'map',
  'info',
  // The weather strip, the pool page and the legend.
  'air',
  'local-parking',
  'flag',
  'favorite-border',
  'chat-bubble-outline',
  'share',
  'place',
  // The forms and the profile.
  'arrow-drop-down',
  'check',
  'lock-open',
  'water',
  'comment',
  'arrow-back',
  'edit-note',
  'delete',
  // What Paper's controls draw for a name of theirs that has no glyph here.
  'help-outline',
] as const;

export type AppIconName = (typeof appIconNames)[number];
