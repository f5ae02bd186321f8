import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { eachMapping, TraceMap, type SourceMapInput } from '@jridgewell/trace-mapping';

export const UNMAPPED = '(unmapped)';
/** Metro maps none of a JSON module's data, such as the icon fonts' glyph maps. */
export const UNMAPPED_JSON = '(JSON modules of no one package)';
export const APP_SOURCE = '(app source)';
export const BUNDLER_RUNTIME = '(bundler runtime)';

// Metro's wrapper of a module whose factory only exports an object literal.
const JSON_MODULE = /^__d\(function\([\w$,]*\)\{[\w$]+\.exports=\{/;

/** Every file under `dir` whose name ends with `suffix`, as paths relative to `dir`. */
export function filesUnder(dir: string, suffix: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => join(entry.parentPath, entry.name).slice(dir.length + 1))
    .sort();
}

export interface Bytes {
  raw: number;
  gzip: number;
}

export function sizeOf(content: Buffer): Bytes {
  return { raw: content.length, gzip: gzipSync(content).length };
}

/** Raw and gzip bytes of all JavaScript in a web export. */
export function javascriptBytes(dir: string): Bytes & { files: number } {
  const files = filesUnder(dir, '.js');
  const sizes = files.map((file) => sizeOf(readFileSync(join(dir, file))));
  return {
    files: files.length,
    raw: sizes.reduce((sum, size) => sum + size.raw, 0),
    gzip: sizes.reduce((sum, size) => sum + size.gzip, 0),
  };
}

/**
 * The package a source of the map belongs to: the folder under the last node_modules (with its
 * scope), the app's own source, or the bundler's prelude and polyfills.
 */
export function packageOf(source: string | null): string {
  if (source === null) return UNMAPPED;
  if (source === UNMAPPED_JSON) return UNMAPPED_JSON;
  const marker = 'node_modules/';
  const at = source.lastIndexOf(marker);
  if (at >= 0) {
    const parts = source.slice(at + marker.length).split('/');
    return parts[0]!.startsWith('@') && parts.length > 1 ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  if (source === '__prelude__' || source.startsWith('\0')) return BUNDLER_RUNTIME;
  return APP_SOURCE;
}

export type Attribution = Map<string | null, number>;

function addTo<K>(totals: Map<K, number>, key: K, bytes: number): void {
  totals.set(key, (totals.get(key) ?? 0) + bytes);
}

/**
 * Bytes of generated code per original source, line by line: each mapping owns the code from its
 * column to the next mapping on the line (a line's end of line goes with its last mapping); code
 * before a line's first mapping is unmapped, and told apart when it opens a JSON module.
 */
export function lineAttributions(lines: readonly string[], map: SourceMapInput): Attribution[] {
  const segments: { column: number; source: string | null }[][] = lines.map(() => []);
  eachMapping(new TraceMap(map), (mapping) => {
    segments[mapping.generatedLine - 1]?.push({
      column: mapping.generatedColumn,
      source: mapping.source,
    });
  });
  return lines.map((line, index) => {
    const totals: Attribution = new Map();
    const add = (source: string | null, text: string, extra = 0) =>
      addTo(totals, source, Buffer.byteLength(text) + extra);
    const newline = index < lines.length - 1 ? 1 : 0;
    const onLine = segments[index]!.sort((a, b) => a.column - b.column);
    if (onLine.length === 0) {
      add(null, line, newline);
      return totals;
    }
    const before = line.slice(0, onLine[0]!.column);
    add(JSON_MODULE.test(before) ? UNMAPPED_JSON : null, before);
    onLine.forEach((segment, at) => {
      const next = onLine[at + 1];
      add(segment.source, line.slice(segment.column, next?.column), next ? 0 : newline);
    });
    return totals;
  });
}

export function bytesBySource(code: string, map: SourceMapInput): Attribution {
  const totals: Attribution = new Map();
  for (const line of lineAttributions(code.split('\n'), map)) {
    for (const [source, bytes] of line) addTo(totals, source, bytes);
  }
  return totals;
}

export interface MetroModule {
  id: number;
  dependencies: number[];
  firstLine: number;
  lastLine: number;
}

// A module's close: its id and its dependency map, a list (`null` for an optional dependency
// that is missing) or, when it has `import()`s, an object of indexes and the chunks' paths.
const MODULE_END = /\},(\d+),(\[[\d,null]*\]|\{"0".*\})\);?\s*$/;

function dependenciesOf(map: string): number[] {
  const parsed = JSON.parse(map) as (number | null)[] | Record<string, unknown>;
  const ids = Array.isArray(parsed)
    ? parsed
    : Object.entries(parsed)
        .filter(([key]) => /^\d+$/.test(key))
        .map(([, id]) => id);
  return ids.filter((id): id is number => typeof id === 'number');
}

/** Metro's module definitions, `__d(factory, id, dependencies)`, each on whole lines of its own. */
export function metroModules(lines: readonly string[]): MetroModule[] {
  const modules: MetroModule[] = [];
  let firstLine: number | undefined;
  lines.forEach((line, index) => {
    if (line.startsWith('__d(')) firstLine = index;
    const end = MODULE_END.exec(line);
    if (!end || firstLine === undefined) return;
    modules.push({
      id: Number(end[1]),
      dependencies: dependenciesOf(end[2]!),
      firstLine,
      lastLine: index,
    });
    firstLine = undefined;
  });
  return modules;
}

function largest(totals: Map<string, number>): string | undefined {
  return [...totals].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/**
 * Generated bytes per package in one script. What the source map leaves unmapped inside a module
 * (its wrapper, comments) goes to the module's package; a JSON module maps nothing, so its data goes
 * to the package of the modules that require it, when they all belong to one.
 */
export function bytesByPackageIn(code: string, map: SourceMapInput): Map<string, number> {
  const lines = code.split('\n');
  const perLine = lineAttributions(lines, map);
  const modules = metroModules(lines);
  const ownPackage = new Map<number, string | undefined>();
  for (const module of modules) {
    const totals = new Map<string, number>();
    for (let line = module.firstLine; line <= module.lastLine; line += 1) {
      for (const [source, bytes] of perLine[line]!) {
        const name = packageOf(source);
        if (name !== UNMAPPED && name !== UNMAPPED_JSON) addTo(totals, name, bytes);
      }
    }
    ownPackage.set(module.id, largest(totals));
  }
  const requiredBy = new Map<number, Set<string | undefined>>();
  for (const module of modules) {
    for (const dependency of module.dependencies) {
      const users = requiredBy.get(dependency) ?? new Set();
      requiredBy.set(dependency, users.add(ownPackage.get(module.id)));
    }
  }
  const moduleAt: (MetroModule | undefined)[] = lines.map(() => undefined);
  for (const module of modules) moduleAt.fill(module, module.firstLine, module.lastLine + 1);

  const ownerOf = (module: MetroModule | undefined): string | undefined => {
    if (!module) return undefined;
    const users = requiredBy.get(module.id);
    return ownPackage.get(module.id) ?? (users?.size === 1 ? [...users][0] : undefined);
  };
  const totals = new Map<string, number>();
  perLine.forEach((attribution, line) => {
    for (const [source, bytes] of attribution) {
      const name = packageOf(source);
      const unmapped = name === UNMAPPED || name === UNMAPPED_JSON;
      addTo(totals, (unmapped && ownerOf(moduleAt[line])) || name, bytes);
    }
  });
  return totals;
}

export interface PackageBytes {
  name: string;
  bytes: number;
}

/**
 * Generated bytes per package over every script of the export that has a source map beside it,
 * largest first; `withoutMap` lists the scripts that had none.
 */
export function bytesByPackage(dir: string): { packages: PackageBytes[]; withoutMap: string[] } {
  const totals = new Map<string, number>();
  const withoutMap: string[] = [];
  for (const file of filesUnder(dir, '.js')) {
    const mapFile = join(dir, `${file}.map`);
    if (!existsSync(mapFile)) {
      withoutMap.push(file);
      continue;
    }
    const code = readFileSync(join(dir, file), 'utf8');
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMapInput;
    for (const [name, bytes] of bytesByPackageIn(code, map)) addTo(totals, name, bytes);
  }
  const packages = [...totals].map(([name, bytes]) => ({ name, bytes }));
  return { packages: packages.sort((a, b) => b.bytes - a.bytes), withoutMap };
}
