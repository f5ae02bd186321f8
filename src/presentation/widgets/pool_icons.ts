import type { AppIconName } from '../app_icon_names';

/**
 * The pool page's three action icons, which the legend explains. No registry package ships the
 * outlined Material set as a font that phones can load, so these are this set's outlined forms.
 */
export const favoriteIcon: AppIconName = 'favorite-border';
export const commentIcon: AppIconName = 'chat-bubble-outline';
export const shareIcon: AppIconName = 'share';
