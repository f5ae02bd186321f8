import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { AppIcon } from '../icons/app_icon';

/**
 * What the app's icons show, in words, for screen readers: an icon drawn from a font is one
 * private character to them.
 */
export const iconNames = {
  parkingNearby: 'Aparcamiento cerca',
  noParkingNearby: 'Sin aparcamiento cerca',
  safeBathing: 'Baño seguro',
  caution: 'Precaución',
  noBathing: 'Baño prohibido',
  favourite: 'Favorito',
  comment: 'Comentarios',
  share: 'Compartir',
} as const;

/** The props that make a view one image with this name, its content read as one. */
export function imageNamed(name: string) {
  return { role: 'img', 'aria-label': name, accessible: true } as const;
}

/**
 * An icon that is an image with a name. The name sits on a view around the icon, since the icon
 * draws a bare text, without its props, until its font has loaded.
 */
export function NamedIcon({ label, ...icon }: ComponentProps<typeof AppIcon> & { label: string }) {
  return (
    <View {...imageNamed(label)}>
      <AppIcon {...icon} />
    </View>
  );
}
