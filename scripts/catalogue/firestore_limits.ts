/**
 * What Firestore refuses in names and texts, as the emulator answers a write: a problem here found
 * by the reader keeps a whole file from being written, rather than failing one batch of it.
 */

/** The longest id, collection id and field path, in UTF-8 bytes. */
export const MAX_NAME_BYTES = 1500;
/** The longest string value, in UTF-8 bytes: 1 MiB less 89. */
export const MAX_STRING_BYTES = 1_048_487;

export const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

const counted = (n: number) => n.toLocaleString('en-US');

// Half of a surrogate pair alone is no Unicode text: the service cannot store it (the emulator
// turns an id's into U+FFFD, so it never reads back the same, and fails the write of a value).
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function loneSurrogate(text: string): string | undefined {
  const at = LONE_SURROGATE.exec(text)?.index;
  if (at === undefined) return undefined;
  const unit = text.charCodeAt(at).toString(16).toUpperCase();
  return `holds a lone surrogate (U+${unit} at character ${at}), which is no Unicode text`;
}

/** Firestore's limits on a document or collection id; a "/" would also break the path. */
export function idProblem(id: string): string | undefined {
  if (id === '') return 'an id cannot be empty';
  if (id.includes('/')) return 'an id cannot contain "/"';
  if (id === '.' || id === '..') return `"${id}" cannot be an id`;
  if (/^__.*__$/.test(id)) return `ids like "${id}" are reserved`;
  const surrogate = loneSurrogate(id);
  if (surrogate) return `the id ${surrogate}`;
  const bytes = utf8Bytes(id);
  if (bytes > MAX_NAME_BYTES) {
    return `the id is ${counted(bytes)} bytes long in UTF-8, over Firestore's ${counted(MAX_NAME_BYTES)}`;
  }
  return undefined;
}

/**
 * Firestore's limits on a field name; `pathBytes` is the UTF-8 length of its whole path, the names
 * from the document's field down joined by "." (arrays add nothing), which the service also caps.
 */
export function fieldNameProblem(name: string, pathBytes: number): string | undefined {
  if (name === '') return 'a field name cannot be empty';
  if (/^__.*__$/.test(name)) return 'field names like "__x__" are reserved by Firestore';
  const surrogate = loneSurrogate(name);
  if (surrogate) return `the field name ${surrogate}`;
  if (pathBytes > MAX_NAME_BYTES) {
    return `the field's path is ${counted(pathBytes)} bytes long in UTF-8 (its names joined by "."), over Firestore's ${counted(MAX_NAME_BYTES)}`;
  }
  return undefined;
}

/** Firestore's limits on a string value. */
export function stringProblem(text: string): string | undefined {
  // Most strings are far shorter in UTF-16 units than the limit in bytes: no count needed.
  if (text.length * 3 > MAX_STRING_BYTES) {
    const bytes = utf8Bytes(text);
    if (bytes > MAX_STRING_BYTES) {
      return `a string of ${counted(bytes)} bytes in UTF-8, over Firestore's ${counted(MAX_STRING_BYTES)} for one value`;
    }
  }
  const surrogate = loneSurrogate(text);
  return surrogate ? `the text ${surrogate}` : undefined;
}
