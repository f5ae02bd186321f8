import { exportWeb } from '../scripts/web_export';
import { e2eDist, e2eHostedDist, e2ePorts } from './ports';

// The web export the journeys drive, pointed at the ports they start their services on.
const backend = `127.0.0.1:${e2ePorts.backend}`;
const env = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${e2ePorts.firestore}`,
  EXPO_PUBLIC_WEATHER_API_BASE: `http://${backend}`,
  EXPO_PUBLIC_WEATHER_ICON_BASE: `http://${backend}`,
  EXPO_PUBLIC_AUTH_EMULATOR_URL: `http://127.0.0.1:${e2ePorts.auth}`,
};
// The same app asking the site itself for the weather, as a deployed build does.
const hostedEnv = { ...env, EXPO_PUBLIC_WEATHER_API_BASE: `http://127.0.0.1:${e2ePorts.hosting}` };
// Source maps let the benchmark tell which packages the bytes come from.
void (async () => {
  const status =
    (await exportWeb(e2eDist, { env, args: ['--source-maps'] })) ||
    (await exportWeb(e2eHostedDist, { env: hostedEnv }));
  process.exit(status);
})();
