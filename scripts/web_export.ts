import { spawnSync } from 'node:child_process';

// Metro's tree shaking drops the modules of Paper and react-native-web that nothing imports. It
// trims no Firebase file: each ends in one `export { … }` list, whose names the shaker counts as
// used. It needs `experimentalImportSupport` (metro.config.js) and applies to exports only.
const treeShaking = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

// From a warm transform cache the tree-shaken modules come out with each licence comment twice
// (Firebase's: 67 kB more at start), so every export starts from a clear cache.
const clearCache = ['--clear'];

/** Runs `expo export -p web` into `outputDir` with the production settings; returns its status. */
export function exportWeb(
  outputDir: string,
  options: { env?: Record<string, string>; args?: readonly string[] } = {},
): number {
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '-p',
      'web',
      '--output-dir',
      outputDir,
      ...clearCache,
      ...(options.args ?? []),
    ],
    { env: { ...process.env, ...options.env, ...treeShaking }, stdio: 'inherit' },
  );
  return result.status ?? 1;
}
