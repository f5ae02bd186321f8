import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { seedCharco } from '../test/fixtures';
import { runScript } from '../test/run_script';
import { tempSeedFiles } from '../test/seed_files';
import { sampleVerdict } from './sample_check';

const ROOT = join(__dirname, '..');
const seedFile = tempSeedFiles();

describe('the sample that npm start serves', () => {
  it('goes ahead in silence with the shipped sample', () => {
    expect(sampleVerdict(join(ROOT, 'seed', 'catalogue.json'))).toEqual({ warning: undefined });
  });

  it('goes ahead with a warning when the app lists every pool, if badly', () => {
    const file = seedFile('warned', {
      Piscorel: { a: seedCharco('A', { Images: ['data:image/png;base64,AAAA'] }) },
    });
    const verdict = sampleVerdict(file);
    expect('warning' in verdict && verdict.warning?.split('\n')).toEqual([
      expect.stringMatching(/^Warning: .*served as it is\.$/),
      expect.stringMatching(/^ {2}warning +a {2}"Images"/),
      expect.stringMatching(/: 1 pool, the app lists every pool; 1 warning$/),
    ]);
  });

  it.each<[string, string | object, RegExp]>([
    [
      'a pool the app refuses',
      { Piscorel: { a: seedCharco('A', { Id: 3 }) } },
      /^ {2}error +a {2}"Id" {2}expected a string, got number$/,
    ],
    ['a file that is not JSON', '{"Piscorel": {', /^ {2}error +not valid JSON/],
  ])('stops with the findings on %s', (_label, content, finding) => {
    const file = seedFile('refused', content);
    const verdict = sampleVerdict(file);
    expect('stop' in verdict && verdict.stop.split('\n')).toEqual([
      `${file} cannot be published, so nothing was started (npm run catalogue:check -- ${file}):`,
      expect.stringMatching(finding),
      expect.stringMatching(/ 1 error/),
    ]);
  });

  it('stops npm start before it looks for Java or starts anything', async () => {
    // npm start reads its sample from the folder it runs in; here one with a refused pool.
    const dir = mkdtempSync(join(tmpdir(), 'piscorel-start-'));
    try {
      mkdirSync(join(dir, 'seed'));
      writeFileSync(
        join(dir, 'seed', 'catalogue.json'),
        JSON.stringify({ Piscorel: { a: seedCharco('A', { Id: 3 }) } }),
      );
      // No Java anywhere: a start that looked for one first would say so instead.
      const env = {
        ...process.env,
        JAVA_HOME: join(dir, 'none'),
        PISCOREL_JVM_DIR: join(dir, 'none'),
      };
      const run = await runScript('scripts/start.ts', [], env, dir);
      expect(run).toEqual({
        code: 1,
        stdout: '',
        stderr: expect.stringMatching(
          /^seed\/catalogue\.json cannot be published, so nothing was started .*\n {2}error +a {2}"Id"/,
        ),
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
