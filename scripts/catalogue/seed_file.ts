/**
 * Seed file: a catalogue in JSON, the form `catalogue:publish` writes to Firestore
 *
 *   { "<collection>": { "<document id>": { "<field>": <value>, ... }, ... }, ... }
 *
 * Values: a JSON string, boolean, null, array or object (a map) is written as it is; a number is
 * a number (a whole one within ±(2^53 - 1)). Objects with one special key:
 *
 *   {"$geo": [28.79, -17.76]}                a geo-point [latitude -90..90, longitude -180..180]
 *   {"$double": 5}                           a number; also "NaN", "Infinity", "-Infinity"
 *   {"$timestamp": "2024-05-01T10:00:00Z"}   a timestamp, ISO-8601 in UTC (up to 9 fraction
 *                                            digits; Firestore keeps 6)
 *
 * Any other key starting with "$" is an error, and so are values nested deeper than Firestore
 * takes and documents larger than it takes. Documents are written as they are: the reader checks
 * only that they can be written, not that the app would accept them (the catalogue check does
 * that).
 */
import { readFileSync } from 'node:fs';

import { sizeProblem } from './document_size';
import { idProblem } from './firestore_limits';
import { parseSeedText, type SeedText, SeedTextError, type Spelling } from './seed_text';
import { decodeDocument, type SeedKinds, type SeedValue, SeedValueError } from './seed_values';

export type { SeedValue };
export type SeedDocument = Record<string, SeedValue>;
/** Collection -> document id -> field -> value. */
export type Seed = Record<string, Record<string, SeedDocument>>;

export class SeedError extends Error {
  override name = 'SeedError';
}

export interface SeedDocumentData {
  id: string;
  /** The fields, with geo-points and timestamps of the SDK that `kinds` builds for. */
  data: Record<string, unknown>;
}

export interface LoadedSeed {
  /** The file name, or "seed" for an object. */
  label: string;
  /** The file's parsed JSON, for the catalogue check. */
  json: Record<string, unknown>;
  /** Collection -> its documents, in id order. */
  collections: Map<string, SeedDocumentData[]>;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'an array' : `a ${typeof value}`;
}

/** A seed file's bytes, strictly read; throws SeedError for a file unread or not JSON. */
export function readSeedFile(file: string): SeedText {
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch (error) {
    throw new SeedError(`${file}: cannot read the seed file (${(error as Error).message})`);
  }
  try {
    return parseSeedText(bytes);
  } catch (error) {
    if (error instanceof SeedTextError) throw new SeedError(`${file}: ${error.message}`);
    throw error;
  }
}

function decodeCollection(
  label: string,
  name: string,
  documents: unknown,
  kinds: SeedKinds,
  written?: Spelling,
): SeedDocumentData[] {
  const problem = idProblem(name);
  if (problem) throw new SeedError(`${label}: collection ${JSON.stringify(name)}: ${problem}`);
  if (!isObject(documents)) {
    throw new SeedError(
      `${label}: ${name}: a collection must be an object of documents (document id -> fields), not ${describe(documents)}`,
    );
  }
  const decoded = Object.entries(documents).map(([id, data]): SeedDocumentData => {
    const where = `${label}: ${name}/${id}`;
    const idRefusal = idProblem(id);
    if (idRefusal) throw new SeedError(`${where}: ${idRefusal}`);
    if (!isObject(data)) {
      throw new SeedError(
        `${where}: a document must be an object of fields, not ${describe(data)}`,
      );
    }
    let decoded: Record<string, unknown>;
    try {
      decoded = decodeDocument(data, kinds, written && ((path) => written(name, id, path)));
    } catch (error) {
      if (error instanceof SeedValueError) throw new SeedError(`${where}: ${error.message}`);
      throw error;
    }
    const tooLarge = sizeProblem(`${name}/${id}`, data as SeedDocument);
    if (tooLarge) throw new SeedError(`${where}: ${tooLarge}`);
    return { id, data: decoded };
  });
  // Plain string order, as the app lists documents in the order of their ids.
  return decoded.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/**
 * Reads and decodes a seed; every problem is a SeedError naming file, document and key. A key
 * written twice is refused, as it says two things.
 */
export function loadSeed(source: Seed | string, kinds: SeedKinds): LoadedSeed {
  if (typeof source !== 'string') return decodeSeed('seed', source, kinds);
  const text = readSeedFile(source);
  if (text.duplicates.length > 0) {
    throw new SeedError(text.duplicates.map((line) => `${source}: ${line}`).join('\n'));
  }
  return decodeSeed(source, text.json, kinds, text.written);
}

/**
 * Decodes a seed's parsed JSON; `label` names it in each SeedError, which quotes a number as
 * `written` says the file writes it.
 */
export function decodeSeed(
  label: string,
  json: unknown,
  kinds: SeedKinds,
  written?: Spelling,
): LoadedSeed {
  if (!isObject(json)) {
    throw new SeedError(
      `${label}: the top level must be an object of collections (collection -> document id -> fields), not ${describe(json)}`,
    );
  }
  const collections = new Map<string, SeedDocumentData[]>();
  for (const [name, documents] of Object.entries(json)) {
    collections.set(name, decodeCollection(label, name, documents, kinds, written));
  }
  return { label, json, collections };
}
