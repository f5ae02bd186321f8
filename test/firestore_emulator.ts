import { randomUUID } from 'node:crypto';

import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  doc,
  type Firestore,
  getFirestore,
  writeBatch,
} from 'firebase/firestore/lite';

import type { Seed } from '../scripts/catalogue/seed_file';
import { firestoreRest, type FirestoreRest } from '../src/domain/firestore_rest';
import { loadSeed } from '../scripts/catalogue/seed_file';
import { clientKinds } from '../scripts/catalogue/sdk_values';

/** The run's Firestore emulator (test/emulators_setup.ts), as `host:port`. */
export function testFirestoreHost(): string {
  const host = process.env.PISCOREL_TEST_FIRESTORE_HOST;
  if (!host) throw new Error('No Firestore emulator: run the tests through jest.config.js');
  return host;
}

// Test files share the emulator and run side by side: each backend gets a project of its own,
// which the emulator keeps apart and serves with the same rules.
const thisFile = randomUUID().slice(0, 8);
let made = 0;

export function newProjectId(): string {
  made += 1;
  return `demo-piscorel-${thisFile}-${made}`;
}

let clients = 0;

/**
 * A client of the real SDK for one project of the emulator. The token `owner` passes every rule,
 * as an administrator does; a claims object signs in as that user.
 */
export function firestoreClient(
  projectId: string,
  mockUserToken?: 'owner' | { sub: string; email?: string; email_verified?: boolean },
  host = testFirestoreHost(),
): Firestore {
  clients += 1;
  const app = initializeApp({ projectId, apiKey: 'local-api-key' }, `test-client-${clients}`);
  const db = getFirestore(app);
  const [hostname, port] = host.split(':') as [string, string];
  connectFirestoreEmulator(db, hostname, Number(port), mockUserToken ? { mockUserToken } : {});
  return db;
}

/** One project of the emulator as the catalogue's reader reaches it, with no token. */
export function restDatabase(projectId: string, host = testFirestoreHost()): FirestoreRest {
  const [hostname, port] = host.split(':') as [string, string];
  return firestoreRest(projectId, 'local-api-key', { host: hostname, port: Number(port) });
}

/** Writes a seed into a project of the emulator, as an administrator, bypassing the rules. */
export async function seedProject(projectId: string, seed: Seed): Promise<void> {
  const db = firestoreClient(projectId, 'owner');
  try {
    const writes = [...loadSeed(seed, clientKinds).collections].flatMap(([name, documents]) =>
      documents.map(({ id, data }) => ({ path: `${name}/${id}`, data })),
    );
    // Firestore takes at most 500 writes per batch.
    for (let at = 0; at < writes.length; at += 500) {
      const batch = writeBatch(db);
      for (const { path, data } of writes.slice(at, at + 500)) batch.set(doc(db, path), data);
      await batch.commit();
    }
  } finally {
    await deleteApp(db.app);
  }
}
