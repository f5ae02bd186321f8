import { TraceMap } from '@jridgewell/trace-mapping';

import { APP_SOURCE } from './bundle';
import { timeByPackage } from './profile';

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
