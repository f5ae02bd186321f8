import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { e2eDist, e2ePorts } from './ports';

// The web export the journeys drive, pointed at the ports they start their services on.
const backend = `127.0.0.1:${e2ePorts.backend}`;
// Metro's transform cache (under TMPDIR) does not key on the inlined EXPO_PUBLIC_* values, and is
// shared by every checkout on the machine: a cache of its own keeps other ports out of the build.
const cache = mkdtempSync(join(tmpdir(), 'piscorel-e2e-export-'));
const env = {
  ...process.env,
  TMPDIR: cache,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: backend,
  EXPO_PUBLIC_WEATHER_API_BASE: `http://${backend}`,
  EXPO_PUBLIC_WEATHER_ICON_BASE: `http://${backend}`,
  EXPO_PUBLIC_AUTH_EMULATOR_URL: `http://127.0.0.1:${e2ePorts.auth}`,
};
const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', e2eDist], {
  env,
  stdio: 'inherit',
});
rmSync(cache, { recursive: true, force: true });
process.exit(result.status ?? 1);
