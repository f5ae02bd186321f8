import { Charco } from '../data/models/charco_data';
import { runQuery, type FirestoreRest } from './firestore_rest';

/** The whole collection, in the order of document ids, as the SDK asks for it. */
export const WHOLE_CATALOGUE = {
  from: [{ collectionId: 'Piscorel' }],
  orderBy: [{ field: { fieldPath: '__name__' }, direction: 'ASCENDING' }],
};

/** A pool of the catalogue: its record, and beside it the id of the document it was built from. */
export interface CatalogueEntry {
  readonly id: string;
  readonly charco: Charco;
}

/**
 * Reads the pool catalogue over Firestore's REST interface rather than the SDK's database client,
 * which would otherwise load with the first screen. Every call reads the whole collection afresh.
 */
export class FirestoreServiceCharcos {
  constructor(readonly firestore: FirestoreRest) {}

  /** One entry per document, in the order the database returns them; one bad document fails all. */
  async getCharcosByCollection(): Promise<CatalogueEntry[]> {
    const documents = await runQuery(this.firestore, WHOLE_CATALOGUE);
    return documents.map(({ id, data }) => ({ id, charco: Charco.fromJson(data) }));
  }
}
