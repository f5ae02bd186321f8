import { Charco } from '../data/models/charco_data';
import { firestoreRestOf, runQuery, type FirestoreRest } from './firestore_rest';

/** The whole collection, in the order of document ids, as the SDK asks for it. */
export const WHOLE_CATALOGUE = {
  from: [{ collectionId: 'Piscorel' }],
  orderBy: [{ field: { fieldPath: '__name__' }, direction: 'ASCENDING' }],
};

/**
 * Reads the pool catalogue over Firestore's REST interface rather than the SDK's database client,
 * which would otherwise load with the first screen. Every call reads the whole collection afresh.
 */
export class FirestoreServiceCharcos {
  constructor(readonly firestore: FirestoreRest = firestoreRestOf()) {}

  /** One record per document, in the order the database returns them; one bad document fails all. */
  async getCharcosByCollection(): Promise<Charco[]> {
    const documents = await runQuery(this.firestore, WHOLE_CATALOGUE);
    return documents.map((data) => Charco.fromJson(data));
  }
}
