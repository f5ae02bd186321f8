import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { fixturePage, frameMarkup, writeExportLines } from '../test/export_stand_in';
import { startStarter } from '../test/processes';
import { runScript } from '../test/run_script';
import { freePortBlock } from './free_port';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'piscorel-port-base-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const SERVICES = [
  'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST',
  'EXPO_PUBLIC_AUTH_EMULATOR_URL',
  'EXPO_PUBLIC_WEATHER_API_BASE',
  'EXPO_PUBLIC_WEATHER_ICON_BASE',
];

describe('npm run build:web', () => {
  // An `npx` that writes down the app's settings it was given and a small page, in place of a
  // minute's export.
  function standInNpx(): { path: string; settings: () => Record<string, string> } {
    const log = join(dir, 'settings.log');
    const page = join(dir, 'page.html');
    writeFileSync(page, fixturePage(frameMarkup("'Piscorel'")));
    const lines = SERVICES.map(
      (name) => `[ -n "\${${name}+set}" ] && echo "${name}=$${name}" >> '${log}'`,
    );
    writeFileSync(
      join(dir, 'npx'),
      `#!/bin/sh\n: > '${log}'\n${lines.join('\n')}\n${writeExportLines(page)}\n`,
    );
    chmodSync(join(dir, 'npx'), 0o755);
    return {
      path: `${dir}${delimiter}${process.env.PATH ?? ''}`,
      settings: () =>
        Object.fromEntries(
          readFileSync(log, 'utf8')
            .split('\n')
            .filter((line) => line !== '')
            .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
        ),
    };
  }

  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['without PISCOREL_PORT_BASE, leaves the settings to the app and the env files', {}, {}],
    [
      "with it, points the app at that npm start's services",
      { PISCOREL_PORT_BASE: '23300' },
      {
        EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:23300',
        EXPO_PUBLIC_AUTH_EMULATOR_URL: 'http://127.0.0.1:23301',
        EXPO_PUBLIC_WEATHER_API_BASE: 'http://127.0.0.1:23305',
        EXPO_PUBLIC_WEATHER_ICON_BASE: 'http://127.0.0.1:23305',
      },
    ],
    [
      'a setting of the shell still wins, even empty',
      { PISCOREL_PORT_BASE: '23300', EXPO_PUBLIC_AUTH_EMULATOR_URL: '' },
      {
        EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:23300',
        EXPO_PUBLIC_AUTH_EMULATOR_URL: '',
        EXPO_PUBLIC_WEATHER_API_BASE: 'http://127.0.0.1:23305',
        EXPO_PUBLIC_WEATHER_ICON_BASE: 'http://127.0.0.1:23305',
      },
    ],
  ])('%s', async (_name, env, settings) => {
    const npx = standInNpx();
    const shell: NodeJS.ProcessEnv = { ...process.env, ...env, PATH: npx.path };
    for (const name of SERVICES) if (!(name in env)) delete shell[name];
    const run = await runScript('scripts/build_web.ts', [], shell, dir);
    expect([run.code, run.stderr]).toEqual([0, '']);
    expect(npx.settings()).toEqual(settings);
  });

  it('refuses a wrong PISCOREL_PORT_BASE in one line, exporting nothing', async () => {
    const npx = standInNpx();
    writeFileSync(join(dir, 'settings.log'), 'untouched');
    const env = { ...process.env, PISCOREL_PORT_BASE: '80', PATH: npx.path };
    const run = await runScript('scripts/build_web.ts', [], env, dir);
    expect([run.code, run.stderr]).toEqual([
      1,
      'PISCOREL_PORT_BASE=80 is not a port from 1024 to 65529: npm start takes it and the 6 after it.\n',
    ]);
    expect(readFileSync(join(dir, 'settings.log'), 'utf8')).toBe('untouched');
  });
});

describe('npm run preview', () => {
  it("serves on the port after npm start's seven of PISCOREL_PORT_BASE", async () => {
    const site = mkdtempSync(join(dir, 'dist-'));
    writeFileSync(join(site, 'index.html'), '<!doctype html><title>Piscorel</title>');
    const base = await freePortBlock(8);
    const { child, line } = await startStarter('scripts/preview.ts', ['--dir', site], /^Serving /, {
      ...process.env,
      PISCOREL_PORT_BASE: String(base),
    });
    try {
      expect(line).toBe(`Serving ${site}/ on http://127.0.0.1:${base + 7}`);
      const page = await fetch(`http://127.0.0.1:${base + 7}/`);
      expect([page.status, await page.text()]).toEqual([200, expect.stringContaining('Piscorel')]);
    } finally {
      child.kill();
    }
  });
});
