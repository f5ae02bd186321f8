import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { SeedValue } from '../scripts/catalogue/seed_values';
import { seedCharco } from './fixtures';

/**
 * Seed files in a temporary folder made before the suite's tests and removed after them.
 * `seedFile(name, text)` writes one and gives its path; bytes as they are, an object as JSON.
 */
export function tempSeedFiles(): (name: string, content: string | Uint8Array | object) => string {
  let dir: string | undefined;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'piscorel-seed-'));
  });
  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });
  return (name, content) => {
    if (!dir) throw new Error('write seed files inside a test');
    const file = join(dir, `${name}.json`);
    const raw = typeof content === 'string' || content instanceof Uint8Array;
    writeFileSync(file, raw ? content : JSON.stringify(content));
    return file;
  };
}

/** `inner` in `levels` maps, each the one field "a" of the one around it. */
export function nestedMaps(levels: number, inner: SeedValue = 'x'): SeedValue {
  let value = inner;
  for (let level = 0; level < levels; level += 1) value = { a: value };
  return value;
}

/**
 * A catalogue file's text whose one pool, "p", has a field "Deep" nested `levels` maps deep:
 * JSON.stringify cannot write such depths.
 */
export function deepPoolText(levels: number): string {
  const deep = `${'{"a":'.repeat(levels)}"x"${'}'.repeat(levels)}`;
  const pool = JSON.stringify(seedCharco('Hondo'));
  return `{"Piscorel":{"p":${pool.slice(0, -1)},"Deep":${deep}}}}`;
}
