/** Firestore values in their REST (proto3 JSON) encoding. */
export type DoubleWire = number | 'NaN' | 'Infinity' | '-Infinity';

export type WireValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: DoubleWire }
  | { timestampValue: string }
  | { stringValue: string }
  | { bytesValue: string }
  | { referenceValue: string }
  | { geoPointValue: { latitude: number; longitude: number } }
  | { arrayValue: { values?: WireValue[] } }
  | { mapValue: { fields?: Record<string, WireValue> } };

export type WireFields = Record<string, WireValue>;

function isRecord(json: unknown): json is Record<string, unknown> {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

function readDouble(json: unknown): DoubleWire | undefined {
  if (typeof json === 'number') return json;
  return json === 'NaN' || json === 'Infinity' || json === '-Infinity' ? json : undefined;
}

function readInteger(json: unknown): string | undefined {
  if (typeof json === 'number' && Number.isSafeInteger(json)) return String(json);
  return typeof json === 'string' && /^-?\d+$/.test(json) ? BigInt(json).toString() : undefined;
}

// proto3 JSON leaves out zero coordinates.
function readGeoPoint(json: unknown): { latitude: number; longitude: number } | undefined {
  if (!isRecord(json)) return undefined;
  const { latitude = 0, longitude = 0 } = json;
  return typeof latitude === 'number' && typeof longitude === 'number'
    ? { latitude, longitude }
    : undefined;
}

function readArray(json: unknown): WireValue | undefined {
  if (!isRecord(json)) return undefined;
  const { values = [] } = json;
  if (!Array.isArray(values)) return undefined;
  const read = values.map(readWireValue);
  return read.every((v) => v !== undefined) ? { arrayValue: { values: read } } : undefined;
}

function readMap(json: unknown): WireValue | undefined {
  if (!isRecord(json)) return undefined;
  const { fields = {} } = json;
  if (!isRecord(fields)) return undefined;
  const entries = Object.entries(fields).map(([k, v]) => [k, readWireValue(v)] as const);
  return entries.every(([, v]) => v !== undefined)
    ? { mapValue: { fields: Object.fromEntries(entries) as WireFields } }
    : undefined;
}

/** Checks a value sent by a client (a filter operand); undefined when it is not one. */
export function readWireValue(json: unknown): WireValue | undefined {
  if (!isRecord(json)) return undefined;
  const keys = Object.keys(json);
  if (keys.length !== 1) return undefined;
  const [kind] = keys as [string];
  const inner = json[kind];
  switch (kind) {
    case 'nullValue':
      return inner === null || inner === 'NULL_VALUE' ? { nullValue: null } : undefined;
    case 'booleanValue':
      return typeof inner === 'boolean' ? { booleanValue: inner } : undefined;
    case 'integerValue': {
      const integer = readInteger(inner);
      return integer === undefined ? undefined : { integerValue: integer };
    }
    case 'doubleValue': {
      const double = readDouble(inner);
      return double === undefined ? undefined : { doubleValue: double };
    }
    case 'timestampValue':
    case 'stringValue':
    case 'bytesValue':
    case 'referenceValue':
      return typeof inner === 'string' ? ({ [kind]: inner } as WireValue) : undefined;
    case 'geoPointValue': {
      const point = readGeoPoint(inner);
      return point && { geoPointValue: point };
    }
    case 'arrayValue':
      return readArray(inner);
    case 'mapValue':
      return readMap(inner);
    default:
      return undefined;
  }
}
