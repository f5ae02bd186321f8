import { GeoPoint, Timestamp } from 'firebase/firestore/lite';

import { parseTimestamp } from '../../devserver/firestore/timestamp';
import type { WireFields, WireValue } from '../../devserver/firestore/wire_value';

function wireNumber(value: number | string): number {
  return typeof value === 'number' ? value : Number(value);
}

/**
 * A value in the REST encoding the dev backend sends, as firebase/firestore/lite hands it to the
 * app: every number a JS number, geo-points and timestamps as the SDK's own classes. A geo-point
 * out of range throws here as it does in the SDK.
 */
export function sdkValue(value: WireValue): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return wireNumber(value.integerValue);
  if ('doubleValue' in value) return wireNumber(value.doubleValue);
  if ('stringValue' in value) return value.stringValue;
  if ('geoPointValue' in value) {
    const { latitude, longitude } = value.geoPointValue;
    return new GeoPoint(latitude, longitude);
  }
  if ('timestampValue' in value) {
    const instant = parseTimestamp(value.timestampValue);
    if (!instant) throw new TypeError(`not a timestamp: ${value.timestampValue}`);
    return new Timestamp(instant.seconds, instant.nanos);
  }
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).map(sdkValue);
  if ('mapValue' in value) return sdkFields(value.mapValue.fields ?? {});
  throw new TypeError(`the dev backend does not serve ${Object.keys(value).join(', ')} values`);
}

/** A document's fields as the SDK's `data()` gives them. */
export function sdkFields(fields: WireFields): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  // Plain assignment, as the SDK does it: a "__proto__" field ends up as the prototype there too.
  for (const [key, value] of Object.entries(fields)) data[key] = sdkValue(value);
  return data;
}
