/** The stretch of a list to build, and the room the items on either side of it take. */
export interface ListWindow {
  first: number;
  /** Past the last item built: `first` when nothing is built. */
  end: number;
  /** Height of the items before `first`, and of those from `end` on. */
  before: number;
  after: number;
}

export interface ListView {
  /** How far the list is scrolled, and the height of its box. */
  offset: number;
  visible: number;
  /** Built beyond the box on each side. */
  margin: number;
}

/**
 * The items whose boxes meet the visible stretch widened by the margin. An item not measured yet
 * is taken to be `estimate` high; its real height moves only what lies after it.
 */
export function listWindow(
  heights: readonly (number | undefined)[],
  count: number,
  estimate: number,
  { offset, visible, margin }: ListView,
): ListWindow {
  const from = offset - margin;
  const to = offset + visible + margin;
  let first: number | undefined;
  let end: number | undefined;
  let before = 0;
  let after = 0;
  let top = 0;
  for (let i = 0; i < count; i++) {
    const height = heights[i] ?? estimate;
    if (top + height <= from) before += height;
    else if (top < to) first ??= i;
    else {
      end ??= i;
      after += height;
    }
    top += height;
  }
  end ??= count;
  return { first: first ?? end, end, before, after };
}

/** The mean of the heights measured so far, or `fallback` before any. */
export function meanHeight(heights: readonly (number | undefined)[], fallback: number): number {
  let sum = 0;
  let measured = 0;
  for (const height of heights) {
    if (height === undefined) continue;
    sum += height;
    measured += 1;
  }
  return measured === 0 ? fallback : sum / measured;
}
