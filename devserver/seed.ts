/**
 * Seed file: the documents the dev backend serves, one JSON object
 *
 *   { "<collection>": { "<document id>": { "<field>": <value>, ... }, ... }, ... }
 *
 * Values: a JSON string, boolean, null, array or object (a map) is served as it is; a whole number
 * is an integer (within ±(2^53 - 1)), any other number a double. Objects with one special key:
 *
 *   {"$geo": [28.79, -17.76]}                a geo-point [latitude -90..90, longitude -180..180]
 *   {"$double": 5}                           a double even when whole; also "NaN", "Infinity", "-Infinity"
 *   {"$timestamp": "2024-05-01T10:00:00Z"}   a timestamp, ISO-8601 in UTC (up to 9 fraction digits)
 *
 * Any other key starting with "$" is an error. Documents are served in id order, whatever their
 * order in the file, and as written: the server checks only that it can encode them, not that the
 * app would accept them. Photo URLs may name any port; /photos/NAME.png is served on every port.
 */
import { readFileSync } from 'node:fs';

import type { DocumentStore, StoredDocument } from './firestore/document_store';
import { encodeDocumentFields, type SeedValue, SeedValueError } from './firestore/values';

export type { SeedValue };
export type SeedDocument = Record<string, SeedValue>;
/** Collection -> document id -> field -> value. */
export type Seed = Record<string, Record<string, SeedDocument>>;

export class SeedError extends Error {
  override name = 'SeedError';
}

export interface LoadedSeed {
  /** The file name, or "seed" for an object. */
  label: string;
  store: DocumentStore;
  counts: Record<string, number>;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'an array' : `a ${typeof value}`;
}

// Firestore's own limits on ids; a "/" would also break the document's name.
export function idProblem(id: string): string | undefined {
  if (id === '') return 'an id cannot be empty';
  if (id.includes('/')) return 'an id cannot contain "/"';
  if (id === '.' || id === '..') return `"${id}" cannot be an id`;
  if (/^__.*__$/.test(id)) return `ids like "${id}" are reserved`;
  return undefined;
}

function readSeedFile(file: string): unknown {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new SeedError(`${file}: cannot read the seed file (${(error as Error).message})`);
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new SeedError(`${file}: not valid JSON (${(error as Error).message})`);
  }
}

function encodeCollection(label: string, name: string, documents: unknown): StoredDocument[] {
  const problem = idProblem(name);
  if (problem) throw new SeedError(`${label}: collection ${JSON.stringify(name)}: ${problem}`);
  if (!isObject(documents)) {
    throw new SeedError(
      `${label}: ${name}: a collection must be an object of documents (document id -> fields), not ${describe(documents)}`,
    );
  }
  const encoded = Object.entries(documents).map(([id, data]): StoredDocument => {
    const where = `${label}: ${name}/${id}`;
    const idRefusal = idProblem(id);
    if (idRefusal) throw new SeedError(`${where}: ${idRefusal}`);
    if (!isObject(data)) {
      throw new SeedError(
        `${where}: a document must be an object of fields, not ${describe(data)}`,
      );
    }
    try {
      return { id, fields: encodeDocumentFields(data) };
    } catch (error) {
      if (error instanceof SeedValueError) throw new SeedError(`${where}: ${error.message}`);
      throw error;
    }
  });
  // Plain string order, as the app lists documents in the order of their ids.
  return encoded.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** Reads and encodes a seed; every problem is a SeedError naming file, document and key. */
export function loadSeed(source: Seed | string): LoadedSeed {
  const label = typeof source === 'string' ? source : 'seed';
  const json: unknown = typeof source === 'string' ? readSeedFile(source) : source;
  if (!isObject(json)) {
    throw new SeedError(
      `${label}: the top level must be an object of collections (collection -> document id -> fields), not ${describe(json)}`,
    );
  }
  const store = new Map<string, StoredDocument[]>();
  for (const [name, documents] of Object.entries(json)) {
    store.set(name, encodeCollection(label, name, documents));
  }
  const counts = Object.fromEntries([...store].map(([name, docs]) => [name, docs.length]));
  return { label, store, counts };
}
