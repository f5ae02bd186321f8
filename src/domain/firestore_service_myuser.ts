import {
  collection,
  getDocs,
  getFirestore,
  query,
  where,
  type Firestore,
} from 'firebase/firestore/lite';

import { MyUser } from '../data/models/myuser_data';

/** Finds the user records of an e-mail address in the collection "Users". */
export class FirestoreServiceMyUser {
  constructor(readonly firestore: Firestore = getFirestore()) {}

  /** Exact match on "Email", in the database's order; one bad document fails the lookup. */
  async getMyUser(email: string): Promise<MyUser[]> {
    const snapshot = await getDocs(
      query(collection(this.firestore, 'Users'), where('Email', '==', email)),
    );
    return snapshot.docs.map((document) => MyUser.fromJson(document.data()));
  }
}
