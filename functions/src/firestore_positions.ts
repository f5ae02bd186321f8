import { type Firestore, GeoPoint } from 'firebase-admin/firestore';

import type { Position } from './catalogue_positions';

/** The catalogue's collection, as the app reads it. */
export const CATALOGUE = 'Piscorel';

export class CatalogueReadTimeout extends Error {}

/**
 * Reads the position of every pool of the catalogue: one document read per pool, its
 * coordinates alone on the wire. Documents without a geo-point are no pool the app shows. Rejects
 * when the read has not come back within `timeoutMs` (the SDK would retry for a minute).
 */
export function firestorePositions(
  db: Firestore,
  timeoutMs: number,
): () => Promise<Iterable<Position>> {
  return async () => {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new CatalogueReadTimeout(`no catalogue within ${timeoutMs} ms`)),
        timeoutMs,
      );
    });
    try {
      const read = await Promise.race([db.collection(CATALOGUE).select('Coordenadas').get(), late]);
      return read.docs.flatMap((pool) => {
        const point: unknown = pool.get('Coordenadas');
        return point instanceof GeoPoint ? [{ lat: point.latitude, lon: point.longitude }] : [];
      });
    } finally {
      clearTimeout(timer);
    }
  };
}
