import { anchoredOffset, listAnchor, listWindow, meanHeight, topOf } from './list_window';

const tens = (count: number) => Array.from({ length: count }, () => 10);

describe('listWindow', () => {
  // Items 10 high unless measured otherwise; a box 30 high with 10 built on each side.
  it.each([
    {
      case: 'at the top: what is in view and the margin below',
      heights: tens(20),
      offset: 0,
      window: { first: 0, end: 4, before: 0, after: 160 },
    },
    {
      case: 'part way down: the margin on both sides, not the items it only touches',
      heights: tens(20),
      offset: 50,
      window: { first: 4, end: 9, before: 40, after: 110 },
    },
    {
      case: 'an item partly within the margin is built',
      heights: tens(20),
      offset: 55,
      window: { first: 4, end: 10, before: 40, after: 100 },
    },
    {
      case: 'at the end',
      heights: tens(20),
      offset: 170,
      window: { first: 16, end: 20, before: 160, after: 0 },
    },
    {
      case: 'a list shorter than the box: all of it',
      heights: tens(2),
      offset: 0,
      window: { first: 0, end: 2, before: 0, after: 0 },
    },
    {
      case: 'items not measured take the estimate',
      heights: [10, 10, undefined, undefined, undefined, undefined],
      offset: 20,
      window: { first: 1, end: 4, before: 10, after: 50 },
    },
    {
      case: 'one tall item fills the box alone',
      heights: [10, 500, 10, 10],
      offset: 100,
      window: { first: 1, end: 2, before: 10, after: 20 },
    },
  ])('$case', ({ heights, offset, window }) => {
    expect(listWindow(heights, heights.length, 25, { offset, visible: 30, margin: 10 })).toEqual(
      window,
    );
  });

  it('builds nothing of an empty list', () => {
    expect(listWindow([], 0, 25, { offset: 0, visible: 30, margin: 10 })).toEqual({
      first: 0,
      end: 0,
      before: 0,
      after: 0,
    });
  });

  it('keeps the room of the whole list, built or not', () => {
    const heights = Array.from({ length: 5000 }, (_, i) => (i % 3 === 0 ? undefined : 300 + i));
    const total = heights.reduce<number>((sum, height) => sum + (height ?? 320), 0);
    for (const offset of [0, 12_345, 600_000, total - 800]) {
      const shown = listWindow(heights, 5000, 320, { offset, visible: 800, margin: 800 });
      let built = 0;
      for (let i = shown.first; i < shown.end; i++) built += heights[i] ?? 320;
      expect(shown.before + built + shown.after).toBe(total);
      expect(shown.end - shown.first).toBeLessThanOrEqual(12);
    }
  });
});

describe('listWindow with items kept', () => {
  it.each([
    {
      case: 'kept items past the view widen it, with those between',
      offset: 0,
      kept: { from: 2, to: 7 },
      window: { first: 0, end: 7, before: 0, after: 130 },
    },
    {
      case: 'kept items inside the view change nothing',
      offset: 50,
      kept: { from: 5, to: 6 },
      window: { first: 4, end: 9, before: 40, after: 110 },
    },
    {
      case: 'kept items beyond either end are cut to the list',
      offset: 170,
      kept: { from: 18, to: 25 },
      window: { first: 16, end: 20, before: 160, after: 0 },
    },
  ])('$case', ({ offset, kept, window }) => {
    expect(listWindow(tens(20), 20, 25, { offset, visible: 30, margin: 10 }, kept)).toEqual(window);
  });
});

describe('the view held in place as heights change', () => {
  // Ten items estimated 10 high, in a box 30 high.
  const heights = (): (number | undefined)[] => Array.from({ length: 10 }, () => undefined);

  it.each([
    {
      case: 'an item measured above the view moves the view by its change',
      offset: 45,
      change: (h: (number | undefined)[]) => (h[1] = 30),
      estimate: [10, 10],
      offset_: 65,
    },
    {
      case: 'an item measured in the view moves only what follows it',
      offset: 45,
      change: (h: (number | undefined)[]) => (h[4] = 30),
      estimate: [10, 10],
      offset_: 45,
    },
    {
      case: 'a new estimate moves the view by the change of the items before it',
      offset: 45,
      change: () => undefined,
      estimate: [10, 12],
      offset_: 53,
    },
    {
      case: 'at the end, the view stays at the end',
      offset: 70,
      change: (h: (number | undefined)[]) => (h[8] = 5),
      estimate: [10, 12],
      offset_: 83,
    },
    {
      case: 'at the top, the view stays at the top',
      offset: 0,
      change: (h: (number | undefined)[]) => (h[0] = 50),
      estimate: [10, 20],
      offset_: 0,
    },
  ])('$case', ({ offset, change, estimate: [before, after], offset_ }) => {
    const h = heights();
    const anchor = listAnchor(h, 10, before!, { offset, visible: 30 });
    change(h);
    expect(anchoredOffset(h, 10, after!, 30, anchor)).toBe(offset_);
  });

  it('never puts the view past the end of a list that shrank', () => {
    const h = heights();
    const anchor = listAnchor(h, 10, 10, { offset: 60, visible: 30 });
    expect(anchor).toEqual({ atEnd: false, index: 6, within: 0 });
    expect(anchoredOffset(h, 10, 5, 30, anchor)).toBe(20);
  });

  it('measures where an item starts from the heights and the estimate', () => {
    expect(topOf([10, undefined, 30], 3, 7)).toBe(47);
    expect(topOf([], 0, 7)).toBe(0);
  });
});

describe('meanHeight', () => {
  it.each([
    { heights: [], items: [0, 1], mean: 330 },
    { heights: [undefined, undefined], items: [0, 1], mean: 330 },
    { heights: [100, undefined, 300], items: [0, 1, 2], mean: 200 },
    { heights: [100, 200, 600], items: [2, 0], mean: 350 },
  ])('of items $items of $heights is $mean', ({ heights, items, mean }) => {
    expect(meanHeight(heights, items, 330)).toBe(mean);
  });
});
