import { performance } from 'node:perf_hooks';

import type { CatalogueFront } from './catalogue_front';
import type { Seed } from '../scripts/catalogue/seed_file';
import { DEMO_PROJECT } from '../scripts/emulators/demo_project';
import { Charco } from '../src/data/models/charco_data';
import { runQuery } from '../src/domain/firestore_rest';
import { WHOLE_CATALOGUE } from '../src/domain/firestore_service_charcos';
import { restDatabase } from '../test/firestore_emulator';
import { publish } from './page';

/**
 * The catalogue's documents' data as the app's reader hands it to the app: published to the run's
 * Firestore emulator, then read once as the app reads them, with the query it sends.
 */
async function readDocuments(
  seed: Seed,
  front: CatalogueFront,
): Promise<Record<string, unknown>[]> {
  await publish(seed, front);
  const documents = await runQuery(restDatabase(DEMO_PROJECT, front.emulatorHost), WHOLE_CATALOGUE);
  return documents.map((document) => document.data);
}

// Passes over all documents in one run: a single pass takes too few milliseconds to time well.
const PASSES = 10;

/** Documents per second that `Charco.fromJson` turns into records, one figure per run. */
export async function parseRates(
  seed: Seed,
  runs: number,
  front: CatalogueFront,
): Promise<number[]> {
  const documents = await readDocuments(seed, front);
  const parseAll = () => documents.map((data) => Charco.fromJson(data)).length;
  for (let pass = 0; pass < PASSES; pass += 1) parseAll(); // warms the JIT up, not counted
  const rates: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const started = performance.now();
    let parsed = 0;
    for (let pass = 0; pass < PASSES; pass += 1) parsed += parseAll();
    rates.push(parsed / ((performance.now() - started) / 1000));
  }
  return rates;
}
