import { collection, getDocs, query, where, type Firestore } from 'firebase/firestore/lite';

import { MyUser } from '../data/models/myuser_data';
import { sdkFirestore } from './default_firestore';
import { sdkDocumentData } from './sdk_document_data';

/** Finds the user records of an e-mail address in the collection "Users". */
export class FirestoreServiceMyUser {
  constructor(readonly firestore: Firestore = sdkFirestore()) {}

  /** Exact match on "Email", in the database's order; one bad document fails the lookup. */
  async getMyUser(email: string): Promise<MyUser[]> {
    const snapshot = await getDocs(
      query(collection(this.firestore, 'Users'), where('Email', '==', email)),
    );
    return snapshot.docs.map((document) => MyUser.fromJson(sdkDocumentData(document.data())));
  }
}
