import { GeoPoint, Timestamp } from 'firebase/firestore/lite';

/** A short name for the kind of a document value, for error messages. */
export function valueKind(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (value instanceof GeoPoint) return 'geo-point';
  if (value instanceof Timestamp) return 'timestamp';
  if (typeof value === 'object') return 'map';
  return typeof value;
}

/** The value under `key`, or a TypeError naming the record, the key and what was found. */
export function requireKind<T>(
  record: string,
  data: Readonly<Record<string, unknown>>,
  key: string,
  expected: string,
  test: (value: unknown) => value is T,
): T {
  const value = Object.hasOwn(data, key) ? data[key] : undefined;
  if (!test(value)) {
    throw new TypeError(`${record} "${key}": expected ${expected}, got ${valueKind(value)}`);
  }
  return value;
}

export const isString = (value: unknown): value is string => typeof value === 'string';
export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
export const isArray = (value: unknown): value is readonly unknown[] => Array.isArray(value);
export const isGeoPoint = (value: unknown): value is GeoPoint => value instanceof GeoPoint;
