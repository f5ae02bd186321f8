/**
 * A document's size as Firestore counts it against its limit of 1 MiB (its storage size): the
 * document's name (each collection and document id as a string, plus 16), every field (its name
 * as a string, plus its value) and 32 more. A string is its UTF-8 bytes plus 1; a number, a
 * timestamp 8; a geo-point 16; a boolean, null 1; an array the sum of its values; a map the sum of
 * its fields; an empty array or map 1, as the emulator counts them. Measured on the seed as written, once the reader has accepted it; the emulator takes
 * a document of exactly the limit and refuses one byte more.
 */
import type { SeedValue } from './seed_values';

export const MAX_DOCUMENT_BYTES = 1_048_576;

const DOCUMENT_NAME_EXTRA = 16;
const DOCUMENT_EXTRA = 32;

const stringSize = (text: string) => Buffer.byteLength(text, 'utf8') + 1;

// `{"$double": ...}` and `{"$timestamp": ...}` are 8 bytes, as any number; `{"$geo": ...}` 16.
function specialSize(object: Record<string, SeedValue>): number | undefined {
  if ('$geo' in object) return 16;
  if ('$double' in object || '$timestamp' in object) return 8;
  return undefined;
}

function valueSize(value: SeedValue): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return stringSize(value);
  if (Array.isArray(value)) {
    return value.length === 0 ? 1 : value.reduce<number>((sum, v) => sum + valueSize(v), 0);
  }
  const special = specialSize(value);
  if (special !== undefined) return special;
  return Object.keys(value).length === 0 ? 1 : fieldsSize(value);
}

/** One field's bytes in the document's size: its name and its value. */
export const fieldSize = (key: string, value: SeedValue) => stringSize(key) + valueSize(value);

function fieldsSize(fields: Record<string, SeedValue>): number {
  let size = 0;
  for (const [key, value] of Object.entries(fields)) size += fieldSize(key, value);
  return size;
}

/** The size in bytes of the document at `path` ("Piscorel/01-charco-azul") with these fields. */
export function documentSize(path: string, fields: Record<string, SeedValue>): number {
  const name = path.split('/').reduce((sum, id) => sum + stringSize(id), DOCUMENT_NAME_EXTRA);
  return name + fieldsSize(fields) + DOCUMENT_EXTRA;
}

/** Why Firestore refuses the document for its size, or undefined when it fits. */
export function sizeProblem(path: string, fields: Record<string, SeedValue>): string | undefined {
  const size = documentSize(path, fields);
  if (size <= MAX_DOCUMENT_BYTES) return undefined;
  const bytes = (n: number) => n.toLocaleString('en-US');
  return `${bytes(size)} bytes as Firestore counts a document's size, over its maximum of ${bytes(MAX_DOCUMENT_BYTES)} (1 MiB)`;
}
