import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { fixturePage, frameMarkup, writeExportLines } from '../test/export_stand_in';
import { untilEnded } from '../test/processes';
import { exportWeb } from './web_export';

/**
 * An `npx` that logs the temporary folder it was given and writes the fixture page into the output
 * folder (the sixth word of `npx expo export -p web --output-dir DIR`; PAGE names another of its pages)
 * or, with HANG set, starts a worker and waits on it for ever, as a hung export would.
 */
function standInNpx() {
  const dir = mkdtempSync(join(tmpdir(), 'piscorel-npx-'));
  const log = join(dir, 'tmpdirs.log');
  const worker = join(dir, 'worker.pid');
  const frame = frameMarkup;
  writeFileSync(join(dir, 'page.html'), fixturePage(frame("'Piscorel'")));
  writeFileSync(
    join(dir, 'wide.html'),
    fixturePage(frame("(innerWidth > 1000 ? 'ancho' : 'estrecho')")),
  );
  writeFileSync(join(dir, 'failed.html'), fixturePage("'<div>No se ha podido iniciar.</div>'"));
  writeFileSync(
    join(dir, 'npx'),
    `#!/bin/sh\necho "$TMPDIR" >> '${log}'\n[ -d "$TMPDIR" ] || exit 3\n` +
      `if [ -n "$HANG" ]; then sleep 600 & echo $! > '${worker}'; wait; fi\n` +
      `${writeExportLines(`${dir}/\${PAGE:-page}.html`)}\n`,
  );
  chmodSync(join(dir, 'npx'), 0o755);
  return {
    out: join(dir, 'out'),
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
    expect(await exportWeb(npx.out, { env: npx.env() })).toBe(0);
    expect(await exportWeb(npx.out, { env: npx.env({ TMPDIR: tmpdir() }) })).toBe(0);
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
      const status = await exportWeb(npx.out, {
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

  it("draws the app's first frame into its page, with the styles and font it needs", async () => {
    expect(await exportWeb(npx.out, { env: npx.env() })).toBe(0);
    const page = readFileSync(join(npx.out, 'index.html'), 'utf8');
    expect(page).toContain(
      '<div id="root"><div class="frame" role="navigation" data-predrawn="">Piscorel</div></div>',
    );
    expect(page).toMatch(
      /<style id="react-native-stylesheet">\[stylesheet-group="0"\] \{ \}\n\.frame \{ color: red; font-family: icons; \}<\/style>/,
    );
    expect(page).toContain(`[["icons","${Buffer.from('icons\n').toString('base64')}"]]`);
  });

  it.each([
    ['wide', /first frame at 1600 px differs from the one at 412 px/],
    ['failed', /first frame is not the frame: "No se ha podido iniciar."/],
  ])('fails, its page left as exported, with the %s page', async (page, message) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(await exportWeb(npx.out, { env: npx.env({ PAGE: page }) })).toBe(1);
      expect(String(errors.mock.calls[0]?.[1])).toMatch(message);
      expect(readFileSync(join(npx.out, 'index.html'), 'utf8')).toContain('<div id="root"></div>');
    } finally {
      errors.mockRestore();
    }
  });
});
