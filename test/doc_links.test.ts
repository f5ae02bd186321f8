import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import {
  anchorsOf,
  brokenLinksOf,
  brokenLinksTable,
  faultOf,
  guidesOf,
  linksOf,
  slugOf,
} from './doc_links';

const root = join(__dirname, '..');

describe('reading a guide', () => {
  it('finds inline links, pictures and reference definitions, with their lines', () => {
    const guide = [
      'See [the guide](docs/a.md#part) and ![a picture](images/b.png "title").',
      'A link [over',
      'two lines](c.md), one in angle brackets [d](<d e.md>).',
      '[ref]: ../f.md',
    ].join('\n');
    expect(linksOf(guide)).toEqual([
      { line: 1, target: 'docs/a.md#part' },
      { line: 1, target: 'images/b.png' },
      { line: 2, target: 'c.md' },
      { line: 3, target: 'd e.md' },
      { line: 4, target: '../f.md' },
    ]);
  });

  it('takes nothing written as code for a link', () => {
    const guide = [
      'A span `[not](a.md)` and ``[nor](b.md)``, then [this](c.md).',
      '```md',
      '[not this](d.md)',
      '```',
      '   ```ts',
      '   const x = [a](e.md);',
      '   ```',
      '[last](f.md)',
    ].join('\n');
    expect(linksOf(guide)).toEqual([
      { line: 1, target: 'c.md' },
      { line: 8, target: 'f.md' },
    ]);
  });

  it.each([
    ['A new icon', 'a-new-icon'],
    ["The catalogue keeper's tools", 'the-catalogue-keepers-tools'],
    ['e2e/: the browser journeys', 'e2e-the-browser-journeys'],
    ['What `npm test` runs', 'what-npm-test-runs'],
    ['Into [a real project](x.md)', 'into-a-real-project'],
    ['Wide and narrow windows, à la carte', 'wide-and-narrow-windows-à-la-carte'],
    ['The pre-drawn frame (web_export)', 'the-pre-drawn-frame-web_export'],
  ])('writes the heading %j as the anchor %j', (heading, slug) => {
    expect(slugOf(heading)).toBe(slug);
  });

  it('numbers repeated headings and skips lines of code that look like headings', () => {
    const guide = ['# Guide', '## Run', '```sh', '# a comment', '```', '## Run', '### Run ##'].join(
      '\n',
    );
    expect([...anchorsOf(guide)]).toEqual(['guide', 'run', 'run-1', 'run-2']);
  });
});

describe('a broken link', () => {
  let dir: string;

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'piscorel-doc-links-'));
    mkdirSync(join(dir, 'docs'));
    mkdirSync(join(dir, 'src'));
    writeFileSync(join(dir, 'src', 'main.ts'), '');
    writeFileSync(join(dir, 'docs', 'b.md'), '# Guide B\n\n## The part\n\n## The part\n');
    writeFileSync(
      join(dir, 'README.md'),
      [
        '# Front',
        '[fine](docs/b.md) [fine too](docs/b.md#the-part-1) [here](#front) [folder](src)',
        '[outside](https://example.com/x.md#nowhere) [mail](mailto:a@example.com)',
        '[moved](docs/c.md) [renamed](docs/b.md#the-old-part)',
        '[code anchor](src/main.ts#l1) [case](docs/b.md#The-part) [self](#back)',
      ].join('\n'),
    );
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('is each one of a guide that leads to no file or no heading, shown as a table', () => {
    const broken = brokenLinksOf(join(dir, 'README.md'));
    expect(brokenLinksTable(dir, broken)).toBe(
      [
        'where        link                    fault',
        'README.md:4  docs/c.md               no such file',
        'README.md:4  docs/b.md#the-old-part  no such heading',
        'README.md:5  src/main.ts#l1          an anchor in what is no guide',
        'README.md:5  docs/b.md#The-part      no such heading',
        'README.md:5  #back                   no such heading',
      ].join('\n'),
    );
  });

  it('is nothing at all when every link leads somewhere', () => {
    expect(faultOf(join(dir, 'docs', 'b.md'), '../README.md#front')).toBeUndefined();
    expect(brokenLinksTable(dir, brokenLinksOf(join(dir, 'docs', 'b.md')))).toBe('');
  });
});

describe('the guides of this repository', () => {
  const guides = guidesOf(root);

  it('are the front page, docs/ and the folders’ own', () => {
    expect(guides.map((file) => relative(root, file))).toEqual(
      expect.arrayContaining([
        'README.md',
        'docs/architecture.md',
        'docs/testing.md',
        'docs/catalogue.md',
        'docs/deploy.md',
        'devserver/README.md',
        'e2e/README.md',
        'functions/README.md',
      ]),
    );
  });

  it.each(guides.map((file) => [relative(root, file), file]))(
    'link only to files and headings that exist: %s',
    (_, file) => {
      expect(brokenLinksTable(root, brokenLinksOf(file))).toBe('');
    },
  );

  it('are where the tools’ messages send the reader, at headings that exist', () => {
    const listed = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
      cwd: root,
      encoding: 'utf8',
    });
    const sources = listed.stdout
      .split('\n')
      .filter((path) => /\.(ts|tsx|js)$/.test(path) && !path.startsWith('test/doc_links'));
    const pointers = sources.flatMap((path) => {
      const text = readFileSync(join(root, path), 'utf8');
      return [...text.matchAll(/\((docs\/[\w-]+\.md), "([^"]+)"\)/g)].map((match) => ({
        path,
        line: text.slice(0, match.index).split('\n').length,
        target: `${match[1]}#${slugOf(match[2]!)}`,
      }));
    });
    expect(pointers.map((pointer) => pointer.path)).toEqual(
      expect.arrayContaining(['app.config.ts', 'scripts/deploy.ts']),
    );
    const broken = pointers.flatMap(({ path, line, target }) => {
      const fault = faultOf(join(root, 'README.md'), target);
      return fault === undefined ? [] : [{ file: join(root, path), line, target, fault }];
    });
    expect(brokenLinksTable(root, broken)).toBe('');
  });
});
