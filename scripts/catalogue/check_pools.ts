import { isPlainHttpToPublicHost } from '../../app.config';
import { Charco, photoAt } from '../../src/data/models/charco_data';
import { GeoPoint } from '../../src/data/models/document_values';
import { photoAddress } from '../../src/data/models/photo_address';
import { RecordKindError, valueKind } from '../../src/data/models/value_kind';
import { appKinds } from './app_values';
import { backendFindings, runningBackend, type RunningBackend } from './dev_backend';
import { fieldSize, sizeProblem } from './document_size';
import { idProblem } from './firestore_limits';
import { decodeSeed, type SeedDocument, SeedError } from './seed_file';
import type { Spelling } from './seed_text';
import { decodeEachField, type DocumentSpelling } from './seed_values';

/** How the findings of a file Firestore cannot take end. */
export const CANNOT_PUBLISH = 'the file cannot be published';

/** The collection the pool list reads whole. */
export const CATALOGUE = 'Piscorel';

/**
 * An error makes the app's list fail to load (or catalogue:publish refuse the file); a warning is
 * a pool the app lists but shows badly.
 */
export type Severity = 'error' | 'warning';

export interface Finding {
  severity: Severity;
  /** The document id, or the collection for a problem of a whole collection or file. */
  id: string;
  /** The key, as `"Images"[0]`; empty when the problem is the document itself. */
  key: string;
  why: string;
  /** An error on a pool the app still lists (a text too long for it): publish refuses it too. */
  listed?: true;
}

export interface CatalogueCheck {
  pools: number;
  findings: Finding[];
}

/** Beyond this latitude Web Mercator maps have no tiles: the map cannot centre on the marker. */
export const MERCATOR_LATITUDE = 85.05112878;

// Texts in characters (code points). The card's band over the photo is about 312 px wide on a
// phone, where bold text runs 8 to 9 px a character at 16 px (the name) and 6 to 7 px at 12 px
// (the island); the pool page's heading, "Isla - Municipio" at 24 px bold, holds some 28 a line.

/** The longest name the card shows well: two lines of its band in ordinary text (wide capitals take a third sooner). */
export const NAME_MAX = 60;
/** The longest island: one line of the card's band, with room to spare. */
export const ISLA_MAX = 30;
/** The longest municipality: with the island, three lines of the pool page's heading. */
export const MUNICIPIO_MAX = 50;
/** The longest any other text should be: the list downloads every pool whole at start. */
export const TEXT_MAX = 5000;

const OTHER_TEXTS = ['Acceso', 'Description', 'Features', 'Id', 'Intervention', 'Servicios'];

/** The carousel turns a page every 3 s: 50 photos take two and a half minutes to come round. */
export const PHOTOS_MAX = 50;

/** The most bytes a key the app does not read should take: every user downloads it at start. */
export const EXTRA_KEY_MAX_BYTES = 5000;

/** The collection of user records, which their owners read by the address they sign in with. */
export const USERS = 'Users';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A value the record accepts, put in place of a refused one so the next key is checked too.
const STAND_INS: Record<string, () => unknown> = {
  'a string': () => '',
  'an array': () => [],
  'a geo-point': () => new GeoPoint(0, 0),
  'a boolean': () => false,
};

/**
 * Every key `Charco.fromJson` refuses, in its order. The app stops at the first one; here each
 * refused value is replaced by one of the right kind and the record is built again.
 */
function refusedKeys(id: string, data: Record<string, unknown>): Finding[] | Charco {
  const findings: Finding[] = [];
  const patched = { ...data };
  for (;;) {
    try {
      const charco = Charco.fromJson(patched);
      return findings.length === 0 ? charco : findings;
    } catch (error) {
      if (!(error instanceof RecordKindError)) {
        const why = error instanceof Error ? error.message : String(error);
        return [...findings, { severity: 'error', id, key: '', why }];
      }
      // fromJson refuses keys of the document itself, never of a map within it.
      const { key, expected, found } = error;
      findings.push({
        severity: 'error',
        id,
        key: JSON.stringify(key),
        why: `expected ${expected}, got ${found}`,
      });
      const standIn = STAND_INS[expected];
      // A key refused again after its stand-in would loop: stop at what is known.
      if (!standIn || patched[key] !== data[key]) return findings;
      patched[key] = standIn();
    }
  }
}

const counted = (n: number) => n.toLocaleString('en-US');

// Characters as the user sees them, near enough: code points, a surrogate pair being one.
function characters(text: string): number {
  return text.length - (text.match(/[\uD800-\uDBFF][\uDC00-\uDFFF]/g)?.length ?? 0);
}

const SHOWN_TEXTS: [key: string, max: number, where: string][] = [
  ['Name', NAME_MAX, "fit in two lines of the card's band over the photo"],
  ['Isla', ISLA_MAX, "fit in the card's line for the island"],
  ['Municipio', MUNICIPIO_MAX, "fit beside the island in three lines of the pool page's heading"],
];

/** Texts longer than the app shows well; a key that is not text is the record's to refuse. */
function textFindings(id: string, data: Record<string, unknown>): Finding[] {
  const findings: Finding[] = [];
  const over = (key: string, max: number): number | undefined => {
    const text = data[key];
    // A string is at least as long in code units as in characters: most need no count.
    if (typeof text !== 'string' || text.length <= max) return undefined;
    const n = characters(text);
    return n > max ? n : undefined;
  };
  for (const [key, max, where] of SHOWN_TEXTS) {
    const n = over(key, max);
    if (n === undefined) continue;
    const why = `${counted(n)} characters, over the ${max} that ${where}`;
    findings.push({ severity: 'error', id, key: JSON.stringify(key), why, listed: true });
  }
  for (const key of OTHER_TEXTS) {
    const n = over(key, TEXT_MAX);
    if (n === undefined) continue;
    findings.push({
      severity: 'warning',
      id,
      key: JSON.stringify(key),
      why: `${counted(n)} characters, over the ${counted(TEXT_MAX)} a text of a pool is meant to hold: every user's list downloads it at start`,
    });
  }
  return findings;
}

// A data: address can run to megabytes: the finding quotes its start.
function quoted(text: string): string {
  const start = Array.from(text.slice(0, 61)).slice(0, 60).join('');
  return JSON.stringify(start.length < text.length ? `${start}…` : text);
}

/** `raw` is the document's own array, to name the kind of an entry the record refuses to read. */
function photoFindings(id: string, images: readonly string[], raw: readonly unknown[]): Finding[] {
  const where = (index: number) => (index === 0 ? 'the card' : 'the carousel');
  if (images.length === 0) {
    return [
      {
        severity: 'warning',
        id,
        key: '"Images"',
        why: 'empty: the card has no first photo and shows an empty photo area',
      },
    ];
  }
  const findings: Finding[] = [];
  if (images.length > PHOTOS_MAX) {
    findings.push({
      severity: 'warning',
      id,
      key: '"Images"',
      why: `${counted(images.length)} photos, over the ${PHOTOS_MAX} the carousel is meant for: it turns a page every 3 s`,
    });
  }
  for (let index = 0; index < images.length; index += 1) {
    const key = `"Images"[${index}]`;
    const photo = photoAt(images, index);
    if (photo === undefined) {
      const kind = valueKind(raw[index]);
      findings.push({
        severity: 'warning',
        id,
        key,
        why: `${kind}, not text: ${where(index)} shows an empty photo area`,
      });
    } else if (photoAddress(photo) === undefined) {
      findings.push({
        severity: 'warning',
        id,
        key,
        why: `${quoted(photo)} is not an http(s) address: ${where(index)} shows no photo`,
      });
    } else if (isPlainHttpToPublicHost(photo)) {
      findings.push({
        severity: 'warning',
        id,
        key,
        why: `${quoted(photo)} is plain HTTP to a public host, which phone release builds refuse: ${where(index)} shows no photo on phones; use https://`,
      });
    }
  }
  return findings;
}

function pointFindings(
  id: string,
  { latitude, longitude }: GeoPoint,
  written: DocumentSpelling,
): Finding[] {
  if (Math.abs(latitude) <= MERCATOR_LATITUDE) return [];
  const spelled = (index: number, value: number) =>
    written(`"Coordenadas"."$geo"[${index}]`) ?? String(value);
  return [
    {
      severity: 'warning',
      id,
      key: '"Coordenadas"',
      why: `latitude ${spelled(0, latitude)} (longitude ${spelled(1, longitude)}) lies beyond ±${MERCATOR_LATITUDE}°, where the map ends: the marker is off the map`,
    },
  ];
}

// The bidirectional controls (embeddings, overrides, isolates and marks): a name holding one shows
// its letters in another order than they are written.
const BIDI_CONTROL = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

function bidiFindings(id: string, data: Record<string, unknown>): Finding[] {
  return [...SHOWN_TEXTS.map(([key]) => key), ...OTHER_TEXTS].flatMap((key): Finding[] => {
    const text = data[key];
    const at = typeof text === 'string' ? BIDI_CONTROL.exec(text)?.index : undefined;
    if (at === undefined) return [];
    const code = (text as string).charCodeAt(at).toString(16).toUpperCase().padStart(4, '0');
    const why = `holds a bidirectional control character (U+${code} at character ${at}): the text shows in another order than it is written`;
    return [{ severity: 'warning', id, key: JSON.stringify(key), why }];
  });
}

const POOL_KEYS = new Set([
  'Images',
  'Coordenadas',
  'Parking',
  ...SHOWN_TEXTS.map(([key]) => key),
  ...OTHER_TEXTS,
]);

function extraKeyFindings(id: string, document: Record<string, unknown>): Finding[] {
  return Object.entries(document).flatMap(([key, value]): Finding[] => {
    if (POOL_KEYS.has(key)) return [];
    const bytes = fieldSize(key, value as SeedDocument[string]);
    if (bytes <= EXTRA_KEY_MAX_BYTES) return [];
    const why = `a key the app does not read, of ${counted(bytes)} bytes, over ${counted(EXTRA_KEY_MAX_BYTES)}: every user's list downloads it at start`;
    return [{ severity: 'warning', id, key: JSON.stringify(key), why }];
  });
}

/**
 * The warnings of a pool, one function a kind: `data` holds the values the app receives, `document` the
 * file's, `charco` the app's record when it takes the pool (the kinds that need it say nothing
 * of a pool it refuses, whose errors come first).
 */
const POOL_WARNINGS: ((
  id: string,
  data: Record<string, unknown>,
  document: Record<string, unknown>,
  charco: Charco | undefined,
  written: DocumentSpelling,
) => Finding[])[] = [
  (id, data, _document, charco) =>
    charco ? photoFindings(id, charco.images, data.Images as readonly unknown[]) : [],
  (id, _data, _document, charco, written) =>
    charco ? pointFindings(id, charco.coordenadas, written) : [],
  (id, data) => bidiFindings(id, data),
  (id, _data, document) => extraKeyFindings(id, document),
];

/** npm start's dev backend on its usual ports. */
const USUAL_BACKEND = runningBackend({} as NodeJS.ProcessEnv);

/**
 * What the SDK and the app make of one pool document of a seed, with its photos expected on the
 * `running` dev backend when they name one of this machine.
 */
export function checkPool(
  id: string,
  document: unknown,
  running: RunningBackend = USUAL_BACKEND,
  written: DocumentSpelling = () => undefined,
): Finding[] {
  const refused = (key: string, why: string): Finding[] => [{ severity: 'error', id, key, why }];
  const idRefusal = idProblem(id);
  if (idRefusal) return refused('', `${idRefusal}; ${CANNOT_PUBLISH}`);
  if (!isObject(document)) {
    return refused(
      '',
      `a document must be an object of fields, not ${valueKind(document)}; ${CANNOT_PUBLISH}`,
    );
  }
  let decoded;
  try {
    decoded = decodeEachField(document, appKinds, written);
  } catch (error) {
    return refused('', `the SDK cannot read it: ${(error as Error).message}`);
  }
  const { fields: data, problems } = decoded;
  // The record is not built from a document that cannot be written; its texts are still told.
  if (problems.length > 0) {
    return [
      ...problems.flatMap((p) => refused(p.keyPath, `${p.problem}; ${CANNOT_PUBLISH}`)),
      ...textFindings(id, data),
    ];
  }
  const tooLarge = sizeProblem(`${CATALOGUE}/${id}`, document as SeedDocument);
  const findings = [
    ...(tooLarge ? refused('', `${tooLarge}; ${CANNOT_PUBLISH}`) : []),
    ...textFindings(id, data),
  ];
  const record = refusedKeys(id, data);
  const charco = record instanceof Charco ? record : undefined;
  const warnings = POOL_WARNINGS.flatMap((kind) => kind(id, data, document, charco, written));
  const images = Array.isArray(data.Images) ? (data.Images as unknown[]) : [];
  const elsewhere = charco ? backendFindings(id, images, running) : [];
  return [...(charco ? [] : (record as Finding[])), ...findings, ...warnings, ...elsewhere];
}

function poolsCheck(pools: unknown, running: RunningBackend, written?: Spelling): CatalogueCheck {
  if (pools === undefined) {
    const why = 'no such collection: the list is empty';
    return { pools: 0, findings: [{ severity: 'warning', id: CATALOGUE, key: '', why }] };
  }
  if (!isObject(pools)) {
    const why = `a collection must be an object of documents, not ${valueKind(pools)}`;
    return { pools: 0, findings: [{ severity: 'error', id: CATALOGUE, key: '', why }] };
  }
  const ids = Object.keys(pools).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  if (ids.length === 0) return { pools: 0, findings: [emptyCollection(CATALOGUE)] };
  return {
    pools: ids.length,
    findings: ids.flatMap((id) =>
      checkPool(id, pools[id], running, written && ((path) => written(CATALOGUE, id, path))),
    ),
  };
}

function emptyCollection(name: string): Finding {
  const list = name === CATALOGUE ? ': the list is empty' : '';
  const why = `empty collection${list}; catalogue:publish --prune refuses to empty it in the database (--prune-all does)`;
  return { severity: 'warning', id: name, key: '', why };
}

// The Auth service puts an address in the token lower-cased, and the rule compares it exactly.
function userFindings(id: string, { Email: email }: Record<string, unknown>): Finding[] {
  if (typeof email !== 'string' || email === email.toLowerCase().replace(/\s/g, '')) return [];
  const why = `${JSON.stringify(email)} is not as the sign-in service writes addresses (lower case, no spaces): its owner can never read the document; write ${JSON.stringify(email.toLowerCase().replace(/\s/g, ''))}`;
  return [{ severity: 'warning', id: `${USERS}/${id}`, key: '"Email"', why }];
}

// The other collections never reach the list, but a file that cannot be written is refused whole.
function otherCollectionFindings(seed: Record<string, unknown>, written?: Spelling): Finding[] {
  return Object.entries(seed).flatMap(([name, documents]): Finding[] => {
    if (name === CATALOGUE) return [];
    try {
      const { collections } = decodeSeed('seed', { [name]: documents }, appKinds, written);
      const loaded = collections.get(name)!;
      if (loaded.length === 0) return [emptyCollection(name)];
      return name === USERS ? loaded.flatMap(({ id, data }) => userFindings(id, data)) : [];
    } catch (error) {
      if (!(error instanceof SeedError)) throw error;
      const why = `${error.message.replace(/^seed: /, '')}; ${CANNOT_PUBLISH}`;
      return [{ severity: 'error', id: name, key: '', why }];
    }
  });
}

/**
 * Checks the pools of a parsed seed file, in the order the app lists them (by id); local photos
 * are expected on the `running` dev backend, and numbers quoted as `written` says the file
 * writes them.
 */
export function checkCatalogue(
  seed: unknown,
  running: RunningBackend = USUAL_BACKEND,
  written?: Spelling,
): CatalogueCheck {
  if (!isObject(seed)) {
    const why = `the file must be an object of collections, not ${valueKind(seed)}`;
    return { pools: 0, findings: [{ severity: 'error', id: '', key: '', why }] };
  }
  const { pools, findings } = poolsCheck(seed[CATALOGUE], running, written);
  return { pools, findings: [...findings, ...otherCollectionFindings(seed, written)] };
}
