import { performance } from 'node:perf_hooks';

import { collection, getDocs } from 'firebase/firestore/lite';

import type { Seed } from '../devserver/server';
import { deleteClients, firestoreClient } from '../devserver/testing/sdk_client';
import { Charco } from '../src/data/models/charco_data';
import { startBackend } from './page';

/** The catalogue's documents as the SDK hands them to the app, read once from the dev backend. */
async function sdkDocuments(seed: Seed): Promise<Record<string, unknown>[]> {
  const backend = await startBackend(seed);
  try {
    const snapshot = await getDocs(collection(firestoreClient(backend), 'Piscorel'));
    return snapshot.docs.map((document) => document.data());
  } finally {
    await deleteClients();
    await backend.close();
  }
}

// Passes over all documents in one run: a single pass takes too few milliseconds to time well.
const PASSES = 10;

/** Documents per second that `Charco.fromJson` turns into records, one figure per run. */
export async function parseRates(seed: Seed, runs: number): Promise<number[]> {
  const documents = await sdkDocuments(seed);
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
