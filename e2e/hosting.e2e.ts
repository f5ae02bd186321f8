import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { freePort } from '../scripts/free_port';
import { hostingConfig, startEmulators, type Emulators } from '../scripts/emulators/start';
import { expect, test } from './fixtures';
import { e2eDist } from './ports';

/** Every file of the web export, as the path a browser asks for. */
function exportedPaths(dir = e2eDist): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? exportedPaths(path) : [`/${relative(e2eDist, path)}`];
  });
}

const paths = exportedPaths();
const find = (pattern: RegExp) => {
  const found = paths.find((path) => pattern.test(path));
  if (!found) throw new Error(`The web export has no file like ${pattern}`);
  return found;
};
const indexHtml = readFileSync(join(e2eDist, 'index.html'), 'utf8');
const longLived = 'public, max-age=31536000, immutable';

let hosting: Emulators;
test.beforeAll(async () => {
  hosting = await startEmulators({ hosting: { port: await freePort(), publicDir: e2eDist } });
});
test.afterAll(() => hosting?.stop());

async function get(path: string) {
  const answer = await fetch(`${hosting.hostingUrl}${path}`);
  return {
    status: answer.status,
    cacheControl: answer.headers.get('cache-control'),
    type: answer.headers.get('content-type') ?? '',
    body: await answer.text(),
  };
}

test.describe('the web export on the Hosting emulator, with the hosting section of firebase.json', () => {
  test('deploys the folder the web export writes', () => {
    expect(hostingConfig().public).toBe('dist');
  });

  for (const [label, path] of [
    ['the start', '/'],
    ['index.html itself', '/index.html'],
    ['an unknown path, for the app to route', '/charco/no-existe'],
  ]) {
    test(`answers ${label} with index.html, to be checked again at every visit`, async () => {
      const answer = await get(path!);
      expect(answer.status).toBe(200);
      expect(answer.body).toBe(indexHtml);
      expect(answer.cacheControl).toBe('no-cache');
    });
  }

  for (const [label, pattern, type] of [
    ['the start bundle', /^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/, 'javascript'],
    [
      'the later pages chunk',
      /^\/_expo\/static\/js\/web\/later_pages-[0-9a-f]{32}\.js$/,
      'javascript',
    ],
    [
      "the first screen's icon font",
      /^\/assets\/fonts\/app_icons_rounded\.[0-9a-f]{32}\.ttf$/,
      'font',
    ],
    ['the logo', /^\/assets\/images\/logopiscorel\.[0-9a-f]{32}\.jpg$/, 'image/jpeg'],
  ] as const) {
    test(`keeps ${label}, named by its hash, for a year`, async () => {
      const path = find(pattern);
      const answer = await get(path);
      expect(answer.status).toBe(200);
      expect(answer.type).toContain(type);
      expect(answer.body).toBe(readFileSync(join(e2eDist, path), 'utf8'));
      expect(answer.cacheControl).toBe(longLived);
    });
  }

  test('serves the manifest and its icons, which keep their names, for a short time', async () => {
    const manifest = await get('/manifest.webmanifest');
    expect(manifest.status).toBe(200);
    expect(JSON.parse(manifest.body)).toMatchObject({ name: 'Piscorel' });
    expect(manifest.cacheControl).toBe('no-cache');
    const icon = await get('/icons/icon-192.png');
    expect([icon.status, icon.type, icon.cacheControl]).toEqual([200, 'image/png', 'no-cache']);
  });
});
