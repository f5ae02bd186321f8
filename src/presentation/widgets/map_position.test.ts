import {
  coordinatesText,
  normaliseLatitude,
  normaliseLongitude,
  normalisePosition,
} from './map_position';

describe('normalisePosition', () => {
  it.each([
    [95, 90],
    [-95, -90],
    [90, 90],
    [-90, -90],
    [28.0539, 28.0539],
    [Infinity, 90],
    [-Infinity, -90],
    [NaN, 0],
  ])('holds latitude %p at %p', (latitude, expected) => {
    expect(normaliseLatitude(latitude)).toBe(expected);
  });

  it.each([
    [190, -170],
    [-190, 170],
    [180, -180],
    [540, -180],
    [-180, -180],
    [179.5, 179.5],
    [-16.2519, -16.2519],
    [360, 0],
    [-360, 0],
    [-540, -180],
    [730, 10],
    [-181, 179],
    [Infinity, 0],
    [-Infinity, 0],
    [NaN, 0],
  ])('wraps longitude %p to %p', (longitude, expected) => {
    expect(normaliseLongitude(longitude)).toBe(expected);
  });

  it('keeps every wrapped longitude from -180 up to but not including 180', () => {
    const values = [-1e9, -721.25, -180.000001, 180.000001, 359.999999, 1e-300 + 180, 1e9];
    for (const value of values) {
      const wrapped = normaliseLongitude(value);
      expect(wrapped).toBeGreaterThanOrEqual(-180);
      expect(wrapped).toBeLessThan(180);
    }
  });

  it('normalises both coordinates of a point', () => {
    expect(normalisePosition(95, 190)).toEqual({ latitude: 90, longitude: -170 });
    expect(normalisePosition(28.1, -16.5)).toEqual({ latitude: 28.1, longitude: -16.5 });
  });
});

describe('coordinatesText', () => {
  it.each([
    [28.7909, -17.7623, '28,79090° N · 17,76230° O'],
    [-33.123456, 151.2, '33,12346° S · 151,20000° E'],
    [0, 0, '0,00000° N · 0,00000° E'],
    [-0.000001, -0.000004, '0,00000° N · 0,00000° E'],
    [90, -180, '90,00000° N · 180,00000° O'],
  ])('writes (%p, %p) as %p', (latitude, longitude, expected) => {
    expect(coordinatesText({ latitude, longitude })).toBe(expected);
  });
});
