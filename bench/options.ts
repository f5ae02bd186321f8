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

function positiveWhole(text: string | undefined): number {
  const value = Number(text);
  if (!text || !Number.isInteger(value) || value < 1) {
    throw new OptionsError(`--runs takes a whole number from 1 up, got "${text ?? ''}"`);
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

/** Reads the command line; `--runs` defaults to 3 and every section runs unless `--only`. */
export function parseOptions(args: readonly string[]): BenchOptions {
  let runs = 3;
  let sections: ReadonlySet<Section> = new Set(SECTIONS);
  let against: string | undefined;
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index]!;
    const [name, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split('=', 2) : [arg];
    const value = () => inline ?? args[++index];
    if (name === '--runs') runs = positiveWhole(value());
    else if (name === '--only') sections = sectionList(value());
    else if (name === '--against') against = folder(value());
    else throw new OptionsError(`unknown argument "${arg}"`);
  }
  return { runs, sections, against };
}
