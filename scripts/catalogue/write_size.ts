/**
 * The size of a commit as it goes over the wire (the protocol buffer the Admin SDK sends), which is
 * what the service holds against its limit on a request: the emulator takes 4 MiB, Cloud Firestore
 * 10 MiB. Counted from the seed as written, never less than the SDK sends. A document Firestore
 * takes always fits one commit: a byte of its storage size is at most 4 bytes of request.
 */
import type { SeedValue } from './seed_values';
import { utf8Bytes } from './firestore_limits';
import { parseTimestamp } from './timestamp';

/** The emulator's largest request, the smaller of the two limits. */
export const MAX_REQUEST_BYTES = 4 * 1024 * 1024;
/** The most writes one commit takes. */
export const MAX_COMMIT_WRITES = 500;

// A varint's bytes; a negative int64 always takes ten.
function varint(n: number): number {
  if (n < 0) return 10;
  let bytes = 1;
  for (let rest = Math.floor(n / 128); rest > 0; rest = Math.floor(rest / 128)) bytes += 1;
  return bytes;
}

/** A length-delimited field: its tag (`tag` bytes), its length and its content. */
const delimited = (content: number, tag = 1) => tag + varint(content) + content;

const stringField = (text: string, tag = 1) => delimited(utf8Bytes(text), tag);

function numberSize(n: number): number {
  // The SDK writes a whole number as an integer, any other (and -0) as a double.
  return Number.isSafeInteger(n) && !Object.is(n, -0) ? 1 + varint(n) : 9;
}

function timestampSize(text: string): number {
  const instant = parseTimestamp(text);
  const seconds = instant ? instant.seconds : -1;
  return delimited(1 + varint(seconds) + 1 + varint(999_999_999));
}

function specialSize(object: Record<string, SeedValue>): number | undefined {
  if ('$geo' in object) return delimited(9 + 9);
  if ('$double' in object) {
    const arg = object.$double;
    return typeof arg === 'number' ? numberSize(arg) : 9;
  }
  if ('$timestamp' in object) return timestampSize(String(object.$timestamp));
  return undefined;
}

/** A Value message: null, boolean, integer, double, string (tag of 2 bytes), array or map. */
function valueSize(value: SeedValue): number {
  if (value === null || typeof value === 'boolean') return 2;
  if (typeof value === 'number') return numberSize(value);
  if (typeof value === 'string') return stringField(value, 2);
  if (Array.isArray(value)) {
    return delimited(value.reduce<number>((sum, v) => sum + delimited(valueSize(v)), 0));
  }
  return specialSize(value) ?? delimited(fieldsSize(value));
}

// A map<string, Value> entry per field.
function fieldsSize(fields: Record<string, SeedValue>): number {
  let size = 0;
  for (const [key, value] of Object.entries(fields)) {
    size += delimited(stringField(key) + delimited(valueSize(value)));
  }
  return size;
}

/** The full name the service gives a document of `path` ("Piscorel/01-charco-azul"). */
export function documentName(projectId: string, path: string): string {
  return `projects/${projectId}/databases/(default)/documents/${path}`;
}

/** A write that sets a whole document, with a precondition (that it exists or not) or none. */
export function setWriteBytes(
  projectId: string,
  path: string,
  fields: Record<string, SeedValue>,
  precondition: boolean,
): number {
  const document = stringField(documentName(projectId, path)) + fieldsSize(fields);
  return delimited(document) + (precondition ? delimited(2) : 0);
}

/** A write that deletes a document, with a precondition on its update time. */
export function deleteWriteBytes(projectId: string, path: string): number {
  // The update time: seconds and nanoseconds, at their largest.
  const updateTime = delimited(1 + 10 + 1 + varint(999_999_999));
  return stringField(documentName(projectId, path)) + delimited(updateTime);
}

/** A commit of writes of these sizes to a project's default database. */
export function commitBytes(projectId: string, writes: readonly number[]): number {
  const database = stringField(`projects/${projectId}/databases/(default)`);
  return writes.reduce((sum, write) => sum + delimited(write), database);
}
