import { Easing } from 'react-native';

/** How much a page shrinks per page of distance from the current position, before easing. */
const shrinkPerPage = 0.3;

/** The ease-out curve, cubic Bézier (0, 0) (0.58, 1). */
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/**
 * The scale of a page `distance` pages away from the current position: 1 in view, E(0.7) one page
 * away, never below E(0). The web's twin of carrousel_scale.ts, without the animation library.
 */
export function centreScale(distance: number): number {
  const raw = Math.min(1, Math.max(0, 1 - shrinkPerPage * Math.abs(distance)));
  return easeOut(raw);
}
