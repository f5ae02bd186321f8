import { centreScale } from './carrousel_scale';

describe('centreScale', () => {
  // Expected values solved from the curve's definition, cubic Bézier (0,0) (0.58,1), by bisection.
  it.each([
    [0, 1],
    [0.5, 0.96342],
    [1, 0.87042],
    [-1, 0.87042],
    [1.5, 0.73665],
    [2, 0.57088],
    [10 / 3, 0],
    [5, 0],
  ])('at distance %p is %p', (distance, scale) => {
    expect(centreScale(distance)).toBeCloseTo(scale, 4);
  });
});
