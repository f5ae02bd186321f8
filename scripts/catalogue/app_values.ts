import { GeoPoint, Timestamp } from '../../src/data/models/document_values';
import type { SeedKinds } from './seed_values';

/** Seed values as the app's records receive them, from the catalogue's reader or the SDK. */
export const appKinds: SeedKinds = {
  geoPoint: (latitude, longitude) => new GeoPoint(latitude, longitude),
  timestamp: ({ seconds, nanos }) => new Timestamp(seconds, nanos),
};
