import { readFileSync } from 'node:fs';

import type { Seed, SeedDocument } from '../scripts/catalogue/seed_file';

/** The sample catalogue that `npm start` serves. */
export const sampleFile = 'seed/catalogue.json';

interface SamplePool {
  Name: string;
  Coordenadas: { $geo: [number, number] };
}

/** The sample catalogue with its photo addresses moved to the backend's port. */
export function sampleSeed(port: number): Seed {
  const text = readFileSync(sampleFile, 'utf8');
  return JSON.parse(text.replaceAll('http://127.0.0.1:8787/', `http://127.0.0.1:${port}/`));
}

/**
 * A catalogue of `count` pools, the sample's repeated in turn and named "Charco 0" onwards, under
 * ids that keep them in that order.
 */
export function longCatalogue(port: number, count: number): Seed {
  const samples = Object.values(sampleSeed(port).Piscorel!);
  const width = String(count - 1).length;
  const pools: Record<string, SeedDocument> = {};
  for (let i = 0; i < count; i++) {
    pools[`p${String(i).padStart(width, '0')}`] = {
      ...samples[i % samples.length]!,
      Name: `Charco ${i}`,
    };
  }
  return { Piscorel: pools };
}

/** The sample pools in list order (by document id). */
export function samplePools(): { name: string; lat: number; lon: number }[] {
  const seed = JSON.parse(readFileSync(sampleFile, 'utf8')) as {
    Piscorel: Record<string, SamplePool>;
  };
  return Object.keys(seed.Piscorel)
    .sort()
    .map((id) => {
      const { Name, Coordenadas } = seed.Piscorel[id]!;
      return { name: Name, lat: Coordenadas.$geo[0], lon: Coordenadas.$geo[1] };
    });
}
