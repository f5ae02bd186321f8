import { publishCatalogue } from '../scripts/catalogue/publish';
import type { Seed } from '../scripts/catalogue/seed_file';
import { DEMO_PROJECT } from '../scripts/emulators/demo_project';
import { e2ePorts } from './ports';
import { sampleSeed } from './sample_seed';

/** The journeys' Firestore emulator, started once for the run (services_setup.ts). */
export const e2eFirestoreHost = `127.0.0.1:${e2ePorts.firestore}`;

/** Every call the app makes to Firestore, for Chromium's request routing. */
export const firestoreCalls = `http://${e2eFirestoreHost}/**`;

/**
 * Puts a catalogue in the journeys' Firestore (or the emulator on `firestoreHost`) the way a real
 * one is published, removing every pool it does not hold (a journey's catalogue replaces the last
 * one whole). A catalogue with an error is refused, as it would be for real.
 */
export async function publishForJourney(
  seed: Seed,
  firestoreHost = e2eFirestoreHost,
): Promise<void> {
  // The Admin SDK's own setting for the emulator.
  process.env.FIRESTORE_EMULATOR_HOST = firestoreHost;
  const outcome = await publishCatalogue(seed, { projectId: DEMO_PROJECT, pruneAll: true });
  if ('refused' in outcome) {
    throw new Error(`The catalogue was refused: ${JSON.stringify(outcome.refused.findings)}`);
  }
}

/** The sample catalogue, with its photos on the journeys' dev backend. */
export const publishSample = () => publishForJourney(sampleSeed(e2ePorts.backend));
