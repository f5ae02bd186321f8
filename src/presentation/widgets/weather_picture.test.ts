import { scaledSize } from './weather_picture';

describe('scaledSize', () => {
  it.each([
    ['a picture drawn at 1/1.9 of its pixels', { width: 50, height: 50 }, 50 / 1.9, 50 / 1.9],
    ['a wide one keeps its shape', { width: 38, height: 19 }, 20, 10],
    ['one wider than the box shrinks to its width', { width: 100, height: 100 }, 40, 40],
    ['a wide and too-wide one keeps its shape', { width: 152, height: 76 }, 40, 20],
  ])('%s', (_case, pixels, width, height) => {
    const size = scaledSize(pixels, 40);
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(height, 6);
  });

  it('does not shrink without a box', () => {
    expect(scaledSize({ width: 190, height: 95 })).toEqual({ width: 100, height: 50 });
  });
});
