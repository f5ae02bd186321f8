import { readFileSync } from 'node:fs';

import { CANNOT_PUBLISH, type CatalogueCheck, checkCatalogue, type Finding } from './check_pools';
import type { RunningBackend } from './dev_backend';
import { parseSeedText, type SeedText, SeedTextError } from './seed_text';

/** One line per finding: severity, document id, key and why. */
export function findingLine({ severity, id, key, why }: Finding): string {
  return [severity.padEnd(7), id, key, why].filter((part) => part !== '').join('  ');
}

function count(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** Whether an error is one the app's list cannot take, not only a text too long for it. */
export function listFails({ findings }: CatalogueCheck): boolean {
  return findings.some((f) => f.severity === 'error' && !f.listed);
}

/** Whether the file holds something Firestore cannot take, which no write could store. */
export function unwritable({ findings }: CatalogueCheck): boolean {
  return findings.some((f) => f.severity === 'error' && f.why.endsWith(CANNOT_PUBLISH));
}

/** The closing line, which says whether the app would list the catalogue at all. */
export function summaryLine(file: string, check: CatalogueCheck): string {
  const { pools, findings } = check;
  const errors = findings.filter((f) => f.severity === 'error').length;
  const warnings = findings.length - errors;
  const refusal = listFails(check)
    ? "the app's pool list fails to load"
    : 'texts longer than the app shows; catalogue:publish refuses the file';
  const outcome =
    errors > 0 ? `${count(errors, 'error', 'errors')}: ${refusal}` : 'the app lists every pool';
  return `${file}: ${count(pools, 'pool', 'pools')}, ${outcome}; ${count(warnings, 'warning', 'warnings')}`;
}

/** 1 when the app would fail to load the list (or catalogue:publish refuse the file), else 0. */
export function exitStatus({ findings }: CatalogueCheck): 0 | 1 {
  return findings.some((f) => f.severity === 'error') ? 1 : 0;
}

/** Checks a parsed seed file: each key written twice first, then what the pools' check finds. */
export function checkSeedText(
  { json, duplicates, written }: SeedText,
  running?: RunningBackend,
): CatalogueCheck {
  const { pools, findings } = checkCatalogue(json, running, written);
  const twice = duplicates.map((why): Finding => ({
    severity: 'error',
    id: '',
    key: '',
    why: `${why}; ${CANNOT_PUBLISH}`,
  }));
  return { pools, findings: [...twice, ...findings] };
}

/** Reads and checks a seed file; a file that cannot be read or parsed is one error. */
export function checkCatalogueFile(file: string, running?: RunningBackend): CatalogueCheck {
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch (error) {
    return unreadable(`cannot read the file (${(error as Error).message})`);
  }
  let text: SeedText;
  try {
    text = parseSeedText(bytes);
  } catch (error) {
    if (error instanceof SeedTextError) return unreadable(error.message);
    throw error;
  }
  return checkSeedText(text, running);
}

function unreadable(why: string): CatalogueCheck {
  return { pools: 0, findings: [{ severity: 'error', id: '', key: '', why }] };
}

/** Every finding: errors, then warnings, each in the order of the pools. */
export function findingLines({ findings }: CatalogueCheck): string[] {
  const errors = findings.filter((f) => f.severity === 'error');
  const warnings = findings.filter((f) => f.severity !== 'error');
  return [...errors, ...warnings].map(findingLine);
}

/** The whole report, the findings and the summary. */
export function reportLines(file: string, check: CatalogueCheck): string[] {
  return [...findingLines(check), summaryLine(file, check)];
}

/**
 * What `npm start` says about the catalogue it serves: nothing when all is well, else the report
 * under a warning. The file is served as it is either way.
 */
export function startWarning(file: string): string | undefined {
  const check = checkCatalogueFile(file);
  if (check.findings.length === 0) return undefined;
  return [
    `Warning: the sample catalogue has findings (npm run catalogue:check -- ${file}); it is served as it is.`,
    ...reportLines(file, check).map((line) => `  ${line}`),
  ].join('\n');
}
