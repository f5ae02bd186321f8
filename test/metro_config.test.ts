import { readFileSync } from 'node:fs';
import { join } from 'node:path';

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
const shadowColours = join(root, 'src/presentation/paper_shadow_colours.ts');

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
