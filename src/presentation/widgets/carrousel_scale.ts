import { Easing } from 'react-native-reanimated';

/** How much a page shrinks per page of distance from the current position, before easing. */
const shrinkPerPage = 0.3;

/** The ease-out curve, cubic Bézier (0, 0) (0.58, 1). */
const easeOut = Easing.bezierFn(0, 0, 0.58, 1);

/**
 * The scale of a page `distance` pages away from the current position: 1 in view, E(0.7) one page
 * away, never below E(0). Runs on the UI thread inside the carousel's item animation.
 */
export function centreScale(distance: number): number {
  'worklet';
  const raw = Math.min(1, Math.max(0, 1 - shrinkPerPage * Math.abs(distance)));
  return easeOut(raw);
}
