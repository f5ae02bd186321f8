/*
 * Builds a small Metro-style script and its source map from one array, then checks the functions
 * that name and size its modules. A line's index in `script` is also its line number in `code`, in
 * the map and in a module's `lines`. The entries from `scriptModules` feed `groupBytes`, whose
 * gzip figure for one group is checked against a compression done here.
 */
import { gzipSync } from 'node:zlib';

import { APP_SOURCE, UNMAPPED_JSON } from './bundle';
import { vlq } from './source_map_vlq';
import { groupBytes, OUTSIDE_MODULES, scriptModules, shortSource } from './start_modules';

const sources = [
  '__prelude__',
  '/node_modules/a/index.js',
  '/node_modules/a/helper.js',
  '/src/b.ts',
  '/node_modules/c/index.js',
];

// A script as Metro writes one: a prelude outside every module; module 0 (a's index, with a line
// of a's helper inlined) requires the JSON module 1; module 2 maps nothing and re-exports
// module 3 (c); module 4 (the app's, over two lines) requires 2; module 5, data that two modules
// require, maps nothing. `marks` are where the line's mappings start, with their source.
const script: { text: string; marks?: [string, number][] }[] = [
  { text: 'var __BUNDLE_START_TIME__=1;', marks: [['var', 0]] },
  {
    text: '__d(function(g,r){xxxxxxxxxxxxxxxx;yy},0,[1]);',
    marks: [
      ['xx', 1],
      ['yy', 2],
    ],
  },
  { text: '__d(function(e,o){o.exports={"air":59000}},1,[]);' },
  { text: '__d(function(g,r){e.z=r(d[0]).z},2,[3]);' },
  { text: '__d(function(g,r){zzzz()},3,[5]);', marks: [['zzzz', 4]] },
  { text: '__d(function(g,r){/* licence */', marks: [['/*', 3]] },
  { text: 'w()},4,[2,5]);', marks: [['w()', 3]] },
  { text: '__d(function(e,o){o.exports={"x":1}},5,[]);' },
  { text: '__r(4);' },
];
const code = script.map((line) => line.text).join('\n');
const map = {
  version: 3 as const,
  sources,
  names: [],
  mappings: (() => {
    // Source indices are deltas that run on from line to line, while columns start again at 0 on
    // each line, so only this one outlives a line. Source 4 followed by source 3 on the next line
    // gives -1.
    let lastSource = 0;
    return script
      .map(({ text, marks = [] }) => {
        let lastColumn = 0;
        return marks
          .map(([at, source]) => {
            const column = text.indexOf(at);
            // Module 0's marks sit at columns 18 and 35, so its segments hold 18 and then 17. `AA`
            // leaves the original line and column unmoved.
            const segment = `${vlq(column - lastColumn)}${vlq(source - lastSource)}AA`;
            lastColumn = column;
            lastSource = source;
            return segment;
          })
          .join(',');
      })
      .join(';');
  })(),
};
/**
 * Counts a line end for each line, so a sum that takes in the last line, which has none, needs 1
 * taken off.
 */
const bytesOf = (...lines: number[]) =>
  lines.reduce((sum, line) => sum + Buffer.byteLength(script[line]!.text) + 1, 0);
const lastLine = script.length - 1;

describe('scriptModules', () => {
  const modules = scriptModules(code, map);
  const byId = new Map(modules.map((module) => [module.id, module]));

  // Module 2 is required by module 4 alone, yet takes its name from module 3, because what a
  // module requires is tried before what requires it. Module 5 has two requirers, 3 and 4, so
  // neither names it.
  it.each([
    ['the source that owns most of its mapped bytes', 0, 'a/index.js', 'a', [1]],
    ['the module that alone requires its data', 1, 'a/index.js (JSON)', 'a', [2]],
    ['the module it re-exports', 2, 'c/index.js (re-export)', 'c', [3]],
    ['its own source over two lines', 4, 'src/b.ts', APP_SOURCE, [5, 6]],
    ['no one, for data that two modules require', 5, UNMAPPED_JSON, UNMAPPED_JSON, [7]],
  ])('names a module by %s', (_, id, name, pkg, lines) => {
    expect(byId.get(id)).toEqual({
      id,
      name,
      package: pkg,
      raw: bytesOf(...lines),
      lines,
    });
  });

  it('gathers the lines outside every module, the last without a line end', () => {
    expect(byId.get(undefined)).toEqual({
      id: undefined,
      name: OUTSIDE_MODULES,
      package: OUTSIDE_MODULES,
      raw: bytesOf(0, lastLine) - 1,
      lines: [0, lastLine],
    });
  });

  it('accounts for every byte of the script exactly once', () => {
    const all = modules.reduce((sum, module) => sum + module.raw, 0);
    expect(all).toBe(Buffer.byteLength(code));
    // The byte total alone could hide one line counted twice and another left out; the sorted line
    // numbers cannot.
    expect(modules.flatMap((module) => module.lines).sort((a, b) => a - b)).toEqual(
      script.map((_, line) => line),
    );
  });
});

describe('shortSource', () => {
  it.each([
    ['/node_modules/react-dom/cjs/client.js', 'react-dom/cjs/client.js'],
    ['/node_modules/a/node_modules/@b/c/index.js', '@b/c/index.js'],
    ['/src/main.tsx', 'src/main.tsx'],
  ])('shows %s as %s', (source, shown) => {
    expect(shortSource(source)).toBe(shown);
  });
});

describe('groupBytes', () => {
  const modules = scriptModules(code, map);
  const byPackage = groupBytes(code, modules, (module) => module.package);

  it('adds up the modules of each group, largest raw first', () => {
    // In bytes: a 97, c 75, APP_SOURCE 47, UNMAPPED_JSON 44, OUTSIDE_MODULES 36. No two are equal,
    // so the order is settled.
    expect(byPackage.map(({ name, modules: count, raw }) => [name, count, raw])).toEqual(
      [
        ['a', 2, bytesOf(1, 2)],
        [APP_SOURCE, 1, bytesOf(5, 6)],
        ['c', 2, bytesOf(3, 4)],
        [OUTSIDE_MODULES, 1, bytesOf(0, lastLine) - 1],
        [UNMAPPED_JSON, 1, bytesOf(7)],
      ].sort((x, y) => Number(y[2]) - Number(x[2])),
    );
  });

  it("gives each group what the script's gzip loses without its lines", () => {
    const without = (dropped: number[]) =>
      gzipSync(
        script
          .filter((_, line) => !dropped.includes(line))
          .map((line) => line.text)
          .join('\n'),
      ).length;
    const whole = gzipSync(code).length;
    expect(byPackage.find((group) => group.name === 'a')?.gzip).toBe(whole - without([1, 2]));
  });

  it('saves less for code that repeats elsewhere than for code that does not', () => {
    const repeated = 'function f(){return "the same long text here"}'.repeat(4);
    // Steps of 7 modulo 58 reach 58 different characters before the first two come round again, so
    // gzip finds no run of three to copy.
    const unique = Array.from({ length: 60 }, (_, at) =>
      String.fromCharCode(65 + ((at * 7) % 58)),
    ).join('');
    const text = [
      `__d(function(){${repeated}},0,[]);`,
      `__d(function(){${repeated}},1,[]);`,
      `__d(function(){${unique}},2,[]);`,
    ].join('\n');
    // With nothing mapped or required, all three modules would share the UNMAPPED_JSON package, so
    // they are grouped by id.
    const groups = groupBytes(
      text,
      scriptModules(text, { version: 3, sources: [], names: [], mappings: '' }),
      (module) => String(module.id),
    );
    const saved = new Map(groups.map((group) => [group.name, group.gzip]));
    // Without module 0 the same text still stands in module 1, so little is saved.
    expect(saved.get('0')).toBeLessThan(saved.get('2')!);
  });

  it('compresses only the groups it is asked for', () => {
    // The bound is 75 bytes, which keeps a and c out of five groups.
    const shown = groupBytes(
      code,
      modules,
      (module) => module.package,
      (group) => group.raw >= bytesOf(3, 4),
    );
    expect(shown).toEqual(byPackage.filter((group) => group.raw >= bytesOf(3, 4)));
    expect(shown.length).toBeLessThan(byPackage.length);
  });
});
