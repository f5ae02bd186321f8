import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Seed files in a temporary folder made before the suite's tests and removed after them.
 * `seedFile(name, text)` writes one and gives its path; an object is written as JSON.
 */
export function tempSeedFiles(): (name: string, content: string | object) => string {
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
    writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
    return file;
  };
}
