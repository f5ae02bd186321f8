import { deleteApp } from 'firebase/app';
import { collection, getDocs } from 'firebase/firestore/lite';

import { firestoreClient } from './firestore_emulator';

/** Every document of the collections by path, as the app's SDK reads them with the rules bypassed. */
export async function storedDocuments(
  projectId: string,
  names: readonly string[] = ['Piscorel'],
): Promise<Record<string, Record<string, unknown>>> {
  const db = firestoreClient(projectId, 'owner');
  try {
    const all: Record<string, Record<string, unknown>> = {};
    for (const name of names) {
      for (const d of (await getDocs(collection(db, name))).docs) all[`${name}/${d.id}`] = d.data();
    }
    return all;
  } finally {
    await deleteApp(db.app);
  }
}
