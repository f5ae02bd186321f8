import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { predrawFrame } from './predraw/predraw';

// Metro's tree shaking drops the modules of Paper and react-native-web that nothing imports. It
// trims no Firebase file: each ends in one `export { … }` list, whose names the shaker counts as
// used. It needs `experimentalImportSupport` (metro.config.js) and applies to exports only.
const treeShaking = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/** Longer than any export takes on a loaded machine; an export still running then is hung. */
const EXPORT_TIME_LIMIT_MS = 10 * 60_000;

/** Draws the app's first frame into the exported page; 1 if it could not. */
async function predrawn(outputDir: string): Promise<number> {
  try {
    await predrawFrame(outputDir);
    return 0;
  } catch (error) {
    console.error(`Could not draw the app's first frame into ${outputDir}/index.html:`, error);
    return 1;
  }
}

interface ExportOptions {
  env?: Record<string, string>;
  args?: readonly string[];
  timeLimitMs?: number;
}

/**
 * Runs `expo export -p web` into `outputDir` with the production settings, then draws the app's
 * first frame into its page (`predraw/`); resolves to the status.
 */
export async function exportWeb(outputDir: string, options: ExportOptions = {}): Promise<number> {
  const status = await expoExport(outputDir, options);
  return status === 0 ? predrawn(outputDir) : status;
}

/**
 * `expo export -p web` into `outputDir`; resolves to its status.
 *
 * Each export gets a Metro cache of its own, empty, removed afterwards (Metro keeps its cache
 * under the temporary folder): from a warm cache the tree-shaken modules keep each licence comment
 * twice, and clearing the shared one would pull it from under a dev server or another export that
 * is using it.
 *
 * An export that outlasts `timeLimitMs` is stopped with everything it started, and fails.
 */
async function expoExport(outputDir: string, options: ExportOptions): Promise<number> {
  const cacheHome = mkdtempSync(join(tmpdir(), 'piscorel-export-cache-'));
  const limit = options.timeLimitMs ?? EXPORT_TIME_LIMIT_MS;
  try {
    const child = spawn(
      'npx',
      ['expo', 'export', '-p', 'web', '--output-dir', outputDir, ...(options.args ?? [])],
      {
        env: { ...process.env, ...options.env, ...treeShaking, TMPDIR: cacheHome },
        stdio: 'inherit',
        // A group of its own, so that a hung export is stopped with its workers.
        detached: true,
      },
    );
    const stopGroup = () => {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
    };
    // In a group of its own the export does not get the terminal's Ctrl-C: pass such signals on.
    const stopped = (signal: NodeJS.Signals) => {
      stopGroup();
      process.kill(process.pid, signal);
    };
    const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
    process.on('exit', stopGroup);
    for (const signal of signals) process.once(signal, stopped);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      stopGroup();
    }, limit);
    try {
      const status = await new Promise<number>((resolve) => {
        child.on('error', (error) => {
          console.error(`expo export -p web could not start: ${error.message}`);
          resolve(1);
        });
        child.on('exit', (code) => resolve(code ?? 1));
      });
      if (timedOut) {
        console.error(
          `expo export -p web did not finish within ${Math.round(limit / 1000)} s; stopped it and what it started`,
        );
        return 1;
      }
      // Metro's workers end with the export; anything still running in its group is stray.
      stopGroup();
      return status;
    } finally {
      clearTimeout(timer);
      process.off('exit', stopGroup);
      for (const signal of signals) process.off(signal, stopped);
    }
  } finally {
    rmSync(cacheHome, { recursive: true, force: true });
  }
}
