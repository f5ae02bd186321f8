import { decodeFields, FirestoreValueError, isObject } from './firestore_values';

/** Where one database's documents are read over Firestore's REST interface, and with which key. */
export interface FirestoreRest {
  /** The documents' resource URL, up to `/documents`. */
  readonly documents: string;
  readonly apiKey: string;
}

/** A database of the real service, or of the emulator at `emulator`. */
export function firestoreRest(
  projectId: string,
  apiKey: string,
  emulator?: { host: string; port: number },
): FirestoreRest {
  const origin = emulator
    ? `http://${emulator.host.includes(':') ? `[${emulator.host}]` : emulator.host}:${emulator.port}`
    : 'https://firestore.googleapis.com';
  return {
    documents: `${origin}/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents`,
    apiKey,
  };
}

/** A read the database refused or could not answer, with the SDK's names for its codes. */
export class FirestoreError extends Error {
  override name = 'FirestoreError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

// The codes of HTTP statuses, for an error answer without Firestore's own status name.
const HTTP_CODES: Readonly<Record<number, string>> = {
  400: 'failed-precondition',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
  409: 'aborted',
  429: 'resource-exhausted',
  500: 'internal',
  501: 'unimplemented',
  503: 'unavailable',
  504: 'deadline-exceeded',
};

function parsed(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

function refusal(status: number, body: string): FirestoreError {
  const error = (parsed(body) as { error?: { status?: unknown; message?: unknown } } | undefined)
    ?.error;
  const name = typeof error?.status === 'string' ? error.status : '';
  const code = /^[A-Z_]+$/.test(name)
    ? name.toLowerCase().replaceAll('_', '-')
    : (HTTP_CODES[status] ?? 'unknown');
  const message = typeof error?.message === 'string' ? error.message : `HTTP ${status}`;
  return new FirestoreError(code, message);
}

/** One document a query matched: its id within its collection, and its data. */
export interface QueriedDocument {
  readonly id: string;
  readonly data: Record<string, unknown>;
}

/** The id of a document, the last segment of its name (`projects/…/documents/Piscorel/<id>`). */
function idOf(name: unknown): string {
  const id = typeof name === 'string' && name.includes('/documents/') ? name.split('/').pop() : '';
  if (!id) throw new FirestoreValueError('Firestore sent a document without its name');
  return id;
}

/**
 * The documents of an answer to runQuery, in its order: entries without one only say when. An
 * error among them (a stream broken after its first results) fails the whole read, never cut short.
 */
function documentsOf(answer: unknown): QueriedDocument[] {
  if (!Array.isArray(answer)) throw new FirestoreValueError('Firestore sent no list of results');
  return answer.flatMap((entry: unknown) => {
    if (!isObject(entry))
      throw new FirestoreValueError('Firestore sent a result that is no object');
    if (entry.error !== undefined) throw refusal(500, JSON.stringify({ error: entry.error }));
    const { document } = entry;
    if (document === undefined) return [];
    if (!isObject(document))
      throw new FirestoreValueError('Firestore sent a document that is none');
    return [{ id: idOf(document.name), data: decodeFields(document.fields ?? {}) }];
  });
}

/**
 * Runs a query and gives the id and data of every document it matches, in the database's order. The
 * whole answer comes in one response: runQuery is not paged. No token is sent, so only what the
 * rules let anyone read can be read this way.
 */
export async function runQuery(
  database: FirestoreRest,
  structuredQuery: object,
): Promise<QueriedDocument[]> {
  const key = database.apiKey ? `?key=${encodeURIComponent(database.apiKey)}` : '';
  let status: number;
  let body: string;
  try {
    // Plain text and no headers of its own: a request the browser sends without a preflight.
    const answer = await fetch(`${database.documents}:runQuery${key}`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ structuredQuery }),
    });
    status = answer.status;
    body = await answer.text();
  } catch (error) {
    throw new FirestoreError('unavailable', `Firestore could not be reached: ${String(error)}`);
  }
  if (status !== 200) throw refusal(status, body);
  const answer = parsed(body);
  if (answer === undefined)
    throw new FirestoreValueError('Firestore sent an answer that is not JSON');
  return documentsOf(answer);
}
