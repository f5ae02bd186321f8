/**
 * A seed file's bytes read strictly: UTF-8 only (a Latin-1 file would otherwise land with U+FFFD in
 * place of its accents), a leading byte-order mark taken as the editor's and skipped, and every key
 * that appears twice in one object named (JSON.parse keeps the last without a word).
 */

export class SeedTextError extends Error {
  override name = 'SeedTextError';
}

export interface SeedText {
  json: unknown;
  /** Each key written twice in one object: where, and on which lines. */
  duplicates: string[];
  /**
   * A number of a document as the file writes it (`1.50`, `9007199254740993`), by collection,
   * document id and key path (`"Coordenadas"."$geo"[0]`); undefined where JavaScript prints the
   * parsed value the same, or where there is none.
   */
  written?: Spelling;
}

export type Spelling = (collection: string, id: string, keyPath: string) => string | undefined;

const NUMBER = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** The offset of the first byte that is not well-formed UTF-8, or undefined. */
export function invalidUtf8At(bytes: Uint8Array): number | undefined {
  for (let at = 0; at < bytes.length;) {
    const lead = bytes[at]!;
    if (lead < 0x80) {
      at += 1;
      continue;
    }
    // The length of the sequence, and the range its second byte must fall in (no overlong forms,
    // no surrogates, nothing past U+10FFFF).
    let length = 0;
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) length = 2;
    else if (lead >= 0xe0 && lead <= 0xef) {
      length = 3;
      if (lead === 0xe0) low = 0xa0;
      if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      length = 4;
      if (lead === 0xf0) low = 0x90;
      if (lead === 0xf4) high = 0x8f;
    } else return at;
    for (let next = 1; next < length; next += 1) {
      const byte = bytes[at + next];
      const [min, max] = next === 1 ? [low, high] : [0x80, 0xbf];
      if (byte === undefined || byte < min || byte > max) return at;
    }
    at += length;
  }
  return undefined;
}

interface Frame {
  /** `"key"` or `[index]` as in the messages, or a collection or id at the top two levels. */
  name: string;
  object: boolean;
  keys: Map<string, number>;
  index: number;
}

const BOM = '\uFEFF';

function where(frames: readonly Frame[]): string {
  const names = frames.slice(1).map((frame) => frame.name);
  if (names.length === 0) return '';
  const [collection, id, ...keys] = names;
  if (id === undefined) return `${collection}: `;
  const path = keys.join('').replace(/^\./, '');
  return path === '' ? `${collection}/${id}: ` : `${collection}/${id}: ${path}: `;
}

function duplicateLine(frames: readonly Frame[], key: string, lines: [number, number]): string {
  const depth = frames.length;
  const what =
    depth === 1
      ? `collection ${JSON.stringify(key)} appears twice`
      : depth === 2
        ? `document id ${JSON.stringify(key)} appears twice in the collection`
        : `${JSON.stringify(key)} appears twice in one object`;
  return `${where(frames)}${what} (lines ${lines[0]} and ${lines[1]}); JSON keeps only the last`;
}

/**
 * Every key a valid JSON text writes twice in one object, and the numbers of its documents that
 * parse to a value printed otherwise; iterative, for any depth.
 */
function scan(text: string): { duplicates: string[]; numbers: Map<string, string> } {
  const found: string[] = [];
  const numbers = new Map<string, string>();
  const frames: Frame[] = [];
  let line = 1;
  let expectKey = false;
  let pending = '';
  for (let at = 0; at < text.length; at += 1) {
    const c = text[at]!;
    if (c === '\n') line += 1;
    else if (c === '"') {
      let end = at + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      const top = frames.at(-1);
      if (top?.object && expectKey) {
        const key = JSON.parse(text.slice(at, end + 1)) as string;
        const first = top.keys.get(key);
        if (first !== undefined) found.push(duplicateLine(frames, key, [first, line]));
        else top.keys.set(key, line);
        pending = frames.length <= 2 ? key : `.${JSON.stringify(key)}`;
        expectKey = false;
      }
      at = end;
    } else if (c === '{' || c === '[') {
      const top = frames.at(-1);
      const name = top && !top.object ? `[${top.index}]` : pending;
      frames.push({ name, object: c === '{', keys: new Map(), index: 0 });
      expectKey = c === '{';
    } else if (c === '}' || c === ']') {
      frames.pop();
    } else if (c === ',') {
      const top = frames.at(-1)!;
      if (top.object) expectKey = true;
      else top.index += 1;
    } else if (c === '-' || (c >= '0' && c <= '9')) {
      NUMBER.lastIndex = at;
      const literal = NUMBER.exec(text)![0];
      const top = frames.at(-1);
      if (frames.length >= 3 && top && String(Number(literal)) !== literal) {
        const own = top.object ? pending : `[${top.index}]`;
        const names = [...frames.slice(3).map((frame) => frame.name), own];
        const path = names.join('').replace(/^\./, '');
        numbers.set(place(frames[1]!.name, frames[2]!.name, path), literal);
      }
      at += literal.length - 1;
    }
  }
  return { duplicates: found, numbers };
}

const place = (collection: string, id: string, keyPath: string) =>
  JSON.stringify([collection, id, keyPath]);

/** Parses a seed file's bytes; throws SeedTextError for text that is not UTF-8 or not JSON. */
export function parseSeedText(bytes: Uint8Array): SeedText {
  const bad = invalidUtf8At(bytes);
  if (bad !== undefined) {
    const byte = bytes[bad]!.toString(16).toUpperCase().padStart(2, '0');
    throw new SeedTextError(
      `not UTF-8: byte ${bad.toLocaleString('en-US')} (0x${byte}) starts no UTF-8 character; save the file as UTF-8`,
    );
  }
  const decoded = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('utf8');
  const text = decoded.startsWith(BOM) ? decoded.slice(1) : decoded;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new SeedTextError(`not valid JSON (${(error as Error).message})`);
  }
  const { duplicates, numbers } = scan(text);
  const written: Spelling = (collection, id, keyPath) =>
    numbers.get(place(collection, id, keyPath));
  return { json, duplicates, written };
}
