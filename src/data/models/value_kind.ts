import { Bytes, DocumentReference, GeoPoint, Timestamp } from './document_values';

/** A short name for the kind of a document value, for error messages. */
export function valueKind(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (value instanceof GeoPoint) return 'geo-point';
  if (value instanceof Timestamp) return 'timestamp';
  if (value instanceof Bytes) return 'bytes';
  if (value instanceof DocumentReference) return 'reference';
  if (typeof value === 'object') return 'map';
  return typeof value;
}

/** Where a value sits in a record: keys of maps and indexes of arrays, outermost first. */
export type RecordPath = readonly (string | number)[];

// As "main" "temp" or "weather"[0] "icon": keys quoted, indexes in brackets.
function placeText(path: RecordPath): string {
  return path
    .map((step, at) => (typeof step === 'number' ? `[${step}]` : `${at === 0 ? '' : ' '}"${step}"`))
    .join('');
}

/**
 * A value of a record missing or of the wrong kind, under `key` (an index, in an array) of what
 * sits at `within` in the record; `within` is empty for the record's own keys.
 */
export class RecordKindError extends TypeError {
  override name = 'RecordKindError';

  constructor(
    readonly record: string,
    readonly key: string | number,
    readonly expected: string,
    readonly found: string,
    readonly within: RecordPath = [],
  ) {
    super(`${record} ${placeText([...within, key])}: expected ${expected}, got ${found}`);
  }
}

/** The value under `key` of `data`, which sits at `within` in the record, or a RecordKindError. */
export function requireKind<T>(
  record: string,
  data: Readonly<Record<string, unknown>>,
  key: string,
  expected: string,
  test: (value: unknown) => value is T,
  within: RecordPath = [],
): T {
  const value = Object.hasOwn(data, key) ? data[key] : undefined;
  if (!test(value)) throw new RecordKindError(record, key, expected, valueKind(value), within);
  return value;
}

export const isString = (value: unknown): value is string => typeof value === 'string';
export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
export const isArray = (value: unknown): value is readonly unknown[] => Array.isArray(value);
export const isGeoPoint = (value: unknown): value is GeoPoint => value instanceof GeoPoint;
