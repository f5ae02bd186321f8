import { originalPositionFor } from '@jridgewell/trace-mapping';

import type { Seed } from '../scripts/catalogue/seed_file';
import type { BrowserSession } from './browser';
import type { DeviceProfile } from './device_profiles';
import { packageOf } from './bundle';
import { probeNoted, probeState, withAppPage } from './page';
import { sourceMaps, type MapOf } from './profile';
import { requestKind } from './request_kinds';

/** One event of a Chromium trace, as far as it is read here. */
export interface TraceEvent {
  name: string;
  ph: string;
  /** Microseconds on the trace's clock. */
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown> };
}

/** The main thread's own categories and the page's loading, without a sampling profiler. */
const CATEGORIES = [
  '-*',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'loading',
  'blink.user_timing',
];

/** What the main thread did until the first card, by kind, in ms. */
const KIND_OF_EVENT: Record<string, string> = {
  EvaluateScript: 'JavaScript',
  FunctionCall: 'JavaScript',
  TimerFire: 'JavaScript',
  FireAnimationFrame: 'JavaScript',
  RunMicrotasks: 'JavaScript',
  EventDispatch: 'JavaScript',
  'v8.compile': 'compiling scripts',
  ParseHTML: 'HTML parsing',
  UpdateLayoutTree: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  PrePaint: 'paint and compositing',
  Paint: 'paint and compositing',
  Layerize: 'paint and compositing',
  Commit: 'paint and compositing',
  MinorGC: 'garbage collection',
  MajorGC: 'garbage collection',
  'BlinkGC.AtomicPhase': 'garbage collection',
  'Decode Image': 'image decoding',
};

/** The bench's own scripts in the page: the probe (an init script) and Playwright's. */
const isBenchScript = (url: string) => !url.startsWith('http');

export interface TimelineRequest {
  kind: string;
  /** ms from navigation: when the page asked, and when the last byte came. */
  sent: number;
  done?: number;
  bytes: number;
}

export interface TimelineTask {
  at: number;
  ms: number;
  /** What ran in it: the script or kind of work that took most of it. */
  what: string;
}

export interface StartTimeline {
  firstCard: number;
  weather: number;
  marks: {
    page?: number;
    startScripts?: number;
    startScriptsRun?: number;
    catalogueSent?: number;
    catalogueAnswered?: number;
    firstWeatherSent?: number;
  };
  /** ms of the main thread until the first card, by kind; `idle` is the rest. */
  mainThread: Map<string, number>;
  /** The main thread's tasks of 30 ms or more until the first card, in order. */
  longTasks: TimelineTask[];
  /** Every request sent before the first card. */
  requests: TimelineRequest[];
}

const data = (event: TraceEvent) => event.args?.data ?? {};
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Where a node of nested events sits: its event, and what it holds. */
interface Slice {
  event: TraceEvent;
  end: number;
  parent?: Slice;
  inner: number;
}

/** The main thread's complete events, each with the one that holds it. */
function slices(events: readonly TraceEvent[], pid: number, tid: number): Slice[] {
  const own = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const open: Slice[] = [];
  const all: Slice[] = [];
  for (const event of own) {
    while (open.length && open[open.length - 1]!.end <= event.ts) open.pop();
    const parent = open[open.length - 1];
    const slice: Slice = { event, end: event.ts + event.dur!, parent, inner: 0 };
    if (parent) parent.inner += Math.min(slice.end, parent.end) - event.ts;
    open.push(slice);
    all.push(slice);
  }
  return all;
}

/** The kind of a slice's own time: that of the nearest event, itself or around it, with one. */
function kindOf(slice: Slice): string {
  for (let at: Slice | undefined = slice; at; at = at.parent) {
    const kind = KIND_OF_EVENT[at.event.name];
    if (kind === 'JavaScript') {
      const url = text(data(at.event).url);
      return url && !isBenchScript(url) ? 'JavaScript' : "the bench's own scripts";
    }
    if (kind) return kind;
  }
  return 'other browser work';
}

/** What a task ran: the package and function of its first call into JavaScript. */
function describeTask(inside: readonly Slice[], mapOf: MapOf): string {
  const scripts = new Set(
    inside.filter((s) => s.event.name === 'EvaluateScript' || s.event.name === 'FunctionCall'),
  );
  const outermost = (slice: Slice) => {
    for (let at = slice.parent; at; at = at.parent) if (scripts.has(at)) return false;
    return true;
  };
  const top = [...scripts].find(outermost);
  if (!top) return 'browser work';
  const { url, functionName, lineNumber, columnNumber } = data(top.event);
  if (typeof url !== 'string' || !url || isBenchScript(url)) return "the bench's own scripts";
  const file = new URL(url).pathname.split('/').pop()!;
  if (top.event.name === 'EvaluateScript') return `${file}: its top level`;
  const map = mapOf(url);
  const original =
    map && typeof lineNumber === 'number' && typeof columnNumber === 'number'
      ? originalPositionFor(map, { line: lineNumber, column: columnNumber })
      : undefined;
  if (original?.source) {
    return `${packageOf(original.source)}: ${original.name ?? 'a function'}`;
  }
  return `${file}: ${text(functionName) || 'a function'}`;
}

/**
 * The start as a trace shows it, in ms from navigation start: the page's marks, the main thread's
 * time by kind and its long tasks until the first card, and the requests sent before it.
 */
export function startTimeline(
  events: readonly TraceEvent[],
  probe: { firstCard: number; weather: number },
  mapOf: MapOf = () => undefined,
): StartTimeline {
  const navigation = events.find(
    (e) => e.name === 'navigationStart' && text(data(e).documentLoaderURL).startsWith('http'),
  );
  if (!navigation) throw new Error('the trace holds no navigation');
  const { pid, tid } = navigation;
  const ms = (ts: number) => (ts - navigation.ts) / 1000;
  const until = navigation.ts + probe.firstCard * 1000;

  const pageUrl = text(data(navigation).documentLoaderURL);
  const kindOfRequest = (url: string) =>
    url === pageUrl ? 'page' : url.startsWith('http') ? requestKind(url) : 'other';
  const sent = new Map<string, { url: string; at: number }>();
  const requests: (TimelineRequest & { url: string })[] = [];
  for (const event of events) {
    const id = text(data(event).requestId);
    if (event.name === 'ResourceSendRequest' && event.pid === pid) {
      sent.set(id, { url: text(data(event).url), at: ms(event.ts) });
    } else if (event.name === 'ResourceFinish' && sent.has(id)) {
      const { url, at } = sent.get(id)!;
      const finished = Number(data(event).finishTime);
      requests.push({
        url,
        kind: kindOfRequest(url),
        // The page is asked for at navigation; the page records its request only once it commits.
        sent: url === pageUrl ? 0 : at,
        done: finished > 0 ? finished * 1000 - navigation.ts / 1000 : ms(event.ts),
        bytes: Number(data(event).encodedDataLength) || 0,
      });
      sent.delete(id);
    }
  }
  for (const { url, at } of sent.values())
    requests.push({ url, kind: kindOfRequest(url), sent: at, bytes: 0 });
  requests.sort((a, b) => a.sent - b.sent);
  const before = requests.filter((request) => request.sent <= probe.firstCard);
  const first = (kind: string) => requests.find((request) => request.kind === kind);
  const page = requests.find((request) => request.url === pageUrl);
  const scripts = before.filter((request) => request.kind === 'script');

  const all = slices(events, pid, tid).filter(
    (s) => s.event.ts >= navigation.ts && s.event.ts < until,
  );
  const mainThread = new Map<string, number>();
  let busy = 0;
  for (const slice of all) {
    const own = Math.min(slice.end, until) - slice.event.ts - slice.inner;
    if (!slice.parent) busy += Math.min(slice.end, until) - slice.event.ts;
    if (own <= 0) continue;
    const kind = kindOf(slice);
    mainThread.set(kind, (mainThread.get(kind) ?? 0) + own / 1000);
  }
  mainThread.set('idle', Math.max(0, probe.firstCard - busy / 1000));
  const tasks = all.filter((s) => !s.parent);
  const longTasks = tasks
    .filter((task) => task.event.dur! >= 30_000)
    .map((task) => ({
      at: ms(task.event.ts),
      ms: task.event.dur! / 1000,
      what: describeTask(
        all.filter((s) => s.event.ts >= task.event.ts && s.end <= task.end),
        mapOf,
      ),
    }));
  const startScriptsRun = all
    .filter(
      (s) => s.event.name === 'EvaluateScript' && scripts.some((r) => r.url === data(s.event).url),
    )
    .map((s) => ms(s.end));
  return {
    firstCard: probe.firstCard,
    weather: probe.weather,
    marks: {
      page: page?.done,
      startScripts: scripts.length
        ? Math.max(...scripts.map((r) => r.done ?? Infinity))
        : undefined,
      startScriptsRun: startScriptsRun.length ? Math.max(...startScriptsRun) : undefined,
      catalogueSent: first('catalogue read')?.sent,
      catalogueAnswered: first('catalogue read')?.done,
      firstWeatherSent: first('weather')?.sent,
    },
    mainThread,
    longTasks,
    requests: before.map(({ url: _url, ...request }) => request),
  };
}

/**
 * One start of an export (served at `url` from `dir`) on a fresh page of `profile`, traced until
 * every card shows its weather.
 */
export function traceStart(
  session: BrowserSession,
  seed: Seed,
  profile: DeviceProfile,
  { url, dir }: { url: string; dir: string },
): Promise<StartTimeline> {
  return withAppPage(
    session,
    seed,
    async (page) => {
      await session.browser.startTracing(page, { categories: CATEGORIES });
      await page.goto(url);
      await probeNoted(page, 'weatherAt');
      const state = await probeState(page);
      const trace = JSON.parse((await session.browser.stopTracing()).toString('utf8')) as {
        traceEvents: TraceEvent[];
      };
      return startTimeline(
        trace.traceEvents,
        { firstCard: state.firstCardAt!, weather: state.weatherAt! },
        sourceMaps(dir),
      );
    },
    profile,
  );
}
