import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import * as phoneModuleExports from '../src/presentation/frame/paper_md2_colours';

const root = join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js') as {
  resolver: {
    resolveRequest: (context: unknown, moduleName: string, platform: string | null) => unknown;
  };
};

const paperModule = (path: string) =>
  require.resolve(`react-native-paper/lib/module/${path}`, { paths: [root] });
const paperShadow = paperModule('styles/shadow.js');
const paperColours = paperModule('styles/themes/v2/colors.js');
const shadowColours = join(root, 'src/presentation/frame/paper_shadow_colours.ts');

/** Where the app's resolver sends `moduleName` asked for by `origin`; Metro's own answer is `metro`. */
function resolved(origin: string, moduleName: string): unknown {
  const context = { originModulePath: origin, resolveRequest: () => 'metro' };
  return config.resolver.resolveRequest(context, moduleName, 'web');
}

describe("metro.config.js's redirect of Paper's Material 2 colour table", () => {
  it.each([
    [
      "Paper's shadow styles, which take the table as a namespace",
      paperShadow,
      './themes/v2/colors',
      { type: 'sourceFile', filePath: shadowColours },
    ],
    [
      'a component importing colours by name',
      paperModule('components/Divider.js'),
      '../styles/themes/v2/colors',
      'metro',
    ],
    [
      'a module of the same relative name elsewhere',
      join(root, 'src/styles/shadow.js'),
      './themes/v2/colors',
      'metro',
    ],
    [
      'the shadow colours themselves, which read the real table',
      shadowColours,
      'react-native-paper/lib/module/styles/themes/v2/colors',
      'metro',
    ],
  ])('sends %s where it should', (_, origin, moduleName, expected) => {
    expect(resolved(origin, moduleName)).toEqual(expected);
  });

  it('gives the shadow styles every colour they read, each one of the table', () => {
    const read = [...readFileSync(paperShadow, 'utf8').matchAll(/MD2Colors\.(\w+)/g)].map(
      (m) => m[1],
    );
    const given = /export \{([^}]*)\} from/
      .exec(readFileSync(shadowColours, 'utf8'))![1]!
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '');
    const table = [...readFileSync(paperColours, 'utf8').matchAll(/^export const (\w+) =/gm)].map(
      (m) => m[1],
    );

    expect(read.length).toBeGreaterThan(0);
    expect(given).toEqual(expect.arrayContaining([...new Set(read)]));
    expect(table).toEqual(expect.arrayContaining(given));
    // The shadow styles import the table from beside them: the redirect's name for it.
    expect(readFileSync(paperShadow, 'utf8')).toContain("from './themes/v2/colors'");
  });
});

describe("metro.config.js's Material 2 colours of Paper on the phones", () => {
  const paper = dirname(require.resolve('react-native-paper/package.json', { paths: [root] }));
  const tables = ['lib/module/styles/themes/v2/colors.js', 'src/styles/themes/v2/colors.tsx'].map(
    (file) => join(paper, file),
  );
  const indexes = ['lib/module/index.js', 'src/index.tsx'].map((file) => join(paper, file));
  const phoneModule = join(root, 'src/presentation/frame/paper_md2_colours.ts');

  /** A relative import as Metro resolves it: the file, with the first extension that exists. */
  function file(origin: string, moduleName: string): string {
    const base = resolve(dirname(origin), moduleName);
    return ['', '.js', '.tsx', '.ts'].map((ext) => base + ext).find((path) => existsSync(path))!;
  }
  const metro = (context: { originModulePath: string }, moduleName: string) => ({
    type: 'sourceFile',
    filePath: file(context.originModulePath, moduleName),
  });
  const resolvedOn = (platform: string, origin: string, moduleName: string) =>
    config.resolver.resolveRequest(
      { originModulePath: origin, resolveRequest: metro },
      moduleName,
      platform,
    );

  /** Every import of Paper's own files (its release and development builds) that reaches the table. */
  function tableImports() {
    const sources = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory()
          ? sources(join(dir, entry.name))
          : /\.(js|tsx?)$/.test(entry.name) && !entry.name.endsWith('.d.ts')
            ? [join(dir, entry.name)]
            : [],
      );
    return [join(paper, 'lib/module'), join(paper, 'src')].flatMap(sources).flatMap((origin) => {
      const text = readFileSync(origin, 'utf8');
      return [...text.matchAll(/^import (type )?(\{[^}]*\}|\* as \w+) from '(\.[^']*)';/gm)]
        .filter(([, , , moduleName]) => tables.includes(file(origin, moduleName!)))
        .map(([, , what, moduleName]) => {
          const namespace = /^\* as (\w+)$/.exec(what!)?.[1];
          const names = namespace
            ? [...text.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g'))].map((m) => m[1]!)
            : what!
                .slice(1, -1)
                .split(',')
                .map((name) => name.trim())
                .filter(Boolean);
          return { origin, moduleName: moduleName!, names };
        });
    });
  }
  const imports = tableImports();

  it('finds the table imported across Paper, by name and as a namespace', () => {
    const of = (path: string) => imports.filter(({ origin }) => origin.endsWith(path));
    expect(imports.length).toBeGreaterThan(20);
    expect(of('lib/module/styles/shadow.js')).toEqual([
      expect.objectContaining({ moduleName: './themes/v2/colors', names: ['black'] }),
    ]);
    expect(of('lib/module/components/Divider.js')[0]?.names).toEqual(['black', 'white']);
  });

  it.each(['android', 'ios'])(
    "hands every Paper module but the index the phones' colours on %s",
    (platform) => {
      for (const { origin, moduleName } of imports) {
        const expected = indexes.includes(origin) ? file(origin, moduleName) : phoneModule;
        expect([relative(paper, origin), resolvedOn(platform, origin, moduleName)]).toEqual([
          relative(paper, origin),
          { type: 'sourceFile', filePath: expected },
        ]);
      }
      // Outside Paper the table stays whole, for whatever colour a module may read of it.
      const outside = join(root, 'src/presentation/colours.ts');
      const table = relative(dirname(outside), tables[0]!);
      expect(resolvedOn(platform, outside, table)).toEqual({
        type: 'sourceFile',
        filePath: tables[0],
      });
    },
  );

  it('gives those modules every colour they read, as the table has it', () => {
    const phoneColours: Record<string, string> = { ...phoneModuleExports };
    const table = Object.fromEntries(
      [...readFileSync(tables[0]!, 'utf8').matchAll(/^export const (\w+) = '([^']*)';/gm)].map(
        (m) => [m[1], m[2]],
      ),
    );
    const read = new Set(
      imports.filter(({ origin }) => !indexes.includes(origin)).flatMap(({ names }) => names),
    );
    expect(read.size).toBeGreaterThan(0);
    expect(Object.keys(phoneColours).sort()).toEqual([...read].sort());
    for (const name of read) {
      expect([name, phoneColours[name]]).toEqual([name, table[name]]);
    }
  });
});

describe("metro.config.js's lazy Animated lists on the web", () => {
  const webModule = (path: string) =>
    require.resolve(`react-native-web/dist/vendor/react-native/${path}`, { paths: [root] });
  const webAnimated = webModule('Animated/Animated.js');
  const lists = join(root, 'src/presentation/animated_lists');

  it.each([
    ['its FlatList', './components/AnimatedFlatList', join(lists, 'flat_list.ts')],
    ['its SectionList', './components/AnimatedSectionList', join(lists, 'section_list.ts')],
    ['its View, which stays', './components/AnimatedView', 'metro'],
  ])("sends react-native-web's Animated %s where it should", (_, moduleName, expected) => {
    expect(resolved(webAnimated, moduleName)).toEqual(
      expected === 'metro' ? 'metro' : { type: 'sourceFile', filePath: expected },
    );
  });

  it('leaves every other module that asks for the lists alone', () => {
    const other = webModule('Animated/AnimatedImplementation.js');
    expect(resolved(other, './components/AnimatedFlatList')).toBe('metro');
    // The chunk fetched later asks for the real lists by their full names.
    const real = 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
    expect(resolved(join(lists, 'lists.ts'), real)).toBe('metro');
  });

  it('fetches later the very modules that Animated would build', () => {
    const animated = readFileSync(webAnimated, 'utf8');
    const chunk = readFileSync(join(lists, 'lists.ts'), 'utf8');
    for (const list of ['AnimatedFlatList', 'AnimatedSectionList']) {
      expect(animated).toContain(`from './components/${list}'`);
      expect(chunk).toContain(
        `from 'react-native-web/dist/vendor/react-native/Animated/components/${list}'`,
      );
    }
  });
});
