import type { EqualityFilter } from './run_query';

/** Who is asking, from a checked ID token; null when nobody is signed in. */
export interface Auth {
  uid: string;
  email?: string;
}

export interface QueryAccess {
  collectionPath: readonly string[];
  filter?: EqualityFilter;
  auth: Auth | null;
}

/**
 * The same rules as firestore.rules at the repo root. Like Firestore, a query is allowed only
 * when every document it could return is readable, so a Users query must filter on the
 * caller's own e-mail. Every write is refused, whoever asks: the catalogue is edited by its
 * owners only, outside the app.
 */
export function mayRunQuery({ collectionPath, filter, auth }: QueryAccess): boolean {
  if (collectionPath.length !== 1) return false;
  const [collection] = collectionPath;
  if (collection === 'Piscorel') return true;
  if (collection === 'Users') {
    const email = auth?.email;
    return (
      email !== undefined &&
      filter?.field === 'Email' &&
      'stringValue' in filter.value &&
      filter.value.stringValue === email
    );
  }
  return false;
}
