import { TraceMap } from '@jridgewell/trace-mapping';

import { APP_SOURCE } from './bundle';
import { timeByPackage, timeByPhase } from './profile';

// One script of two lines: line 1 from react-dom, line 2 from the app's own list screen.
const script = 'http://127.0.0.1:1/_expo/static/js/web/index.js';
const map = new TraceMap({
  version: 3,
  sources: ['/node_modules/react-dom/index.js', '/src/charcos_list.tsx'],
  names: [],
  mappings: 'AAAA;ACAA',
});
const mapOf = (url: string) => (url === script ? map : undefined);

const frame = (functionName: string, url = '', lineNumber = 0) => ({
  functionName,
  url,
  lineNumber,
  columnNumber: 0,
});

describe('timeByPackage', () => {
  it('gives each sample the time until the next to the package of its function', () => {
    const profile = {
      nodes: [
        { id: 1, callFrame: frame('(root)') },
        { id: 2, callFrame: frame('(idle)') },
        { id: 3, callFrame: frame('(program)') },
        { id: 4, callFrame: frame('render', script, 0) },
        { id: 5, callFrame: frame('CharcosList', script, 1) },
        { id: 6, callFrame: frame('probe', 'http://127.0.0.1:1/other.js') },
        { id: 7, callFrame: frame('parse') },
      ],
      // Times in microseconds since the sample before.
      samples: [2, 4, 4, 5, 3, 6, 7, 2],
      timeDeltas: [0, 500, 1000, 1500, 2000, 250, 750, 4000],
    };
    expect(Object.fromEntries(timeByPackage(profile, mapOf))).toEqual({
      'react-dom': 2.5,
      [APP_SOURCE]: 2,
      '(program)': 0.25,
      '(other scripts)': 0.75,
      '(built-ins)': 4,
    });
  });
});

describe('timeByPhase', () => {
  // Metro's require, React's render and commit, then the app's own code, a line each.
  const phased = new TraceMap({
    version: 3,
    sources: [
      '/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js',
      '/node_modules/react-dom/cjs/react-dom-client.production.js',
      '/src/main.tsx',
    ],
    names: ['loadModuleImplementation', 'beginWork', 'commitRoot'],
    mappings: 'AAAAA;ACAAC;AAAAC;ACAA',
  });
  const node = (id: number, name: string, line?: number, children: number[] = []) => ({
    id,
    callFrame: frame(name, line === undefined ? '' : script, line),
    children,
  });

  it('gives each sample to the innermost phase on its stack', () => {
    const profile = {
      nodes: [
        node(1, '(root)', undefined, [2, 3, 4, 7, 9, 10]),
        node(2, '(idle)'),
        node(3, '(program)'),
        // A module required while React renders: its top level is evaluation.
        node(4, 'a', 1, [5]),
        node(5, 'b', 0, [6]),
        node(6, 'factory', 3),
        node(7, 'c', 2, [8]),
        node(8, 'useEffectBody', 3),
        node(9, 'onTimer', 3),
        node(10, '(garbage collector)'),
      ],
      samples: [2, 4, 6, 6, 8, 9, 3, 10, 2],
      timeDeltas: [0, 1000, 2000, 3000, 4000, 5000, 6000, 7000, 8000],
    };
    expect(
      Object.fromEntries(timeByPhase(profile, (url) => (url === script ? phased : undefined))),
    ).toEqual({
      'React: render': 2,
      'module evaluation': 3 + 4,
      'React: commit and effects': 5,
      'other JavaScript': 6,
      '(program)': 7,
      '(garbage collector)': 8,
    });
  });
});
