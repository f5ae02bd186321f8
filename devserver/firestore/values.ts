import { parseTimestamp } from './timestamp';
import type { DoubleWire, WireFields, WireValue } from './wire_value';

export type SeedValue =
  string | number | boolean | null | SeedValue[] | { [key: string]: SeedValue };

/** A value the seed cannot encode, at a key path like `"Info"."Photos"[2]`. */
export class SeedValueError extends Error {
  constructor(
    readonly keyPath: string,
    readonly problem: string,
  ) {
    super(`${keyPath}: ${problem}`);
  }
}

const SPECIAL_KEYS = ['$geo', '$double', '$timestamp'];

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function encodeNumber(n: number, path: string): WireValue {
  if (!Number.isFinite(n)) {
    throw new SeedValueError(path, `${n} is not a JSON number; write {"$double": "${n}"}`);
  }
  if (!Number.isInteger(n)) return { doubleValue: n };
  if (!Number.isSafeInteger(n)) {
    throw new SeedValueError(
      path,
      `whole number ${n} is beyond ±${Number.MAX_SAFE_INTEGER} and cannot be kept exactly; use {"$double": ${n}} or a string`,
    );
  }
  return { integerValue: String(n) };
}

function encodeGeo(arg: unknown, path: string): WireValue {
  if (
    !Array.isArray(arg) ||
    arg.length !== 2 ||
    !arg.every((x) => typeof x === 'number' && Number.isFinite(x))
  ) {
    throw new SeedValueError(path, '$geo needs [latitude, longitude] with finite numbers');
  }
  const [latitude, longitude] = arg as [number, number];
  if (Math.abs(latitude) > 90) {
    throw new SeedValueError(path, `$geo latitude ${latitude} is outside -90..90`);
  }
  if (Math.abs(longitude) > 180) {
    throw new SeedValueError(path, `$geo longitude ${longitude} is outside -180..180`);
  }
  return { geoPointValue: { latitude, longitude } };
}

function encodeDouble(arg: unknown, path: string): WireValue {
  if (typeof arg === 'number') {
    return { doubleValue: Number.isFinite(arg) ? arg : (String(arg) as DoubleWire) };
  }
  if (arg === 'NaN' || arg === 'Infinity' || arg === '-Infinity') return { doubleValue: arg };
  throw new SeedValueError(path, '$double needs a number or "NaN", "Infinity", "-Infinity"');
}

function encodeTimestamp(arg: unknown, path: string): WireValue {
  if (typeof arg !== 'string' || !parseTimestamp(arg, { utcOnly: true })) {
    throw new SeedValueError(
      path,
      '$timestamp needs an ISO-8601 UTC date and time like "2024-05-01T10:00:00Z"',
    );
  }
  return { timestampValue: arg };
}

function encodeSpecial(key: string, arg: unknown, path: string): WireValue {
  if (key === '$geo') return encodeGeo(arg, path);
  if (key === '$double') return encodeDouble(arg, path);
  return encodeTimestamp(arg, path);
}

function encodeObject(object: Record<string, unknown>, path: string): WireValue {
  const keys = Object.keys(object);
  const dollarKey = keys.find((k) => k.startsWith('$'));
  if (dollarKey !== undefined) {
    if (!SPECIAL_KEYS.includes(dollarKey)) {
      throw new SeedValueError(
        path,
        `unknown key "${dollarKey}" (keys starting with "$" are ${SPECIAL_KEYS.join(', ')})`,
      );
    }
    if (keys.length !== 1) {
      throw new SeedValueError(path, `${dollarKey} must be the only key of its object`);
    }
    return encodeSpecial(dollarKey, object[dollarKey], path);
  }
  return { mapValue: { fields: encodeFields(object, (k) => `${path}.${JSON.stringify(k)}`) } };
}

function encodeValue(value: unknown, path: string): WireValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return encodeNumber(value, path);
  if (Array.isArray(value)) {
    if (value.length === 0) return { arrayValue: {} };
    return { arrayValue: { values: value.map((v, i) => encodeValue(v, `${path}[${i}]`)) } };
  }
  if (isPlainObject(value)) return encodeObject(value, path);
  throw new SeedValueError(path, `${typeof value} is not a seed value`);
}

function encodeFields(
  object: Record<string, unknown>,
  pathOf: (key: string) => string,
): WireFields {
  // fromEntries, not assignment, so a "__proto__" key stays a field.
  return Object.fromEntries(
    Object.entries(object).map(([key, value]) => [key, encodeValue(value, pathOf(key))]),
  );
}

/** A seed document's data in Firestore's REST encoding; throws SeedValueError. */
export function encodeDocumentFields(data: Record<string, unknown>): WireFields {
  const dollarKey = Object.keys(data).find((k) => k.startsWith('$'));
  if (dollarKey !== undefined) {
    throw new SeedValueError(
      JSON.stringify(dollarKey),
      'a field name starting with "$" is taken for $geo, $double, $timestamp values',
    );
  }
  return encodeFields(data, (key) => JSON.stringify(key));
}
