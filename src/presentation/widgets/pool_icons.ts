import type { AppIconName } from '../icons/app_icon_names';

/** The pool page's three action icons, which the legend explains. */
export const favoriteIcon: AppIconName = 'favorite-border';
export const commentIcon: AppIconName = 'comment-outlined';
export const shareIcon: AppIconName = 'share-outlined';
