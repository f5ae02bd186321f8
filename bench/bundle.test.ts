import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  APP_SOURCE,
  BUNDLER_RUNTIME,
  bytesByPackage,
  bytesByPackageIn,
  bytesBySource,
  javascriptBytes,
  metroModules,
  packageOf,
  UNMAPPED,
  UNMAPPED_JSON,
} from './bundle';
import { vlq } from './source_map_vlq';

describe('packageOf', () => {
  it.each([
    ['/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/node_modules/@firebase/auth/dist/esm/index.js', '@firebase/auth'],
    // A copy nested under another package belongs to the inner one.
    [
      '/node_modules/react-native-web/node_modules/@react-native/normalize-colors/index.js',
      '@react-native/normalize-colors',
    ],
    ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', '@expo/cli'],
    ['/src/presentation/widgets/charco_widget.tsx', APP_SOURCE],
    ['/index.ts', APP_SOURCE],
    ['__prelude__', BUNDLER_RUNTIME],
    ['\0polyfill:environment-variables', BUNDLER_RUNTIME],
    [null, UNMAPPED],
    [UNMAPPED_JSON, UNMAPPED_JSON],
  ])('%j belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});

// Two sources and no modules. Line 1: "aaaa" from a, "bébé" from b; line 2 has no mapping; line 3 opens with one
// unmapped byte, then b; line 4 is a JSON module whose data is unmapped up to its closing brace.
const json = '__d(function(e,o,t){o.exports={"air":59000}';
const code = ['aaaabébé', 'ccccc', 'ddd', `${json}},7,[]);`].join('\n');
const map = {
  version: 3 as const,
  sources: ['/node_modules/a/index.js', '/src/b.ts'],
  names: [],
  mappings: `AAAA,ICAA;;CAAA;${vlq(json.length)}AAA`,
};

describe('bytesBySource', () => {
  const totals = bytesBySource(code, map);

  it('gives each mapping the bytes up to the next one, the line end to the last', () => {
    expect(totals.get('/node_modules/a/index.js')).toBe(4);
    // "bébé" is 6 bytes, then its line's end; "dd" and its line's end; the JSON module's close.
    expect(totals.get('/src/b.ts')).toBe(6 + 1 + 2 + 1 + '},7,[]);'.length);
  });

  it('counts lines without mappings and code before the first mapping as unmapped', () => {
    expect(totals.get(null)).toBe('ccccc\n'.length + 'd'.length);
    expect(totals.get(UNMAPPED_JSON)).toBe(json.length);
  });

  it('accounts for every byte of the code exactly once', () => {
    const all = [...totals.values()].reduce((sum, bytes) => sum + bytes, 0);
    expect(all).toBe(Buffer.byteLength(code));
  });
});

// A script as Metro writes one: module 0 (package a) requires the JSON module 1; module 2 (the
// app's, over two lines) and module 4 (a) both require the JSON module 3; then a last line outside
// every module. `at` marks where each line's one mapping starts: a source index, or none.
const metroLines: { text: string; at?: string; source?: number }[] = [
  { text: '__d(function(g,r){/*c*/x()},0,[1]);', at: 'x()', source: 0 },
  { text: '__d(function(e,o){o.exports={"air":59000}},1,[]);', at: '},1' },
  { text: '__d(function(g,r){/* licence */' },
  { text: 'y()},2,[3]);', at: 'y()', source: 1 },
  { text: '__d(function(e,o){o.exports={"x":1}},3,[]);', at: '},3' },
  { text: '__d(function(g,r){z()},4,[3]);', at: 'z()', source: 0 },
  { text: '//# sourceMappingURL=index.js.map' },
];
const metroCode = metroLines.map((line) => line.text).join('\n');
const metroMap = {
  version: 3 as const,
  sources: ['/node_modules/a/index.js', '/src/b.ts'],
  names: [],
  mappings: (() => {
    let lastSource = 0;
    return metroLines
      .map(({ text, at, source }) => {
        if (at === undefined) return '';
        const column = vlq(text.indexOf(at));
        if (source === undefined) return column;
        const delta = source - lastSource;
        lastSource = source;
        return `${column}${vlq(delta)}AA`;
      })
      .join(';');
  })(),
};
const bytesOfLines = (...indexes: number[]) =>
  indexes.reduce((sum, index) => sum + Buffer.byteLength(metroLines[index]!.text) + 1, 0);

describe('metroModules', () => {
  it('finds each module with its id, its dependencies and its lines', () => {
    expect(metroModules(metroCode.split('\n'))).toEqual([
      { id: 0, dependencies: [1], firstLine: 0, lastLine: 0 },
      { id: 1, dependencies: [], firstLine: 1, lastLine: 1 },
      { id: 2, dependencies: [3], firstLine: 2, lastLine: 3 },
      { id: 3, dependencies: [], firstLine: 4, lastLine: 4 },
      { id: 4, dependencies: [3], firstLine: 5, lastLine: 5 },
    ]);
  });

  it.each([
    ['a list', '[4,5]', [4, 5]],
    ['an optional dependency that is missing', '[4,null,5]', [4, 5]],
    [
      'the chunks of its import()s',
      '{"0":4,"1":9,"paths":{"9":"/_expo/static/js/web/later-0a.js"}}',
      [4, 9],
    ],
  ])('reads a dependency map that is %s', (_, dependencyMap, dependencies) => {
    const lines = ['__d(function(g,r){', `x()},3,${dependencyMap});`];
    expect(metroModules(lines)).toEqual([{ id: 3, dependencies, firstLine: 0, lastLine: 1 }]);
  });
});

describe('bytesByPackageIn', () => {
  const totals = bytesByPackageIn(metroCode, metroMap);
  const shared = metroLines[4]!.text;

  it.each([
    [
      'a module’s wrapper and comments, and a JSON module that only it requires',
      'a',
      bytesOfLines(0, 1, 5),
    ],
    ['a module over two lines, its unmapped first line included', APP_SOURCE, bytesOfLines(2, 3)],
    ['the data of a JSON module that two packages require', UNMAPPED_JSON, shared.indexOf('},3')],
    [
      'that module’s close and what lies outside every module',
      UNMAPPED,
      Buffer.byteLength(shared.slice(shared.indexOf('},3'))) + 1 + metroLines[6]!.text.length,
    ],
  ])('gives %s to %s', (_, name, bytes) => {
    expect(totals.get(name)).toBe(bytes);
  });

  it('accounts for every byte of the code exactly once', () => {
    const all = [...totals.values()].reduce((sum, bytes) => sum + bytes, 0);
    expect(all).toBe(Buffer.byteLength(metroCode));
  });
});

describe('an export folder', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'piscorel-bundle-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dir, '_expo/static/js/web/index.js'), metroCode);
    writeFileSync(join(dir, '_expo/static/js/web/index.js.map'), JSON.stringify(metroMap));
    writeFileSync(join(dir, '_expo/static/js/web/lazy.js'), 'x'.repeat(1000));
    writeFileSync(join(dir, 'index.html'), '<script src="index.js"></script>');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('adds up the raw and gzip bytes of its scripts only', () => {
    expect(javascriptBytes(dir)).toEqual({
      files: 2,
      raw: Buffer.byteLength(metroCode) + 1000,
      gzip: gzipSync(metroCode).length + gzipSync('x'.repeat(1000)).length,
    });
  });

  it('ranks the packages of the mapped scripts and names the scripts without a map', () => {
    const { packages, withoutMap } = bytesByPackage(dir);
    expect(packages).toEqual([
      { name: 'a', bytes: bytesOfLines(0, 1, 5) },
      { name: APP_SOURCE, bytes: bytesOfLines(2, 3) },
      { name: UNMAPPED, bytes: expect.any(Number) },
      { name: UNMAPPED_JSON, bytes: expect.any(Number) },
    ]);
    expect(withoutMap).toEqual(['_expo/static/js/web/lazy.js']);
  });
});
