import { collection, getDocs, getFirestore, type Firestore } from 'firebase/firestore/lite';

import { Charco } from '../data/models/charco_data';

/** Reads the pool catalogue: every call reads the whole collection afresh. */
export class FirestoreServiceCharcos {
  constructor(readonly firestore: Firestore = getFirestore()) {}

  /** One record per document, in the order the database returns them; one bad document fails all. */
  async getCharcosByCollection(): Promise<Charco[]> {
    const snapshot = await getDocs(collection(this.firestore, 'Piscorel'));
    return snapshot.docs.map((document) => Charco.fromJson(document.data()));
  }
}
