import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  APP_SOURCE,
  BUNDLER_RUNTIME,
  bytesByPackage,
  bytesBySource,
  javascriptBytes,
  packageOf,
  UNMAPPED,
  UNMAPPED_JSON,
} from './bundle';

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

// Two sources. Line 1: "aaaa" from a, "bébé" from b; line 2 has no mapping; line 3 opens with one
// unmapped byte, then b; line 4 is a JSON module whose data is unmapped up to its closing brace.
const json = '__d(function(e,o,t){o.exports={"air":59000}';
const code = ['aaaabébé', 'ccccc', 'ddd', `${json}},7,[]);`].join('\n');
const map = {
  version: 3 as const,
  sources: ['/node_modules/a/index.js', '/src/b.ts'],
  names: [],
  mappings: `AAAA,ICAA;;CAAA;${vlq(json.length)}AAA`,
};

// Base64 VLQ of one non-negative number, for the column of the fourth line's one mapping.
function vlq(value: number): string {
  const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let rest = value << 1;
  let text = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    text += digits[digit];
  } while (rest > 0);
  return text;
}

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

describe('an export folder', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'piscorel-bundle-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dir, '_expo/static/js/web/index.js'), code);
    writeFileSync(join(dir, '_expo/static/js/web/index.js.map'), JSON.stringify(map));
    writeFileSync(join(dir, '_expo/static/js/web/lazy.js'), 'x'.repeat(1000));
    writeFileSync(join(dir, 'index.html'), '<script src="index.js"></script>');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('adds up the raw and gzip bytes of its scripts only', () => {
    expect(javascriptBytes(dir)).toEqual({
      files: 2,
      raw: Buffer.byteLength(code) + 1000,
      gzip: gzipSync(code).length + gzipSync('x'.repeat(1000)).length,
    });
  });

  it('ranks the packages of the mapped scripts and names the scripts without a map', () => {
    const { packages, withoutMap } = bytesByPackage(dir);
    expect(packages.map((item) => item.name)).toEqual([UNMAPPED_JSON, APP_SOURCE, UNMAPPED, 'a']);
    expect(withoutMap).toEqual(['_expo/static/js/web/lazy.js']);
  });
});
