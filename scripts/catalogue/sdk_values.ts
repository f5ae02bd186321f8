import { GeoPoint, Timestamp } from 'firebase/firestore/lite';

import type { SeedKinds } from './seed_values';

/**
 * Seed values as firebase/firestore/lite writes them and hands them to the app: every number a
 * JS number, geo-points and timestamps as the SDK's own classes.
 */
export const clientKinds: SeedKinds = {
  geoPoint: (latitude, longitude) => new GeoPoint(latitude, longitude),
  timestamp: ({ seconds, nanos }) => new Timestamp(seconds, nanos),
};
