import { deleteApp, initializeApp } from 'firebase-admin/app';
import { type Firestore, GeoPoint, getFirestore, Timestamp } from 'firebase-admin/firestore';

import { type CatalogueCheck, checkCatalogue } from './check_pools';
import { loadSeed, type Seed, type SeedDocumentData } from './seed_file';
import type { SeedKinds } from './seed_values';

/** Seed values as the Admin SDK writes them. */
export const adminKinds: SeedKinds = {
  geoPoint: (latitude, longitude) => new GeoPoint(latitude, longitude),
  timestamp: ({ seconds, nanos }) => new Timestamp(seconds, nanos),
};

/** What a publish does, by document path (`Piscorel/01-charco-azul`). */
export interface PublishPlan {
  add: string[];
  change: string[];
  /** In the database but not in the file: removed with `prune`, else kept. */
  remove: string[];
  kept: string[];
  unchanged: number;
}

export type PublishOutcome = { refused: CatalogueCheck } | { plan: PublishPlan; written: boolean };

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

async function planFor(
  db: Firestore,
  collections: Map<string, SeedDocumentData[]>,
  prune: boolean,
): Promise<PublishPlan> {
  const plan: PublishPlan = { add: [], change: [], remove: [], kept: [], unchanged: 0 };
  for (const [name, documents] of collections) {
    const stored = new Map((await db.collection(name).get()).docs.map((d) => [d.id, d.data()]));
    for (const { id, data } of documents) {
      const now = stored.get(id);
      if (now === undefined) plan.add.push(`${name}/${id}`);
      else if (!sameValue(now, data)) plan.change.push(`${name}/${id}`);
      else plan.unchanged += 1;
      stored.delete(id);
    }
    for (const id of stored.keys()) (prune ? plan.remove : plan.kept).push(`${name}/${id}`);
  }
  return plan;
}

// Firestore takes at most 500 writes and 10 MiB per commit: stay well under both.
const BATCH_WRITES = 500;
const BATCH_BYTES = 4 * 1024 * 1024;

async function write(
  db: Firestore,
  collections: Map<string, SeedDocumentData[]>,
  plan: PublishPlan,
): Promise<void> {
  const toWrite = new Set([...plan.add, ...plan.change]);
  const writes: { path: string; data?: Record<string, unknown>; size: number }[] = [];
  for (const [name, documents] of collections) {
    for (const { id, data } of documents) {
      const path = `${name}/${id}`;
      if (toWrite.has(path)) writes.push({ path, data, size: JSON.stringify(data)?.length ?? 0 });
    }
  }
  for (const path of plan.remove) writes.push({ path, size: 0 });
  let batch = db.batch();
  let count = 0;
  let bytes = 0;
  for (const { path, data, size } of writes) {
    if (count > 0 && (count >= BATCH_WRITES || bytes + size > BATCH_BYTES)) {
      await batch.commit();
      batch = db.batch();
      count = 0;
      bytes = 0;
    }
    if (data) batch.set(db.doc(path), data);
    else batch.delete(db.doc(path));
    count += 1;
    bytes += size;
  }
  if (count > 0) await batch.commit();
}

export interface PublishOptions {
  projectId: string;
  dryRun?: boolean;
  prune?: boolean;
}

/**
 * Writes a catalogue in the seed format to a project's Firestore: the emulator when
 * FIRESTORE_EMULATOR_HOST names it (no credentials needed), else Cloud Firestore with the
 * application default credentials. Nothing is written when the catalogue check finds an error,
 * since one refused pool empties every user's list. Throws SeedError for a file it cannot read.
 */
export async function publishCatalogue(
  source: Seed | string,
  { projectId, dryRun = false, prune = false }: PublishOptions,
): Promise<PublishOutcome> {
  const { collections, json } = loadSeed(source, adminKinds);
  const check = checkCatalogue(json);
  if (check.findings.some((finding) => finding.severity === 'error')) return { refused: check };
  // The emulator needs no credentials, yet the client looks for a cloud metadata server first and
  // warns when one refuses it: nothing is to be found there for a local emulator.
  if (process.env.FIRESTORE_EMULATOR_HOST) process.env.METADATA_SERVER_DETECTION ??= 'none';
  const app = initializeApp({ projectId }, `catalogue-${projectId}-${Date.now()}`);
  try {
    const db = getFirestore(app);
    const plan = await planFor(db, collections, prune);
    if (!dryRun) await write(db, collections, plan);
    return { plan, written: !dryRun };
  } finally {
    await deleteApp(app);
  }
}
