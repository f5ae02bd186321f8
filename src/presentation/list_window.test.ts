import { listWindow, meanHeight } from './list_window';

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

describe('meanHeight', () => {
  it.each([
    { heights: [], mean: 330 },
    { heights: [undefined, undefined], mean: 330 },
    { heights: [100, undefined, 300], mean: 200 },
  ])('of $heights is $mean', ({ heights, mean }) => {
    expect(meanHeight(heights, 330)).toBe(mean);
  });
});
