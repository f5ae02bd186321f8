import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { untilEnded } from '../test/processes';
import { exportWeb } from './web_export';

/**
 * An `npx` that logs the temporary folder it was given and, with HANG set, starts a worker and
 * waits on it for ever, as a hung export would.
 */
function standInNpx() {
  const dir = mkdtempSync(join(tmpdir(), 'piscorel-npx-'));
  const log = join(dir, 'tmpdirs.log');
  const worker = join(dir, 'worker.pid');
  writeFileSync(
    join(dir, 'npx'),
    `#!/bin/sh\necho "$TMPDIR" >> '${log}'\n[ -d "$TMPDIR" ] || exit 3\n` +
      `if [ -n "$HANG" ]; then sleep 600 & echo $! > '${worker}'; wait; fi\nexit 0\n`,
  );
  chmodSync(join(dir, 'npx'), 0o755);
  return {
    env: (extra: Record<string, string> = {}) => ({
      ...extra,
      PATH: `${dir}${delimiter}${process.env.PATH ?? ''}`,
    }),
    tmpdirs: () => readFileSync(log, 'utf8').trim().split('\n'),
    workerPid: () => Number(readFileSync(worker, 'utf8')),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

describe('a web export', () => {
  const npx = standInNpx();
  afterAll(() => npx.remove());

  it('gets a Metro cache of its own each time, removed afterwards', async () => {
    expect(await exportWeb('out', { env: npx.env() })).toBe(0);
    expect(await exportWeb('out', { env: npx.env({ TMPDIR: tmpdir() }) })).toBe(0);
    const [first, second] = npx.tmpdirs();
    expect(first).not.toEqual(second);
    for (const cache of [first!, second!]) {
      expect(cache.startsWith(join(tmpdir(), 'piscorel-export-cache-'))).toBe(true);
      expect(existsSync(cache)).toBe(false);
    }
  });

  it('that hangs is stopped at its time limit with what it started, and fails', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const status = await exportWeb('out', {
        env: npx.env({ HANG: '1' }),
        timeLimitMs: 5_000,
      });
      expect(status).toBe(1);
      expect(errors).toHaveBeenCalledWith(
        'expo export -p web did not finish within 5 s; stopped it and what it started',
      );
      expect(await untilEnded([npx.workerPid()])).toEqual([]);
      expect(existsSync(npx.tmpdirs().at(-1)!)).toBe(false);
    } finally {
      errors.mockRestore();
    }
  });
});
