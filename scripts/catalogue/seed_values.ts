import { fieldNameProblem, stringProblem, utf8Bytes } from './firestore_limits';
import { type Instant, parseTimestamp } from './timestamp';

export type SeedValue =
  string | number | boolean | null | SeedValue[] | { [key: string]: SeedValue };

/**
 * How one Firebase SDK builds the values a seed spells out: the client's and the Admin SDK's
 * GeoPoint and Timestamp are classes of their own.
 */
export interface SeedKinds {
  geoPoint(latitude: number, longitude: number): unknown;
  timestamp(instant: Instant): unknown;
}

/** A number of the document as its file writes it, by key path; undefined when it prints the same. */
export type DocumentSpelling = (keyPath: string) => string | undefined;

/** The SDK's kinds, and how the file writes the numbers that a message quotes. */
interface Decoding extends SeedKinds {
  written: DocumentSpelling;
}

/** A value the seed cannot encode, at a key path like `"Info"."Photos"[2]`. */
export class SeedValueError extends Error {
  constructor(
    readonly keyPath: string,
    readonly problem: string,
  ) {
    super(`${keyPath}: ${problem}`);
  }
}

const SPECIAL_KEYS = ['$geo', '$double', '$timestamp'];

/**
 * Firestore's deepest nesting: a value may sit in at most 20 maps and arrays. As the emulator and
 * the Admin SDK count them, a map is a level even when empty, an array only when it holds
 * something, and the document itself is none.
 */
export const MAX_NESTING = 20;

// An object with a "$" key is a geo-point, a double or a timestamp (or refused): no map.
const isSpecial = (object: object) => Object.keys(object).some((key) => key.startsWith('$'));

/** How many levels of maps and arrays a seed value holds; without recursion, for any depth. */
export function nestingDepth(value: unknown): number {
  let deepest = 0;
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (Array.isArray(item) ? item.length === 0 : isSpecial(item)) continue;
    deepest = Math.max(deepest, depth + 1);
    for (const entry of Array.isArray(item) ? item : Object.values(item)) {
      pending.push([entry, depth + 1]);
    }
  }
  return deepest;
}

// Thrown past the limit, before the decoding recursion can overflow the stack; the document's
// field turns it into a SeedValueError that says the whole depth.
class TooDeep extends Error {}

function levelBelow(depth: number): number {
  if (depth >= MAX_NESTING) throw new TooDeep();
  return depth + 1;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function decodeNumber(n: number, path: string, { written }: Decoding): number {
  const spelled = written(path) ?? String(n);
  if (!Number.isFinite(n)) {
    const why =
      spelled === String(n)
        ? `${n} is not a JSON number`
        : `${spelled} is beyond the 64-bit numbers (it reads as ${n})`;
    throw new SeedValueError(path, `${why}; write {"$double": "${n}"}`);
  }
  if (Number.isInteger(n) && !Number.isSafeInteger(n)) {
    throw new SeedValueError(
      path,
      `whole number ${spelled} is beyond ±${Number.MAX_SAFE_INTEGER} and cannot be kept exactly; use {"$double": ${spelled}} or a string`,
    );
  }
  return n;
}

function decodeGeo(arg: unknown, path: string, kinds: Decoding): unknown {
  if (
    !Array.isArray(arg) ||
    arg.length !== 2 ||
    !arg.every((x) => typeof x === 'number' && Number.isFinite(x))
  ) {
    throw new SeedValueError(path, '$geo needs [latitude, longitude] with finite numbers');
  }
  const [latitude, longitude] = arg as [number, number];
  const spelled = (index: number) =>
    kinds.written(`${path}.${JSON.stringify('$geo')}[${index}]`) ?? String(arg[index]);
  if (Math.abs(latitude) > 90) {
    throw new SeedValueError(path, `$geo latitude ${spelled(0)} is outside -90..90`);
  }
  if (Math.abs(longitude) > 180) {
    throw new SeedValueError(path, `$geo longitude ${spelled(1)} is outside -180..180`);
  }
  return kinds.geoPoint(latitude, longitude);
}

// The SDKs write a whole number as an integer whatever the seed says; nothing the app reads minds.
function decodeDouble(arg: unknown, path: string): number {
  if (typeof arg === 'number') return arg;
  if (arg === 'NaN' || arg === 'Infinity' || arg === '-Infinity') return Number(arg);
  throw new SeedValueError(path, '$double needs a number or "NaN", "Infinity", "-Infinity"');
}

function decodeTimestamp(arg: unknown, path: string, kinds: Decoding): unknown {
  const instant = typeof arg === 'string' ? parseTimestamp(arg, { utcOnly: true }) : undefined;
  if (!instant) {
    throw new SeedValueError(
      path,
      '$timestamp needs an ISO-8601 UTC date and time like "2024-05-01T10:00:00Z"',
    );
  }
  // Firestore keeps microseconds: the rest would be lost on write and read back as a change.
  return kinds.timestamp({ ...instant, nanos: instant.nanos - (instant.nanos % 1000) });
}

function decodeSpecial(key: string, arg: unknown, path: string, kinds: Decoding): unknown {
  if (key === '$geo') return decodeGeo(arg, path, kinds);
  if (key === '$double') return decodeDouble(arg, path);
  return decodeTimestamp(arg, path, kinds);
}

/** Where a value sits: how many maps and arrays hold it, and its field path's UTF-8 bytes. */
interface Place {
  depth: number;
  pathBytes: number;
}

function decodeObject(
  object: Record<string, unknown>,
  path: string,
  kinds: Decoding,
  { depth, pathBytes }: Place,
): unknown {
  const keys = Object.keys(object);
  const dollarKey = keys.find((k) => k.startsWith('$'));
  if (dollarKey !== undefined) {
    if (!SPECIAL_KEYS.includes(dollarKey)) {
      throw new SeedValueError(
        path,
        `unknown key "${dollarKey}" (keys starting with "$" are ${SPECIAL_KEYS.join(', ')})`,
      );
    }
    if (keys.length !== 1) {
      throw new SeedValueError(path, `${dollarKey} must be the only key of its object`);
    }
    return decodeSpecial(dollarKey, object[dollarKey], path, kinds);
  }
  const depthInside = levelBelow(depth);
  return decodeFields(
    object,
    (k) => `${path}.${JSON.stringify(k)}`,
    (k) => pathBytes + 1 + utf8Bytes(k),
    (v, p, bytes) => decodeValue(v, p, kinds, { depth: depthInside, pathBytes: bytes }),
  );
}

function decodeValue(value: unknown, path: string, kinds: Decoding, place: Place): unknown {
  if (value === null || typeof value === 'boolean') return value;
  if (typeof value === 'string') {
    const problem = stringProblem(value);
    if (problem) throw new SeedValueError(path, problem);
    return value;
  }
  if (typeof value === 'number') return decodeNumber(value, path, kinds);
  if (Array.isArray(value)) {
    const inside = { ...place, depth: value.length === 0 ? place.depth : levelBelow(place.depth) };
    return value.map((v, i) => {
      if (Array.isArray(v)) {
        throw new SeedValueError(
          `${path}[${i}]`,
          'Firestore cannot store an array right inside an array; put it in a map',
        );
      }
      return decodeValue(v, `${path}[${i}]`, kinds, inside);
    });
  }
  if (isPlainObject(value)) return decodeObject(value, path, kinds, place);
  throw new SeedValueError(path, `${typeof value} is not a seed value`);
}

function decodeFields(
  object: Record<string, unknown>,
  pathOf: (key: string) => string,
  pathBytesOf: (key: string) => number,
  decode: (value: unknown, path: string, pathBytes: number) => unknown,
): Record<string, unknown> {
  // Firestore's limits on names hold at any depth; fromEntries keeps the rest as fields.
  return Object.fromEntries(
    Object.entries(object).map(([key, value]) => {
      const bytes = pathBytesOf(key);
      const problem = fieldNameProblem(key, bytes);
      if (problem) throw new SeedValueError(pathOf(key), problem);
      return [key, decode(value, pathOf(key), bytes)];
    }),
  );
}

// A field of the document itself: the one place that names a value nested too deep.
function decodeField(value: unknown, path: string, pathBytes: number, kinds: Decoding): unknown {
  try {
    return decodeValue(value, path, kinds, { depth: 0, pathBytes });
  } catch (error) {
    if (!(error instanceof TooDeep)) throw error;
    throw new SeedValueError(
      path,
      `nested ${nestingDepth(value)} levels deep in maps and arrays; Firestore takes at most ${MAX_NESTING}`,
    );
  }
}

/**
 * A seed document's data as the given SDK writes it; throws SeedValueError, quoting a number as
 * `written` says the file writes it.
 */
export function decodeDocument(
  data: Record<string, unknown>,
  sdk: SeedKinds,
  written: DocumentSpelling = () => undefined,
): Record<string, unknown> {
  const kinds: Decoding = { ...sdk, written };
  const dollarKey = Object.keys(data).find((k) => k.startsWith('$'));
  if (dollarKey !== undefined) {
    throw new SeedValueError(
      JSON.stringify(dollarKey),
      'a field name starting with "$" is taken for $geo, $double, $timestamp values',
    );
  }
  return decodeFields(
    data,
    (key) => JSON.stringify(key),
    utf8Bytes,
    (value, path, pathBytes) => decodeField(value, path, pathBytes, kinds),
  );
}

/** Each field decoded on its own: those that decode, and what is wrong with each of the others. */
export function decodeEachField(
  data: Record<string, unknown>,
  kinds: SeedKinds,
  written?: DocumentSpelling,
): { fields: Record<string, unknown>; problems: SeedValueError[] } {
  const fields: Record<string, unknown> = {};
  const problems: SeedValueError[] = [];
  for (const [key, value] of Object.entries(data)) {
    try {
      Object.assign(fields, decodeDocument({ [key]: value }, kinds, written));
    } catch (error) {
      if (!(error instanceof SeedValueError)) throw error;
      problems.push(error);
    }
  }
  return { fields, problems };
}
