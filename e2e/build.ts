import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { e2eDist, e2ePorts } from './ports';

// The web export the journeys drive, pointed at the ports they start their services on.
const backend = `127.0.0.1:${e2ePorts.backend}`;
// Metro's cache (under the temporary folder) keeps the EXPO_PUBLIC_* values a production build
// inlined and does not key on them: a build for other ports would reuse stale ones.
const cacheHome = join(tmpdir(), `piscorel-e2e-${e2ePorts.backend}`);
mkdirSync(cacheHome, { recursive: true });
const env = {
  ...process.env,
  TMPDIR: cacheHome,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: backend,
  EXPO_PUBLIC_WEATHER_API_BASE: `http://${backend}`,
  EXPO_PUBLIC_WEATHER_ICON_BASE: `http://${backend}`,
  EXPO_PUBLIC_AUTH_EMULATOR_URL: `http://127.0.0.1:${e2ePorts.auth}`,
};
// Source maps let the benchmark (bench/) tell which package each byte of the bundle comes from.
const args = ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', e2eDist];
const result = spawnSync('npx', args, { env, stdio: 'inherit' });
process.exit(result.status ?? 1);
