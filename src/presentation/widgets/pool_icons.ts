import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The pool page's three action icons, which the legend explains. No registry package ships the
 * outlined Material set as a font that phones can load, so these are this set's outlined forms.
 */
export const favoriteIcon: IconName = 'favorite-border';
export const commentIcon: IconName = 'chat-bubble-outline';
export const shareIcon: IconName = 'share';
