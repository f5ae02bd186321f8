import { scaledSize } from './scaled_network_image';

describe('scaledSize', () => {
  it.each([
    ['a picture drawn at 1/1.9 of its pixels', { width: 50, height: 50 }, 50 / 1.9, 50 / 1.9],
    ['a wide one keeps its shape', { width: 38, height: 19 }, 20, 10],
    ['one wider than the box shrinks to its width', { width: 100, height: 100 }, 40, 40],
    ['a wide and too-wide one keeps its shape', { width: 152, height: 76 }, 40, 20],
  ])('%s', (_case, pixels, width, height) => {
    const size = scaledSize(pixels, 1.9, 40);
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(height, 6);
  });
});
