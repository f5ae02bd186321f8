import { readArguments } from '../scripts/command_line';

export const SECTIONS = [
  'bundle',
  'start',
  'timeline',
  'profile',
  'scale',
  'detail',
  'parse',
] as const;
export type Section = (typeof SECTIONS)[number];

export interface BenchOptions {
  runs: number;
  sections: ReadonlySet<Section>;
  /** Another web export built for the same ports, started beside this one at start. */
  against?: string;
}

export const USAGE = `Usage: npm run bench -- [--runs N] [--only ${SECTIONS.join(',')}] [--against DIR]`;

export class OptionsError extends Error {}

function positiveWhole(flag: string, text: string | undefined): number {
  const value = Number(text);
  if (!text || !Number.isInteger(value) || value < 1) {
    throw new OptionsError(`--${flag} takes a whole number from 1 up, got "${text ?? ''}"`);
  }
  return value;
}

function sectionList(text: string | undefined): Set<Section> {
  const names = (text ?? '').split(',').filter((name) => name !== '');
  const unknown = names.filter((name) => !(SECTIONS as readonly string[]).includes(name));
  if (names.length === 0 || unknown.length > 0) {
    throw new OptionsError(`--only takes some of ${SECTIONS.join(',')}, got "${text ?? ''}"`);
  }
  return new Set(names as Section[]);
}

function folder(text: string | undefined): string {
  if (!text) throw new OptionsError('--against takes the folder of another web export');
  return text;
}

const FLAGS = {
  runs: { type: 'string' },
  only: { type: 'string' },
  against: { type: 'string' },
} as const;

/** Reads the command line; `--runs` defaults to 3 and every section runs unless `--only`. */
export function parseOptions(args: readonly string[]): BenchOptions {
  let runs = 3;
  let sections: ReadonlySet<Section> = new Set(SECTIONS);
  let against: string | undefined;
  for (const arg of readArguments(args, FLAGS)) {
    if ('stray' in arg) throw new OptionsError(`unknown argument "${arg.stray}"`);
    if (arg.flag === 'runs') runs = positiveWhole('runs', arg.value);
    else if (arg.flag === 'only') sections = sectionList(arg.value);
    else against = folder(arg.value);
  }
  return { runs, sections, against };
}

export const WEATHER_LOAD_USAGE = 'Usage: npx tsx bench/weather_load.ts [--visits N]';

/** The list visits of bench/weather_load.ts: 10,000 unless `--visits N`. */
export function weatherLoadVisits(args: readonly string[]): number {
  let visits = 10_000;
  for (const arg of readArguments(args, { visits: { type: 'string' } })) {
    if ('stray' in arg) throw new OptionsError(`unknown argument "${arg.stray}"`);
    visits = positiveWhole('visits', arg.value);
  }
  return visits;
}
