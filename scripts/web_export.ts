import { spawnSync } from 'node:child_process';

// Metro's tree shaking drops the unused parts of Paper, react-native-web and Firebase from the
// web bundle. It needs `experimentalImportSupport` (metro.config.js) and applies to exports only.
const treeShaking = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/** Runs `expo export -p web` into `outputDir` with the production settings; returns its status. */
export function exportWeb(
  outputDir: string,
  options: { env?: Record<string, string>; args?: readonly string[] } = {},
): number {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', outputDir, ...(options.args ?? [])],
    { env: { ...process.env, ...options.env, ...treeShaking }, stdio: 'inherit' },
  );
  return result.status ?? 1;
}
