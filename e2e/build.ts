import { spawnSync } from 'node:child_process';

import { e2eDist, e2ePorts } from './ports';

// The web export the journeys drive, pointed at the ports they start their services on.
const backend = `127.0.0.1:${e2ePorts.backend}`;
const env = {
  ...process.env,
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
process.exit(result.status ?? 1);
