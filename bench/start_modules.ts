import { gzipSync } from 'node:zlib';

import type { SourceMapInput } from '@jridgewell/trace-mapping';

import { lineAttributions, metroModules, packageOf, UNMAPPED_JSON } from './bundle';

/** Code outside every module: Metro's prelude, its module runtime and its polyfills. */
export const OUTSIDE_MODULES = '(outside modules)';

export interface ScriptModule {
  /** Metro's module id; undefined for the code outside every module. */
  id: number | undefined;
  /** The source that owns most of its mapped bytes, from under its last node_modules/. */
  name: string;
  package: string;
  raw: number;
  lines: number[];
}

/** A source as the table shows it: from under its last node_modules/, or the app's own path. */
export function shortSource(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  return at >= 0 ? source.slice(at + 'node_modules/'.length) : source.replace(/^\//, '');
}

function largest(totals: Map<string, number>): string | undefined {
  return [...totals].sort((a, b) => b[1] - a[1])[0]?.[0];
}

function range(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, at) => first + at);
}

/**
 * Every module of one Metro script with its raw bytes (its whole lines and their line ends),
 * named by the source that owns most of its mapped bytes. A module that maps nothing takes the
 * name and package of the module it requires, with " (re-export)", or else of the one module
 * that requires it, with " (JSON)". The lines outside every module come last, as one entry.
 */
export function scriptModules(code: string, map: SourceMapInput): ScriptModule[] {
  const lines = code.split('\n');
  const perLine = lineAttributions(lines, map);
  const lineBytes = (line: number) =>
    Buffer.byteLength(lines[line]!) + (line < lines.length - 1 ? 1 : 0);
  const found = metroModules(lines);
  const inModule = new Set<number>();
  const sourceOf = new Map<number, string | undefined>();
  for (const module of found) {
    const totals = new Map<string, number>();
    for (const line of range(module.firstLine, module.lastLine)) {
      inModule.add(line);
      for (const [source, bytes] of perLine[line]!) {
        if (source !== null && source !== UNMAPPED_JSON) {
          totals.set(source, (totals.get(source) ?? 0) + bytes);
        }
      }
    }
    sourceOf.set(module.id, largest(totals));
  }
  const requirers = new Map<number, number[]>();
  for (const module of found) {
    for (const dependency of module.dependencies) {
      requirers.set(dependency, [...(requirers.get(dependency) ?? []), module.id]);
    }
  }
  const modules: ScriptModule[] = found.map((module) => {
    const own = sourceOf.get(module.id);
    const users = requirers.get(module.id) ?? [];
    // A module that maps nothing is data (a JSON module, an asset's address) that one module
    // requires, or a re-export that Metro wrote afresh.
    const user = users.length === 1 ? sourceOf.get(users[0]!) : undefined;
    const target =
      module.dependencies.length > 0 ? sourceOf.get(module.dependencies[0]!) : undefined;
    const [source, suffix] =
      own !== undefined
        ? [own, '']
        : target !== undefined
          ? [target, ' (re-export)']
          : user !== undefined
            ? [user, ' (JSON)']
            : [undefined, ''];
    const lines = range(module.firstLine, module.lastLine);
    return {
      id: module.id,
      name: source === undefined ? UNMAPPED_JSON : `${shortSource(source)}${suffix}`,
      package: source === undefined ? UNMAPPED_JSON : packageOf(source),
      raw: lines.reduce((sum, line) => sum + lineBytes(line), 0),
      lines,
    };
  });
  const outside = lines.map((_, line) => line).filter((line) => !inModule.has(line));
  if (outside.length > 0) {
    modules.push({
      id: undefined,
      name: OUTSIDE_MODULES,
      package: OUTSIDE_MODULES,
      raw: outside.reduce((sum, line) => sum + lineBytes(line), 0),
      lines: outside,
    });
  }
  return modules;
}

export interface GroupBytes {
  name: string;
  modules: number;
  raw: number;
  /** What the script's gzip loses without the group's lines: what cutting them would save. */
  gzip: number;
}

/**
 * Raw bytes and gzip saving of each group of a script's modules (`groupOf` names a module's
 * group), largest raw first. The gzip saving of a group is the script's gzip size less that of
 * the script without the group's lines, so that a group whose code repeats elsewhere in the
 * script saves less than its own gzip size; the savings of all groups need not add up to the
 * whole.
 */
export function groupBytes(
  code: string,
  modules: readonly ScriptModule[],
  groupOf: (module: ScriptModule) => string,
  only: (group: { name: string; raw: number }) => boolean = () => true,
): GroupBytes[] {
  const lines = code.split('\n');
  const whole = gzipSync(code).length;
  const groups = new Map<string, { modules: number; raw: number; lines: Set<number> }>();
  for (const module of modules) {
    const name = groupOf(module);
    const group = groups.get(name) ?? { modules: 0, raw: 0, lines: new Set<number>() };
    group.modules += 1;
    group.raw += module.raw;
    for (const line of module.lines) group.lines.add(line);
    groups.set(name, group);
  }
  return [...groups]
    .map(([name, group]) => ({ name, ...group }))
    .sort((a, b) => b.raw - a.raw)
    .filter(only)
    .map(({ name, modules: count, raw, lines: dropped }) => {
      const rest = lines.filter((_, line) => !dropped.has(line)).join('\n');
      return { name, modules: count, raw, gzip: whole - gzipSync(rest).length };
    });
}
