import { parseTimestamp } from './timestamp';
import type { DoubleWire, WireValue } from './wire_value';

type Numeric = { integer: bigint } | { double: number };

function asNumber(value: WireValue): Numeric | undefined {
  if ('integerValue' in value) return { integer: BigInt(value.integerValue) };
  if ('doubleValue' in value) return { double: toDouble(value.doubleValue) };
  return undefined;
}

function toDouble(wire: DoubleWire): number {
  return typeof wire === 'number' ? wire : Number(wire);
}

// Firestore compares integers and doubles as numbers: 5 equals 5.0.
function numbersEqual(a: Numeric, b: Numeric): boolean {
  if ('integer' in a && 'integer' in b) return a.integer === b.integer;
  if ('double' in a && 'double' in b) {
    return a.double === b.double || (Number.isNaN(a.double) && Number.isNaN(b.double));
  }
  const integer = 'integer' in a ? a.integer : (b as { integer: bigint }).integer;
  const double = 'double' in a ? a.double : (b as { double: number }).double;
  return Number.isInteger(double) && BigInt(double) === integer;
}

function timestampsEqual(a: string, b: string): boolean {
  const x = parseTimestamp(a);
  const y = parseTimestamp(b);
  return x !== undefined && y !== undefined && x.seconds === y.seconds && x.nanos === y.nanos;
}

/** Firestore's equality of two values: same kind (numbers count as one) and same content. */
export function wireValuesEqual(a: WireValue, b: WireValue): boolean {
  const numberA = asNumber(a);
  const numberB = asNumber(b);
  if (numberA || numberB) return !!numberA && !!numberB && numbersEqual(numberA, numberB);
  if ('nullValue' in a) return 'nullValue' in b;
  if ('booleanValue' in a) return 'booleanValue' in b && a.booleanValue === b.booleanValue;
  if ('stringValue' in a) return 'stringValue' in b && a.stringValue === b.stringValue;
  if ('bytesValue' in a) return 'bytesValue' in b && a.bytesValue === b.bytesValue;
  if ('referenceValue' in a) return 'referenceValue' in b && a.referenceValue === b.referenceValue;
  if ('timestampValue' in a) {
    return 'timestampValue' in b && timestampsEqual(a.timestampValue, b.timestampValue);
  }
  if ('geoPointValue' in a) {
    return (
      'geoPointValue' in b &&
      a.geoPointValue.latitude === b.geoPointValue.latitude &&
      a.geoPointValue.longitude === b.geoPointValue.longitude
    );
  }
  if ('arrayValue' in a) {
    if (!('arrayValue' in b)) return false;
    const xs = a.arrayValue.values ?? [];
    const ys = b.arrayValue.values ?? [];
    return xs.length === ys.length && xs.every((x, i) => wireValuesEqual(x, ys[i]!));
  }
  if (!('mapValue' in a) || !('mapValue' in b)) return false;
  const xs = a.mapValue.fields ?? {};
  const ys = b.mapValue.fields ?? {};
  const keys = Object.keys(xs);
  return (
    keys.length === Object.keys(ys).length &&
    keys.every((k) => Object.hasOwn(ys, k) && wireValuesEqual(xs[k]!, ys[k]!))
  );
}
