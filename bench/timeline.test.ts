import { TraceMap } from '@jridgewell/trace-mapping';

import { startTimeline, type TraceEvent } from './timeline';

const page = 'http://127.0.0.1:1/';
const script = 'http://127.0.0.1:1/_expo/static/js/web/index-1.js';
const read = 'http://127.0.0.1:2/v1/projects/p/databases/(default)/documents:runQuery?key=k';
const weather = 'http://127.0.0.1:3/data/2.5/weather?lat=1&lon=2';
const photo = 'http://127.0.0.1:3/photos/a.png';

// The start script's first line is React's scheduler; the rest maps nowhere.
const map = new TraceMap({
  version: 3,
  sources: ['/node_modules/scheduler/cjs/scheduler.production.js'],
  names: ['performWorkUntilDeadline'],
  mappings: 'AAAAA',
});
const mapOf = (url: string) => (url === script ? map : undefined);

// Navigation starts at 1 s on the trace's clock; times below are ms after it.
const T0 = 1_000_000;
const at = (ms: number) => T0 + ms * 1000;
const main = { pid: 1, tid: 1 };

const slice = (name: string, from: number, ms: number, data = {}): TraceEvent => ({
  ...main,
  name,
  ph: 'X',
  ts: at(from),
  dur: ms * 1000,
  args: { data },
});
const mark = (name: string, ms: number, data: Record<string, unknown>): TraceEvent => ({
  ...main,
  name,
  ph: 'I',
  ts: at(ms),
  args: { data },
});
/** A request sent at `sent` whose last byte came at `done` (the network's clock, in seconds). */
const request = (id: string, url: string, sent: number, done?: number, bytes = 100) => [
  mark('ResourceSendRequest', sent, { requestId: id, url }),
  ...(done === undefined
    ? []
    : [
        mark('ResourceFinish', done + 5, {
          requestId: id,
          finishTime: at(done) / 1e6,
          encodedDataLength: bytes,
        }),
      ]),
];

const events: TraceEvent[] = [
  // Another page's navigation, and work on another thread: neither counts.
  mark('navigationStart', -500, { documentLoaderURL: '' }),
  { ...slice('RunTask', 10, 500), tid: 2 },
  mark('navigationStart', 0, { documentLoaderURL: page }),
  ...request('1', page, 0, 100, 800),
  ...request('2', script, 110, 700, 270_000),
  slice('RunTask', 120, 10),
  slice('ParseHTML', 120, 10),
  // The start script's top level: 200 ms, 20 of them in a forced layout and 10 collecting garbage.
  slice('RunTask', 700, 200),
  slice('EvaluateScript', 700, 200, { url: script }),
  slice('Layout', 750, 20),
  slice('MinorGC', 800, 10),
  ...request('3', read, 890, 1200, 90_000),
  // The bench's probe, 5 ms; the app's task, 300 ms, with 40 of style.
  slice('RunTask', 950, 5),
  slice('FunctionCall', 950, 5, { url: 'bench/probe.js', functionName: 'check' }),
  slice('RunTask', 1250, 300),
  slice('FunctionCall', 1250, 300, {
    url: script,
    functionName: 'q',
    lineNumber: 1,
    columnNumber: 0,
  }),
  // A task of 30 ms in code the map does not cover.
  slice('RunTask', 1560, 30),
  slice('FunctionCall', 1560, 30, {
    url: script,
    functionName: 'r',
    lineNumber: 9,
    columnNumber: 4,
  }),
  slice('UpdateLayoutTree', 1400, 40),
  ...request('4', weather, 1500, 1700, 700),
  // Asked for after the first card, still loading when the trace ends.
  ...request('5', photo, 1700),
  // After the first card at 1,600 ms: counted in no figure.
  slice('RunTask', 1650, 100),
];

describe('startTimeline', () => {
  const timeline = startTimeline(events, { firstCard: 1600, weather: 1800 }, mapOf);

  it('marks the path from the page to the first card', () => {
    expect(timeline.marks).toEqual({
      page: 100,
      startScripts: 700,
      startScriptsRun: 900,
      catalogueSent: 890,
      catalogueAnswered: 1200,
      firstWeatherSent: 1500,
    });
    expect([timeline.firstCard, timeline.weather]).toEqual([1600, 1800]);
  });

  it('gives the main thread’s time until the first card to the kind of work, and the rest to idle', () => {
    expect(Object.fromEntries(timeline.mainThread)).toEqual({
      'HTML parsing': 10,
      JavaScript: 170 + 260 + 30,
      layout: 20,
      'garbage collection': 10,
      style: 40,
      "the bench's own scripts": 5,
      idle: 1600 - 10 - 200 - 5 - 300 - 30,
    });
  });

  it('names the long tasks by the package and function they ran, through the source map', () => {
    expect(timeline.longTasks).toEqual([
      { at: 700, ms: 200, what: 'index-1.js: its top level' },
      { at: 1250, ms: 300, what: 'scheduler: performWorkUntilDeadline' },
      { at: 1560, ms: 30, what: 'index-1.js: r' },
    ]);
  });

  it('lists the requests sent before the first card, with their kind and bytes', () => {
    expect(timeline.requests).toEqual([
      { kind: 'page', sent: 0, done: 100, bytes: 800 },
      { kind: 'script', sent: 110, done: 700, bytes: 270_000 },
      { kind: 'catalogue read', sent: 890, done: 1200, bytes: 90_000 },
      { kind: 'weather', sent: 1500, done: 1700, bytes: 700 },
    ]);
  });

  it('refuses a trace without the page’s navigation', () => {
    expect(() => startTimeline(events.slice(0, 2), { firstCard: 1, weather: 1 })).toThrow(
      'no navigation',
    );
  });
});
