import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { originalPositionFor, TraceMap, type SourceMapInput } from '@jridgewell/trace-mapping';

import type { Seed } from '../scripts/catalogue/seed_file';
import type { BrowserSession } from './browser';
import { e2eDist } from '../e2e/ports';
import { packageOf } from './bundle';
import type { DeviceProfile } from './device_profiles';
import { probeNoted, withAppPage } from './page';

/** What V8's sampling profiler hands over (CDP's Profiler.Profile), as far as it is read here. */
interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** Main-thread time of one start, in ms by package (or by V8's own entries, in brackets). */
export type StartProfile = Map<string, number>;

const V8_ENTRIES = new Set(['(program)', '(garbage collector)', '(idle)', '(root)']);

export type MapOf = (url: string) => TraceMap | undefined;

/** Source maps of an export's scripts (the journeys' unless given), by the path the page loads them from. */
export function sourceMaps(dir = e2eDist): MapOf {
  const maps = new Map<string, TraceMap | undefined>();
  return (url) => {
    const path = url.startsWith('http') ? new URL(url).pathname : '';
    if (!maps.has(path)) {
      const file = join(dir, `${path}.map`);
      maps.set(
        path,
        path && existsSync(file)
          ? new TraceMap(JSON.parse(readFileSync(file, 'utf8')) as SourceMapInput)
          : undefined,
      );
    }
    return maps.get(path);
  };
}

/** The package whose code a profile node runs: the source of the function it samples. */
function packageOfNode(node: CpuProfile['nodes'][number], mapOf: MapOf) {
  const { functionName, url, lineNumber, columnNumber } = node.callFrame;
  if (!url) return V8_ENTRIES.has(functionName) ? functionName : '(built-ins)';
  const map = mapOf(url);
  if (!map) return '(other scripts)';
  const { source } = originalPositionFor(map, { line: lineNumber + 1, column: columnNumber });
  return packageOf(source);
}

/**
 * Self time over a profile by `keyOf` its sampled node: each sample counts the time until the
 * next. V8's idle and root entries are no one's time.
 */
function selfTime(profile: CpuProfile, keyOf: (id: number) => string): StartProfile {
  const totals: StartProfile = new Map();
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, index) => {
    const key = keyOf(id);
    totals.set(key, (totals.get(key) ?? 0) + (deltas[index + 1] ?? 0) / 1000);
  });
  totals.delete('(idle)');
  totals.delete('(root)');
  return totals;
}

/** Self time by package over a profile. */
export function timeByPackage(profile: CpuProfile, mapOf: MapOf): StartProfile {
  const owner = new Map(profile.nodes.map((node) => [node.id, packageOfNode(node, mapOf)]));
  return selfTime(profile, (id) => owner.get(id) ?? '(unknown)');
}

/** The phases of the start by the functions that run them (their names in the source map). */
const PHASES: [RegExp, string][] = [
  [/^loadModuleImplementation$/, 'module evaluation'],
  [/^(commit|flushPassiveEffects|flushLayoutEffects)/, 'React: commit and effects'],
  [
    /^(renderRoot|workLoop|performUnitOfWork|beginWork|completeWork|completeUnitOfWork)/,
    'React: render',
  ],
];

/**
 * Self time by phase: each sample goes to the innermost of module evaluation, React's render and
 * React's commit on its stack (a module required while rendering counts as evaluation), else to
 * other JavaScript; V8's own entries stay as they are.
 */
export function timeByPhase(profile: CpuProfile, mapOf: MapOf): StartProfile {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const phaseOfFrame = new Map<number, string | undefined>();
  const frameName = (id: number) => {
    const { functionName, url, lineNumber, columnNumber } = nodes.get(id)!.callFrame;
    const map = url ? mapOf(url) : undefined;
    const original = map
      ? originalPositionFor(map, { line: lineNumber + 1, column: columnNumber }).name
      : null;
    return original ?? functionName;
  };
  const phaseOf = (leaf: number) => {
    const { functionName, url } = nodes.get(leaf)!.callFrame;
    if (!url && V8_ENTRIES.has(functionName)) return functionName;
    for (let id: number | undefined = leaf; id !== undefined; id = parent.get(id)) {
      if (!phaseOfFrame.has(id)) {
        const name = frameName(id);
        phaseOfFrame.set(id, PHASES.find(([pattern]) => pattern.test(name))?.[1]);
      }
      const phase = phaseOfFrame.get(id);
      if (phase) return phase;
    }
    return 'other JavaScript';
  };
  return selfTime(profile, phaseOf);
}

/** Main-thread time of one start, by package and by phase. */
export interface ProfiledStart {
  byPackage: StartProfile;
  byPhase: StartProfile;
}

/**
 * One start in `profile` under V8's sampling profiler (every 0.1 ms), from before the navigation
 * until every card on screen shows its weather. The profiler slows the start, so these runs give
 * no timings of their own.
 */
export function profileStart(
  session: BrowserSession,
  seed: Seed,
  profile: DeviceProfile,
): Promise<ProfiledStart> {
  const mapOf = sourceMaps();
  return withAppPage(
    session,
    seed,
    async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      await page.goto(session.appUrl);
      await probeNoted(page, 'weatherAt');
      const { profile: samples } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
      return { byPackage: timeByPackage(samples, mapOf), byPhase: timeByPhase(samples, mapOf) };
    },
    profile,
  );
}
