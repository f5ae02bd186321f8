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

/** The items built whatever the view: `from` up to, not including, `to`. */
export interface KeptItems {
  from: number;
  to: number;
}

/**
 * The items whose boxes meet the visible stretch widened by the margin, and the `kept` ones with
 * those between. An item not measured yet is taken to be `estimate` high; its real height moves
 * only what lies after it.
 */
export function listWindow(
  heights: readonly (number | undefined)[],
  count: number,
  estimate: number,
  { offset, visible, margin }: ListView,
  kept?: KeptItems,
): ListWindow {
  const from = offset - margin;
  const to = offset + visible + margin;
  let first: number | undefined;
  let last: number | undefined;
  let top = 0;
  for (let i = 0; i < count; i++) {
    const height = heights[i] ?? estimate;
    if (top + height > from && top < to) {
      first ??= i;
      last = i;
    }
    top += height;
  }
  if (kept && kept.from < kept.to) {
    first = Math.max(0, Math.min(first ?? kept.from, kept.from));
    last = Math.min(count - 1, Math.max(last ?? kept.to - 1, kept.to - 1));
  }
  if (first === undefined || last === undefined || last < first) {
    return { first: count, end: count, before: top, after: 0 };
  }
  const before = topOf(heights, first, estimate);
  const end = last + 1;
  return { first, end, before, after: top - topOf(heights, end, estimate) };
}

/** Where item `index` starts: the height of the items before it. */
export function topOf(
  heights: readonly (number | undefined)[],
  index: number,
  estimate: number,
): number {
  let top = 0;
  for (let i = 0; i < index; i++) top += heights[i] ?? estimate;
  return top;
}

/**
 * What holds the view in place while heights change: the list's end when the view reaches it,
 * else the item at the view's top and how far into it the view starts.
 */
export type ListAnchor = { atEnd: true } | { atEnd: false; index: number; within: number };

export function listAnchor(
  heights: readonly (number | undefined)[],
  count: number,
  estimate: number,
  { offset, visible }: Pick<ListView, 'offset' | 'visible'>,
): ListAnchor {
  const total = topOf(heights, count, estimate);
  if (offset > 0 && offset + visible >= total - 1) return { atEnd: true };
  let top = 0;
  for (let i = 0; i < count; i++) {
    const height = heights[i] ?? estimate;
    if (top + height > offset) return { atEnd: false, index: i, within: offset - top };
    top += height;
  }
  return { atEnd: false, index: 0, within: offset };
}

/** The offset that puts the view back at `anchor` once heights have changed. */
export function anchoredOffset(
  heights: readonly (number | undefined)[],
  count: number,
  estimate: number,
  visible: number,
  anchor: ListAnchor,
): number {
  const total = topOf(heights, count, estimate);
  const end = Math.max(0, total - visible);
  if (anchor.atEnd) return end;
  return Math.min(end, topOf(heights, anchor.index, estimate) + anchor.within);
}

/** The mean of the heights of `items`, or `fallback` before any is measured. */
export function meanHeight(
  heights: readonly (number | undefined)[],
  items: Iterable<number>,
  fallback: number,
): number {
  let sum = 0;
  let measured = 0;
  for (const item of items) {
    const height = heights[item];
    if (height === undefined) continue;
    sum += height;
    measured += 1;
  }
  return measured === 0 ? fallback : sum / measured;
}
