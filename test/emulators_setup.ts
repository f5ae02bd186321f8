import { freePort } from '../scripts/free_port';
import { startEmulators, type Emulators } from '../scripts/emulators/start';

interface Shared {
  piscorelEmulators?: Promise<Emulators>;
  piscorelEmulatorUsers?: number;
}

/**
 * One Auth and one Firestore emulator for the whole run, on free ports that the test workers read
 * from env. The app and node projects both name this setup: Jest runs every project's setup in
 * this one process, so the second finds the emulators the first started.
 */
export default async function startTestEmulators(): Promise<void> {
  const shared = globalThis as Shared;
  shared.piscorelEmulatorUsers = (shared.piscorelEmulatorUsers ?? 0) + 1;
  shared.piscorelEmulators ??= Promise.all([freePort(), freePort()]).then(([auth, firestore]) =>
    startEmulators({ auth, firestore }),
  );
  const emulators = await shared.piscorelEmulators;
  process.env.PISCOREL_TEST_AUTH_URL = emulators.authUrl;
  process.env.PISCOREL_TEST_FIRESTORE_HOST = emulators.firestoreHost;
}
