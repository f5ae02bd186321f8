import { deleteApp, initializeApp } from 'firebase-admin/app';
import {
  type Firestore,
  GeoPoint,
  getFirestore,
  Timestamp,
  type WriteBatch,
} from 'firebase-admin/firestore';

import type { CatalogueCheck } from './check_pools';
import type { RunningBackend } from './dev_backend';
import { checkSeedText } from './report';
import { decodeSeed, readSeedFile, type Seed, type SeedDocument } from './seed_file';
import type { SeedKinds } from './seed_values';
import {
  commitBytes,
  deleteWriteBytes,
  MAX_COMMIT_WRITES,
  MAX_REQUEST_BYTES,
  setWriteBytes,
} from './write_size';

/** Seed values as the Admin SDK writes them. */
export const adminKinds: SeedKinds = {
  geoPoint: (latitude, longitude) => new GeoPoint(latitude, longitude),
  timestamp: ({ seconds, nanos }) => new Timestamp(seconds, nanos),
};

/** A document the file changes, with the top-level keys whose values differ, in order. */
export interface DocumentChange {
  path: string;
  keys: string[];
}

/** What a publish does, by document path (`Piscorel/01-charco-azul`). */
export interface PublishPlan {
  add: string[];
  change: DocumentChange[];
  /** In the database but not in the file: removed with `prune`, else kept. */
  remove: string[];
  kept: string[];
  unchanged: number;
}

/** A prune that would empty a collection, or remove more than PRUNE_SHARE of it. */
export interface PruneRefusal {
  collection: string;
  stored: number;
  remove: number;
}

/** The largest share of a collection's documents a prune removes without `pruneAll`. */
export const PRUNE_SHARE = 0.5;

export type PublishOutcome =
  | { refused: CatalogueCheck }
  | { pruneRefused: PruneRefusal[]; plan: PublishPlan }
  | { plan: PublishPlan; written: boolean };

/** A write the service refused or did not answer: what was written before it, and the words. */
export class PublishWriteError extends Error {
  override name = 'PublishWriteError';
}

/**
 * The longest the publish waits on one request, retries included, before it gives up. The first
 * also loads the client's protocol and opens its channel, which on a busy machine takes seconds.
 */
export const REQUEST_DEADLINE_MS = 60_000;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype
  );
}

/** Whether a stored value is the one the file holds, as the Admin SDK reads both. */
export function sameValue(stored: unknown, wanted: unknown): boolean {
  if (typeof stored === 'number' && typeof wanted === 'number') {
    return stored === wanted || (Number.isNaN(stored) && Number.isNaN(wanted));
  }
  if (stored instanceof GeoPoint || stored instanceof Timestamp) {
    return wanted instanceof stored.constructor && stored.isEqual(wanted as never);
  }
  if (Array.isArray(stored)) {
    return (
      Array.isArray(wanted) &&
      stored.length === wanted.length &&
      stored.every((value, index) => sameValue(value, wanted[index]))
    );
  }
  if (isPlainObject(stored)) {
    if (!isPlainObject(wanted)) return false;
    const keys = Object.keys(stored);
    return (
      keys.length === Object.keys(wanted).length &&
      keys.every((key) => Object.hasOwn(wanted, key) && sameValue(stored[key], wanted[key]))
    );
  }
  return stored === wanted;
}

/** The top-level keys whose values differ, those of the file first, then those it drops. */
function changedKeys(stored: Record<string, unknown>, wanted: Record<string, unknown>): string[] {
  const keys = [...new Set([...Object.keys(wanted), ...Object.keys(stored)])];
  return keys.filter(
    (key) =>
      Object.hasOwn(stored, key) !== Object.hasOwn(wanted, key) ||
      !sameValue(stored[key], wanted[key]),
  );
}

/** Rejects with `what` named when the SDK has not settled within the deadline. */
async function withDeadline<T>(promise: Promise<T>, what: string, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms / 1000} s to ${what}`)), ms);
  });
  try {
    return await Promise.race([promise, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

interface FileDocument {
  path: string;
  /** As the Admin SDK writes it. */
  data: Record<string, unknown>;
  /** As the file spells it, to size the write. */
  seed: SeedDocument;
}

/** The plan, with the update time of every stored document it changes or removes. */
interface FullPlan {
  plan: PublishPlan;
  pruneRefused: PruneRefusal[];
  updateTimes: Map<string, Timestamp>;
}

async function planFor(
  db: Firestore,
  collections: Map<string, FileDocument[]>,
  { prune, pruneAll, deadlineMs }: { prune: boolean; pruneAll: boolean; deadlineMs: number },
): Promise<FullPlan> {
  const plan: PublishPlan = { add: [], change: [], remove: [], kept: [], unchanged: 0 };
  const pruneRefused: PruneRefusal[] = [];
  const updateTimes = new Map<string, Timestamp>();
  for (const [name, documents] of collections) {
    const snapshot = await withDeadline(
      db.collection(name).get(),
      `the read of ${name}`,
      deadlineMs,
    );
    const stored = new Map(snapshot.docs.map((d) => [d.ref.path, d]));
    for (const { path, data } of documents) {
      const now = stored.get(path);
      stored.delete(path);
      if (now === undefined) {
        plan.add.push(path);
        continue;
      }
      const keys = changedKeys(now.data(), data);
      if (keys.length === 0) {
        plan.unchanged += 1;
        continue;
      }
      plan.change.push({ path, keys });
      updateTimes.set(path, now.updateTime);
    }
    const gone = [...stored.values()];
    const removes = prune || pruneAll;
    for (const d of gone) {
      (removes ? plan.remove : plan.kept).push(d.ref.path);
      if (removes) updateTimes.set(d.ref.path, d.updateTime);
    }
    const share = snapshot.size === 0 ? 0 : gone.length / snapshot.size;
    if (
      removes &&
      !pruneAll &&
      gone.length > 0 &&
      (documents.length === 0 || share > PRUNE_SHARE)
    ) {
      pruneRefused.push({ collection: name, stored: snapshot.size, remove: gone.length });
    }
  }
  return { plan, pruneRefused, updateTimes };
}

/** One document's writes, which go in one commit. */
interface DocumentWrite {
  path: string;
  writes: number;
  bytes: number[];
  add(batch: WriteBatch): void;
}

/**
 * Each write carries a precondition on what the plan read: a document added must not exist yet,
 * one changed or removed must be as it was. A publish running at the same time thus makes this
 * one fail, rather than report writes the other undid.
 */
function documentWrites(
  db: Firestore,
  projectId: string,
  files: Map<string, FileDocument>,
  { plan, updateTimes }: FullPlan,
): DocumentWrite[] {
  const lastUpdateTime = (path: string) => ({ lastUpdateTime: updateTimes.get(path)! });
  const adds = plan.add.map((path): DocumentWrite => {
    const { data, seed } = files.get(path)!;
    return {
      path,
      writes: 1,
      bytes: [setWriteBytes(projectId, path, seed, true)],
      add: (batch) => batch.create(db.doc(path), data),
    };
  });
  // A whole document replaced: the old one deleted, if unchanged since the read, then set anew.
  const changes = plan.change.map(({ path }): DocumentWrite => {
    const { data, seed } = files.get(path)!;
    return {
      path,
      writes: 2,
      bytes: [deleteWriteBytes(projectId, path), setWriteBytes(projectId, path, seed, false)],
      add: (batch) => batch.delete(db.doc(path), lastUpdateTime(path)).set(db.doc(path), data),
    };
  });
  const removes = plan.remove.map((path): DocumentWrite => ({
    path,
    writes: 1,
    bytes: [deleteWriteBytes(projectId, path)],
    add: (batch) => batch.delete(db.doc(path), lastUpdateTime(path)),
  }));
  return [...adds, ...changes, ...removes];
}

/** Splits the writes into commits within the service's limits on writes and request bytes. */
function batches(projectId: string, writes: DocumentWrite[]): DocumentWrite[][] {
  const all: DocumentWrite[][] = [];
  let current: DocumentWrite[] = [];
  let sizes: number[] = [];
  let count = 0;
  for (const write of writes) {
    const fits =
      count + write.writes <= MAX_COMMIT_WRITES &&
      commitBytes(projectId, [...sizes, ...write.bytes]) <= MAX_REQUEST_BYTES;
    if (!fits && current.length > 0) {
      all.push(current);
      current = [];
      sizes = [];
      count = 0;
    }
    current.push(write);
    sizes.push(...write.bytes);
    count += write.writes;
  }
  if (current.length > 0) all.push(current);
  return all;
}

const counted = (n: number) => n.toLocaleString('en-US');

// The service's own words for a write it refused because a document is not as the plan read it.
const CONFLICT_CODES = new Set([5, 6, 9]);

async function write(db: Firestore, all: DocumentWrite[][], deadlineMs: number): Promise<void> {
  const total = all.reduce((sum, batch) => sum + batch.length, 0);
  let done = 0;
  for (const [index, documents] of all.entries()) {
    const batch = db.batch();
    for (const document of documents) document.add(batch);
    const range = `${documents[0]!.path} to ${documents.at(-1)!.path}`;
    const what = `batch ${index + 1} of ${all.length} (${counted(documents.length)} documents, ${range})`;
    try {
      await withDeadline(batch.commit(), `the commit of ${what}`, deadlineMs);
    } catch (error) {
      const { code, message } = error as { code?: number; message: string };
      const conflict =
        code !== undefined && CONFLICT_CODES.has(code)
          ? ' A document changed since this publish read it (another publish at the same time?).'
          : '';
      throw new PublishWriteError(
        `Firestore did not write ${what}: ${message || `error code ${code}`}.${conflict}\n` +
          `Written before it: ${counted(done)} of ${counted(total)} documents. Publishing the file again completes it.`,
      );
    }
    done += documents.length;
  }
}

export interface PublishOptions {
  projectId: string;
  dryRun?: boolean;
  prune?: boolean;
  /** Prune even an emptied collection, or more than PRUNE_SHARE of one. */
  pruneAll?: boolean;
  /** Told the check's findings, warnings only, before anything is read from the database. */
  onWarnings?: (check: CatalogueCheck) => void;
  /** Told the plan once it is made, before anything is written. */
  onPlan?: (plan: PublishPlan) => void | Promise<void>;
  /** The dev backend the file's local photos should name; npm start's usual one unless told. */
  devBackend?: RunningBackend;
  /** The longest wait on one request; REQUEST_DEADLINE_MS unless told. */
  deadlineMs?: number;
}

/**
 * Writes a catalogue in the seed format to a project's Firestore: the emulator when
 * FIRESTORE_EMULATOR_HOST names it (no credentials needed), else Cloud Firestore with the
 * application default credentials. Nothing is written when the catalogue check finds an error,
 * since one refused pool empties every user's list, nor when a prune would empty a collection or
 * remove most of one (unless `pruneAll`); every finding of the check is told, errors first, as
 * catalogue:check tells them. Throws SeedError for a file it cannot read or parse, and
 * PublishWriteError for a commit the service refuses.
 */
export async function publishCatalogue(
  source: Seed | string,
  {
    projectId,
    dryRun = false,
    prune = false,
    pruneAll = false,
    onWarnings,
    onPlan,
    devBackend,
    deadlineMs = REQUEST_DEADLINE_MS,
  }: PublishOptions,
): Promise<PublishOutcome> {
  const label = typeof source === 'string' ? source : 'seed';
  const text = typeof source === 'string' ? readSeedFile(source) : { json: source, duplicates: [] };
  // The whole check before any decoding, which would stop at the first value it cannot write.
  const check = checkSeedText(text, devBackend);
  if (check.findings.some((finding) => finding.severity === 'error')) return { refused: check };
  if (check.findings.length > 0) onWarnings?.(check);
  const { collections, json } = decodeSeed(label, text.json, adminKinds, text.written);
  const spelled = json as Seed;
  const files = new Map<string, FileDocument[]>(
    [...collections].map(([name, documents]) => [
      name,
      documents.map(({ id, data }) => ({ path: `${name}/${id}`, data, seed: spelled[name]![id]! })),
    ]),
  );
  // The emulator needs no credentials, yet the client looks for a cloud metadata server first and
  // warns when one refuses it: nothing is to be found there for a local emulator.
  if (process.env.FIRESTORE_EMULATOR_HOST) process.env.METADATA_SERVER_DETECTION ??= 'none';
  const app = initializeApp({ projectId }, `catalogue-${projectId}-${Date.now()}`);
  try {
    const db = getFirestore(app);
    const full = await planFor(db, files, { prune, pruneAll, deadlineMs });
    if (full.pruneRefused.length > 0) return { pruneRefused: full.pruneRefused, plan: full.plan };
    await onPlan?.(full.plan);
    const byPath = new Map([...files.values()].flat().map((file) => [file.path, file]));
    const writes = documentWrites(db, projectId, byPath, full);
    if (!dryRun && writes.length > 0) await write(db, batches(projectId, writes), deadlineMs);
    return { plan: full.plan, written: !dryRun && writes.length > 0 };
  } finally {
    await deleteApp(app);
  }
}
