import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { longCatalogue } from '../e2e/sample_seed';

/** Seed files of generated catalogues, in a temporary folder that `remove` deletes. */
export function catalogueFiles(port: number) {
  const dir = mkdtempSync(join(tmpdir(), 'piscorel-bench-'));
  const written = new Map<number, string>();
  return {
    /** The seed file of a catalogue of `pools` pools, written at the first call. */
    file(pools: number): string {
      let file = written.get(pools);
      if (!file) {
        file = join(dir, `catalogue-${pools}.json`);
        writeFileSync(file, JSON.stringify(longCatalogue(port, pools)));
        written.set(pools, file);
      }
      return file;
    },
    remove() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
