import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** The paths a sentence of a guide says are ignored by git: the quoted ones before the words. */
function saidIgnored(readme: string): string[] {
  const sentences = readme.replace(/\s+/g, ' ').split(/(?<=[.:;])\s/);
  return sentences.flatMap((sentence) => {
    const at = sentence.indexOf('ignored by git');
    if (at < 0) return [];
    return [...sentence.slice(0, at).matchAll(/`([^`\s]+)`/g)].map((match) => match[1]!);
  });
}

function ignored(path: string): boolean {
  return spawnSync('git', ['check-ignore', '-q', '--no-index', path], { cwd: root }).status === 0;
}

describe('files that hold local settings or generated output', () => {
  it('reads the paths README says are ignored', () => {
    expect(
      saidIgnored(
        'Put them in a `.env.local` (ignored by git) or the shell.\n`android/` and `ios/` are\ngenerated and ignored by git; `npm test` runs.',
      ),
    ).toEqual(['.env.local', 'android/', 'ios/']);
  });

  it('are ignored by git wherever the front page or a guide of docs/ says so', () => {
    const guides = [
      'README.md',
      ...readdirSync(join(root, 'docs')).map((name) => join('docs', name)),
    ];
    const said = guides.flatMap((guide) => saidIgnored(readFileSync(join(root, guide), 'utf8')));
    expect(said).toEqual(expect.arrayContaining(['.env.local', '.emulators/', 'android/', 'ios/']));
    expect(said.filter((path) => !ignored(path))).toEqual([]);
  });

  it.each(['.env.local', '.env.production.local', '.env.development.local', 'sub/.env.local'])(
    "ignores %s, where a real project's keys go",
    (path) => {
      expect(ignored(path)).toBe(true);
    },
  );
});
