import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const REPO = join(__dirname, '..', '..');
const TSC = join(REPO, 'node_modules', '.bin', 'tsc');

/** Where the weather function runs (functions/src/index.ts, and firebase.json's rewrite). */
export const WEATHER_REGION = 'europe-west1';

export interface FunctionsSettings {
  /** The weather service the function asks (a local stand-in in the tests). */
  weatherUpstream: string;
  /** The function's WEATHER_API_KEY secret. */
  weatherKey: string;
}

/**
 * A functions/ of its own in `dir` for one Functions emulator: the code compiled afresh, the
 * packages of the repository, the secret and settings given. Two emulators never share one.
 */
export function prepareFunctionsSource(dir: string, settings: FunctionsSettings): void {
  const source = join(dir, 'functions');
  mkdirSync(source, { recursive: true });
  const built = spawnSync(
    TSC,
    ['-p', join(REPO, 'functions'), '--outDir', join(source, 'lib'), '--noCheck'],
    { encoding: 'utf8' },
  );
  if (built.status !== 0)
    throw new Error(`functions/ did not compile:\n${built.stdout}${built.stderr}`);
  copyFileSync(join(REPO, 'functions', 'package.json'), join(source, 'package.json'));
  symlinkSync(join(REPO, 'node_modules'), join(source, 'node_modules'));
  writeFileSync(join(source, '.secret.local'), `WEATHER_API_KEY=${settings.weatherKey}\n`);
  writeFileSync(join(source, '.env'), `WEATHER_UPSTREAM_BASE=${settings.weatherUpstream}\n`);
}
