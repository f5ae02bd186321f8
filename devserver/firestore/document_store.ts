import type { WireFields } from './wire_value';

export interface StoredDocument {
  id: string;
  fields: WireFields;
}

/** Collection id -> its documents, ordered by id (top-level collections only). */
export type DocumentStore = ReadonlyMap<string, readonly StoredDocument[]>;

export function documentsOf(store: DocumentStore, collectionPath: readonly string[]) {
  if (collectionPath.length !== 1) return [];
  return store.get(collectionPath[0]!) ?? [];
}
