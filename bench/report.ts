import { APP_SOURCE, BUNDLER_RUNTIME, UNMAPPED, UNMAPPED_JSON, type PackageBytes } from './bundle';
import { arrivalFloorMs } from './device_profiles';
import { count, kilobytes, ratio, roundRatio, spread, timing } from './format';
import type { DetailRun } from './detail';
import type { PhoneBundle } from './phone_bundles';
import type { StartProfile } from './profile';
import type { StartTimeline } from './timeline';
import type { ReadTimes } from './read_times';
import type { ScaleRun } from './scale';
import type { AppStartRun, StartLoad, StartPhases, StartRun } from './start';
import { LOAD_KINDS, type KindBytes, type LoadKind } from './start_bytes';
import type { ExportStarts, StartCell } from './start_rounds';
import { summarise } from './stats';
import { markdownTable } from './table';

const NOT_PACKAGES = new Set([UNMAPPED, UNMAPPED_JSON, BUNDLER_RUNTIME]);
const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
const median = (values: number[]) => summarise(values).median;
const files = (n: number) => (n === 1 ? '1 file' : `${count(n)} files`);
const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

interface BundleFigures {
  raw: number;
  gzip: number;
  files: number;
  packages: PackageBytes[];
  withoutMap: string[];
}

export function bundleTable(
  bundle: BundleFigures,
  load: StartLoad | undefined,
  phones: readonly PhoneBundle[] = [],
): string {
  const rows: string[][] = [
    [`all JavaScript in the export (${files(bundle.files)})`, kilobytes(bundle.raw), ''],
    ['all JavaScript, gzip', kilobytes(bundle.gzip), '≤ 400 kB'],
  ];
  for (const phone of phones) {
    const name = phone.platform === 'android' ? 'Android' : 'iOS';
    rows.push([
      `${name} Hermes bundle (expo export -p ${phone.platform})`,
      `${kilobytes(phone.raw)} (gzip ${kilobytes(phone.gzip)})`,
      '',
    ]);
  }
  if (load) {
    const raw = sum(load.scripts.map((file) => file.raw));
    const gzip = sum(load.scripts.map((file) => file.gzip));
    const sent = sum(load.scripts.map((file) => file.transferred));
    rows.push(
      [`JavaScript loaded at start (${files(load.scripts.length)})`, kilobytes(raw), ''],
      ['JavaScript loaded at start, transferred (gzip, headers too)', kilobytes(sent), ''],
      ['JavaScript loaded at start, gzip', kilobytes(gzip), '≤ 300 kB'],
    );
    for (const font of load.fonts) {
      const use = font.used ? 'used on the first screen' : 'NOT used on the first screen';
      rows.push([
        `font at start: ${font.name}`,
        `${kilobytes(font.raw)} (${font.family ?? 'unknown family'}, ${use})`,
        'no unused icon font',
      ]);
    }
    if (load.fonts.length === 0) rows.push(['fonts at start', 'none', 'no unused icon font']);
    rows.push([
      `JavaScript fetched once the first screen settled (${files(load.laterScripts.length)}), gzip`,
      kilobytes(sum(load.laterScripts.map((file) => file.gzip))),
      '',
    ]);
  }
  const packages = bundle.packages.filter((item) => !NOT_PACKAGES.has(item.name));
  const total = sum(bundle.packages.map((item) => item.bytes));
  const share = (bytes: number) => `${kilobytes(bytes)} (${((bytes / total) * 100).toFixed(1)} %)`;
  packages.slice(0, 5).forEach((item, index) => {
    const name = item.name === APP_SOURCE ? 'the app’s own source' : item.name;
    rows.push([`largest package ${index + 1}: ${name}`, share(item.bytes), '']);
  });
  for (const item of bundle.packages.filter((entry) => NOT_PACKAGES.has(entry.name))) {
    rows.push([`not in a package: ${item.name}`, share(item.bytes), '']);
  }
  if (bundle.withoutMap.length > 0) {
    rows.push([`scripts without a source map`, bundle.withoutMap.join(', '), 'rebuild: see above']);
  }
  return markdownTable(['Bundle', 'figure', 'target'], rows);
}

/** At most one request per card on screen plus one screen more. */
const requestBound = (runs: AppStartRun[]) => 2 * Math.max(...runs.map((run) => run.visibleCards));

const phaseTimes = (phases: StartPhases[], pick: (run: StartPhases) => number | undefined) =>
  phases.map(pick).filter((value): value is number => value !== undefined);

/** "1,245.9 kB (gzip 323.7 kB)" over the runs' medians; a single file or none says so. */
function kindBytes(runs: readonly KindBytes[][], kind: LoadKind): string {
  const mine = runs.map((run) => run.find((entry) => entry.kind === kind)!);
  const raw = median(mine.map((entry) => entry.raw));
  const gzip = median(mine.map((entry) => entry.gzip));
  const filesLoaded = median(mine.map((entry) => entry.files));
  if (filesLoaded === 0) return 'none';
  return `${kilobytes(raw)} (gzip ${kilobytes(gzip)}), ${files(filesLoaded)}`;
}

/** One start table: a profile, a backend, this export beside the kept one and the baseline page. */
export function startTable(pools: number, cell: StartCell): string {
  const { app, kept, baseline, profile, backend } = cell;
  const withKept = kept !== undefined;
  // Cells in the order of the columns: app, [kept, app ÷ kept], baseline, app ÷ baseline, target.
  const line = (
    label: string,
    cells: { app?: string; kept?: string; byKept?: string; base?: string; byBase?: string },
    target = '',
  ) => [
    label,
    cells.app ?? '',
    ...(withKept ? [cells.kept ?? '', cells.byKept ?? ''] : []),
    cells.base ?? '',
    cells.byBase ?? '',
    target,
  ];
  const phase = (label: string, pick: (run: StartPhases) => number | undefined, target = '') => {
    const show = (starts: ExportStarts | undefined) => {
      const times = starts ? phaseTimes(starts.phases, pick) : [];
      return times.length ? timing(summarise(times)) : '–';
    };
    return line(`app: ${label}`, { app: show(app), kept: withKept ? show(kept) : '' }, target);
  };
  const figure = (label: string, pick: (run: StartRun) => number, target: string) => {
    const appTimes = app.runs.map(pick);
    const baseTimes = baseline ? baseline.runs.map(pick) : [];
    const keptTimes = kept ? kept.runs.map(pick) : [];
    return line(
      label,
      {
        app: timing(summarise(appTimes)),
        kept: keptTimes.length ? timing(summarise(keptTimes)) : undefined,
        byKept: keptTimes.length ? roundRatio(appTimes, keptTimes) : undefined,
        base: baseTimes.length ? timing(summarise(baseTimes)) : undefined,
        byBase: baseTimes.length ? ratio(median(appTimes), median(baseTimes)) : undefined,
      },
      target,
    );
  };
  const counts = (label: string, pick: (run: AppStartRun) => number, cells = {}, target = '') =>
    line(
      label,
      {
        app: spread(summarise(app.runs.map(pick))),
        kept: kept ? spread(summarise(kept.runs.map(pick))) : undefined,
        ...cells,
      },
      target,
    );
  const bytes = (kind: LoadKind) =>
    line(`loaded at start: ${kind}`, {
      app: kindBytes(
        app.loads.map((load) => load.byKind),
        kind,
      ),
      kept: kept
        ? kindBytes(
            kept.loads.map((load) => load.byKind),
            kind,
          )
        : undefined,
      base: baseline ? kindBytes(baseline.byKind, kind) : undefined,
    });
  // What the start scripts cannot beat on the profile's connection: shows it is applied.
  const floor = profile.network && {
    ms: arrivalFloorMs(
      median(app.loads.map((load) => sum(load.scripts.map((file) => file.transferred)))),
      profile.network,
    ),
  };
  const firstCardTarget =
    profile.network === undefined && backend === 'stand-in'
      ? '≤ 4× baseline'
      : profile.network !== undefined && withKept
        ? '≤ 0.60× kept'
        : '';
  return markdownTable(
    [
      `Start, ${count(pools)} pools: ${profile.name}, ${backend}`,
      'app',
      ...(withKept ? ['kept build', 'app ÷ kept'] : []),
      'baseline page',
      'app ÷ baseline',
      'target',
    ],
    [
      phase(
        'start scripts arrived',
        (run) => run.scriptsLoaded,
        floor ? `≥ ${count(floor.ms)} ms (the connection's floor)` : '',
      ),
      phase('catalogue read sent', (run) => run.catalogueAsked),
      phase('catalogue read answered', (run) => run.catalogueAnswered),
      phase('first weather request sent', (run) => run.firstWeatherAsked),
      figure(
        'first paint (first contentful paint)',
        (run) => run.firstPaint,
        profile.network !== undefined && withKept ? '≤ 0.25× kept' : '',
      ),
      figure('first card on screen', (run) => run.firstCard, firstCardTarget),
      figure('every card on screen shows its weather', (run) => run.weather, ''),
      counts('cards on screen then', (run) => run.visibleCards),
      counts('cards mounted then', (run) => run.mountedCards),
      counts('catalogue reads then', (run) => run.catalogueReads, { base: '1 by design' }, '1'),
      counts(
        'weather requests then',
        (run) => run.weatherRequests,
        { base: 'as many' },
        `≤ ${requestBound(app.runs)} (2 × cards on screen)`,
      ),
      ...LOAD_KINDS.map(bytes),
    ],
  );
}

/** The catalogue read from Node: the emulator, the pass-through before it, the stand-in. */
export function readTimesTable(times: ReadTimes, pools: number): string {
  const row = (label: string, samples: number[]) => [label, timing(summarise(samples), 'ms', 2)];
  return markdownTable(
    [`Catalogue read of ${count(pools)} pools from Node (${times.standIn.length} each)`, 'time'],
    [
      row('Firestore emulator, on its own port', times.emulator),
      row('the emulator through the pass-through', times.passThrough),
      row('the stand-in (the emulator’s answer replayed)', times.standIn),
    ],
  );
}

/** The scale figures of each size; timings as ratios to the start's, over `startPools` pools. */
export function scaleTable(
  sizes: [number, ScaleRun[]][],
  startPools: number,
  start: AppStartRun[] | undefined,
): string {
  const base = start && {
    firstCard: median(start.map((run) => run.firstCard)),
    weather: median(start.map((run) => run.weather)),
  };
  const columns = sizes.map(([pools]) => `${count(pools)} pools`);
  const row = (label: string, show: (runs: ScaleRun[]) => string, target: string) => [
    label,
    ...sizes.map(([, runs]) => show(runs)),
    target,
  ];
  const time = (pick: (run: ScaleRun) => number, baseline?: number) => (runs: ScaleRun[]) => {
    const times = summarise(runs.map(pick));
    return `${timing(times)}, ${ratio(times.median, baseline)} ${count(startPools)}`;
  };
  const figure =
    (pick: (run: ScaleRun) => number, show?: (value: number) => string) => (runs: ScaleRun[]) =>
      spread(summarise(runs.map(pick)), show);
  const scrolled =
    (show: (outcome: NonNullable<ScaleRun['scroll']>) => string) => (runs: ScaleRun[]) =>
      runs[0]?.scroll ? show(runs[0].scroll) : '–';
  const bound = (runs: ScaleRun[]) => `≤ ${requestBound(runs)}`;
  return markdownTable(
    ['Scale', ...columns, 'target'],
    [
      row(
        'first card on screen',
        time((run) => run.firstCard, base?.firstCard),
        `${count(Math.max(...sizes.map(([pools]) => pools)))}: ≤ 3× ${count(startPools)}`,
      ),
      row(
        'every card on screen shows its weather',
        time((run) => run.weather, base?.weather),
        '',
      ),
      row(
        'first 3 s: catalogue reads',
        figure((run) => run.early.catalogueReads),
        '1',
      ),
      row(
        'first 3 s: weather requests',
        figure((run) => run.early.weatherRequests),
        `${sizes.map(([, runs]) => bound(runs)).join(' / ')} (2 × cards on screen)`,
      ),
      row(
        'first 3 s: cards mounted',
        figure((run) => run.early.mountedCards),
        'bounded',
      ),
      row(
        'scroll to the end and back (first run)',
        scrolled((s) => scrollText(s)),
        '',
      ),
      row(
        'after it: weather requests in all',
        scrolled((s) => count(s.weatherRequests)),
        '= cards built',
      ),
      row(
        'after it: cards built in all',
        scrolled((s) => count(s.cardMounts)),
        '',
      ),
      row(
        'while scrolling: most cards mounted',
        scrolled((s) => count(s.mostMounted)),
        'bounded',
      ),
      row(
        'after it: cards mounted at the top',
        scrolled((s) => count(s.mountedCards)),
        'as at start',
      ),
      row('JS heap at 3 s (after GC)', (runs) => megabytes(runs[0]!.heapBefore), ''),
      row(
        'JS heap back at the top (after GC)',
        scrolled((s) => megabytes(s.heapAfter)),
        'near 3 s',
      ),
    ],
  );
}

function scrollText(outcome: NonNullable<ScaleRun['scroll']>): string {
  const end = outcome.reachedEnd ? '' : ', stopped before the end';
  return `${count(outcome.steps)} steps, ${outcome.seconds.toFixed(0)} s${end}`;
}

const photoRequests = (run: DetailRun) => run.requests.find(([kind]) => kind === 'photo')?.[1] ?? 0;

/** The first pool's page as it is, then with `many.photos` photos. */
export function detailTable(
  runs: DetailRun[],
  many: { photos: number; runs: DetailRun[] },
): string {
  const kinds = [...new Set(runs.flatMap((run) => run.requests.map(([kind]) => kind)))];
  const rows = kinds.map((kind) => [
    `requests: ${kind}`,
    spread(summarise(runs.map((run) => run.requests.find(([name]) => name === kind)?.[1] ?? 0))),
    kind === 'weather' ? '1 (the page’s own strip)' : kind === 'catalogue read' ? '0' : '',
  ]);
  return markdownTable(
    ['Pool page', 'figure', 'target'],
    [
      ['tap → the page’s texts on screen', timing(summarise(runs.map((run) => run.open))), ''],
      [
        'tap → the page’s texts on screen, a second opening',
        timing(summarise(runs.map((run) => run.again))),
        '',
      ],
      ...rows,
      [
        `tap → the page’s texts on screen, ${count(many.photos)} photos`,
        timing(summarise(many.runs.map((run) => run.open))),
        '≤ 1 s',
      ],
      [
        `requests: photo, ${count(many.photos)} photos`,
        spread(summarise(many.runs.map((run) => photoRequests(run)))),
        'a handful',
      ],
      [
        'scripts and fonts loaded',
        [...new Set(runs.flatMap((run) => run.files))].join(', ') || 'none',
        '',
      ],
    ],
  );
}

/**
 * The pool page on the phone, opened once the list has settled and opened again after going back,
 * for this export and any kept one; the ratios are to the kept export's.
 */
export function openingsTable(sides: { name: string; runs: DetailRun[] }[]): string {
  const kept = sides[1];
  const rows = sides.flatMap(({ name, runs }) =>
    (['open', 'again'] as const).map((key) => {
      const ms = summarise(runs.map((run) => run[key]));
      const against =
        kept && name !== kept.name
          ? ratio(ms.median, median(kept.runs.map((run) => run[key])), 2)
          : '';
      const what = key === 'open' ? 'first opening' : 'second opening';
      return [`${name}: tap → the page’s texts, ${what}`, timing(ms), against];
    }),
  );
  return markdownTable(
    ['Pool page on the phone, after the list settled', 'figure', 'against kept'],
    rows,
  );
}

/** Main-thread time by package over the profiled starts: the busiest, then the rest together. */
export function profileTable(runs: StartProfile[], title: string, shown = 12): string {
  const names = [...new Set(runs.flatMap((run) => [...run.keys()]))];
  const medians = names
    .map((name) => ({ name, ms: median(runs.map((run) => run.get(name) ?? 0)) }))
    .sort((a, b) => b.ms - a.ms);
  const total = median(runs.map((run) => sum([...run.values()])));
  const row = (label: string, ms: number) => [label, `${ms.toFixed(1)} ms`, ''];
  const rest = medians.slice(shown);
  return markdownTable(
    [title, 'median', 'target'],
    [
      row('all of it', total),
      ...medians
        .slice(0, shown)
        .map(({ name, ms }) => row(name === APP_SOURCE ? 'the app’s own source' : name, ms)),
      ...(rest.length ? [row(`${rest.length} more`, sum(rest.map(({ ms }) => ms)))] : []),
    ],
  );
}

export function parseTable(rates: number[], documents: number): string {
  return markdownTable(
    ['Parsing (Node)', 'figure', 'target'],
    [
      [
        `Charco.fromJson, ${count(documents)} documents`,
        `${spread(summarise(rates))} documents/s`,
        '',
      ],
    ],
  );
}

const ms = (value: number) => `${count(value)} ms`;

/** The traced starts: the path to the first card, the main thread until it, the link until it. */
export function timelineTables(runs: readonly StartTimeline[], profile: string): string[] {
  const marks: [string, (run: StartTimeline) => number | undefined][] = [
    ['the page arrived', (run) => run.marks.page],
    ['start scripts arrived', (run) => run.marks.startScripts],
    ['start scripts’ top level run', (run) => run.marks.startScriptsRun],
    ['catalogue read sent', (run) => run.marks.catalogueSent],
    ['catalogue read answered', (run) => run.marks.catalogueAnswered],
    ['first weather request sent', (run) => run.marks.firstWeatherSent],
    ['first card on screen', (run) => run.firstCard],
    ['every card on screen shows its weather', (run) => run.weather],
  ];
  const path = markdownTable(
    [`Start, 40 pools: ${profile}, stand-in, traced`, 'ms from navigation'],
    marks.map(([label, pick]) => {
      const times = runs.map(pick).filter((value): value is number => value !== undefined);
      return [label, times.length ? timing(summarise(times)) : '–'];
    }),
  );
  const kinds = [...new Set(runs.flatMap((run) => [...run.mainThread.keys()]))]
    .map((kind) => ({ kind, ms: median(runs.map((run) => run.mainThread.get(kind) ?? 0)) }))
    .sort((a, b) => (a.kind === 'idle' ? 1 : b.kind === 'idle' ? -1 : b.ms - a.ms));
  const thread = markdownTable(
    ['Main thread from navigation to the first card (traced)', 'median'],
    kinds.map(({ kind, ms: time }) => [kind, ms(time)]),
  );
  const requestKinds = [...new Set(runs.flatMap((run) => run.requests.map((r) => r.kind)))];
  const link = markdownTable(
    [
      'Requests sent before the first card',
      'requests',
      'bytes (as sent)',
      'first sent',
      'last done',
    ],
    requestKinds.map((kind) => {
      const mine = runs.map((run) => run.requests.filter((request) => request.kind === kind));
      const done = mine.map((list) => Math.max(...list.map((r) => r.done ?? Infinity)));
      return [
        kind,
        count(median(mine.map((list) => list.length))),
        kilobytes(median(mine.map((list) => sum(list.map((r) => r.bytes))))),
        ms(median(mine.map((list) => Math.min(...list.map((r) => r.sent))))),
        done.every(Number.isFinite) ? ms(median(done)) : 'after the first card',
      ];
    }),
  );
  // The run whose first card is the median one, task by task.
  const middle = [...runs].sort((a, b) => a.firstCard - b.firstCard)[Math.floor(runs.length / 2)]!;
  const tasks = markdownTable(
    [
      `Main thread's tasks of 30 ms or more, the median run (first card at ${ms(middle.firstCard)})`,
      'at',
      'took',
    ],
    middle.longTasks.map((task) => [task.what, ms(task.at), ms(task.ms)]),
  );
  return [path, thread, link, tasks];
}
