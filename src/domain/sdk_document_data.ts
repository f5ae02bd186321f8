import {
  Bytes as SdkBytes,
  DocumentReference as SdkReference,
  GeoPoint as SdkGeoPoint,
  Timestamp as SdkTimestamp,
} from 'firebase/firestore/lite';

import { Bytes, DocumentReference, GeoPoint, Timestamp } from '../data/models/document_values';

function appValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(appValue);
  if (value instanceof SdkGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof SdkBytes) return new Bytes(value.toBase64());
  if (value instanceof SdkReference) return new DocumentReference(value.path);
  if (
    typeof value === 'object' &&
    value !== null &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    return sdkDocumentData(value as Record<string, unknown>);
  }
  return value;
}

/**
 * A document's data as the SDK hands it over, with the SDK's value classes turned into the app's:
 * the records know only those, which the catalogue's reader makes without the SDK.
 */
export function sdkDocumentData(data: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, appValue(value)]));
}
