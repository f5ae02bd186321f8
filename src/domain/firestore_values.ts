import { Bytes, DocumentReference, GeoPoint, Timestamp } from '../data/models/document_values';

/** An answer of the database that does not hold what its interface promises. */
export class FirestoreValueError extends Error {
  override name = 'FirestoreValueError';
}

type Wire = Readonly<Record<string, unknown>>;

/** A JSON object: neither null nor an array. */
export const isObject = (value: unknown): value is Wire =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function fail(what: string, value: unknown): never {
  throw new FirestoreValueError(`Firestore sent ${what}: ${JSON.stringify(value)}`);
}

// Numbers in the JSON form: 64-bit integers as decimal text, reals as numbers or as text (which
// also writes the three that JSON cannot, and the SDK's "-0").
const NON_FINITE: Readonly<Record<string, number>> = {
  NaN: NaN,
  Infinity: Infinity,
  '-Infinity': -Infinity,
};

const REAL_TEXT = /^-?(0|[1-9]\d*)(\.\d+)?([eE][-+]?\d+)?$/;

function integer(value: unknown): number {
  if (typeof value === 'string' && /^-?\d{1,19}$/.test(value)) return Number(value);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return fail('an integer that is not one', value);
}

function double(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && Object.hasOwn(NON_FINITE, value)) return NON_FINITE[value]!;
  if (typeof value === 'string' && REAL_TEXT.test(value)) return Number(value);
  return fail('a real that is not one', value);
}

// A zero is left out of the JSON form, as every default of its messages is.
function degrees(value: unknown): number {
  if (value === undefined) return 0;
  if (typeof value === 'number') return value;
  return fail('a coordinate that is not a number', value);
}

function geoPoint(value: unknown): GeoPoint {
  if (!isObject(value)) return fail('a geo-point that is not one', value);
  return new GeoPoint(degrees(value.latitude), degrees(value.longitude));
}

const INSTANT = /^(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d)(?:\.(\d{1,9}))?Z$/;

function timestamp(value: unknown): Timestamp {
  const match = typeof value === 'string' ? INSTANT.exec(value) : null;
  const millis = match ? Date.parse(`${match[1]}Z`) : NaN;
  if (!match || Number.isNaN(millis)) return fail('a timestamp that is not one', value);
  return new Timestamp(millis / 1000, Number((match[2] ?? '').padEnd(9, '0')));
}

function text(value: unknown, what: string): string {
  return typeof value === 'string' ? value : fail(what, value);
}

// A referenced document by its path below the database's documents, as the SDK gives it.
function reference(value: unknown): DocumentReference {
  const name = text(value, 'a reference that is not text');
  const at = name.indexOf('/documents/');
  return at < 0
    ? fail('a reference that names no document', value)
    : new DocumentReference(name.slice(at + 11));
}

const KINDS: Readonly<Record<string, (value: unknown) => unknown>> = {
  nullValue: () => null,
  booleanValue: (value) =>
    typeof value === 'boolean' ? value : fail('a boolean that is not one', value),
  integerValue: integer,
  doubleValue: double,
  timestampValue: timestamp,
  stringValue: (value) => text(value, 'a string that is not text'),
  bytesValue: (value) => new Bytes(text(value, 'bytes that are not base64 text')),
  referenceValue: reference,
  geoPointValue: geoPoint,
  arrayValue: (value) => {
    if (!isObject(value)) return fail('an array that is not one', value);
    const values = value.values ?? [];
    return Array.isArray(values)
      ? values.map(decodeValue)
      : fail('an array that is not one', value);
  },
  mapValue: (value) => {
    if (!isObject(value)) return fail('a map that is not one', value);
    return decodeFields(value.fields ?? {});
  },
};

/** One value of Firestore's REST interface as the app's records take it. */
export function decodeValue(wire: unknown): unknown {
  const kinds = isObject(wire) ? Object.keys(wire) : [];
  const [kind] = kinds;
  if (kinds.length !== 1 || !Object.hasOwn(KINDS, kind!))
    return fail('a value of no known kind', wire);
  return KINDS[kind!]!((wire as Wire)[kind!]);
}

/** A document's (or a map's) fields as a data map of the app's values. */
export function decodeFields(fields: unknown): Record<string, unknown> {
  if (!isObject(fields)) return fail('fields that are not a map', fields);
  // Own keys only, whatever their names ("__proto__" included): a plain assignment would set the
  // object's prototype instead.
  return Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [key, decodeValue(value)]),
  );
}
