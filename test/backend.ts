import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanup } from '@testing-library/react-native';
import { deleteApp, getApps } from 'firebase/app';

import { startDevServer, type DevServer, type Seed } from '../devserver/server';
import { freePort } from '../scripts/auth_emulator';
import { config } from '../src/config';
import { initBackend } from '../src/firebase';
import { testAuthUrl } from './accounts';

const defaults = { ...config };

/**
 * The dev backend on a free port and the run's Auth emulator, the default app pointed at both,
 * and the weather settings at the dev backend too (they are read at each request).
 */
export async function startBackend(
  seed: Seed | ((url: string) => Seed),
  { authEmulatorUrl = testAuthUrl() }: { authEmulatorUrl?: string } = {},
): Promise<DevServer> {
  const server =
    typeof seed === 'function'
      ? await startOnFreePort(seed)
      : await startDevServer({ seed, port: 0 });
  config.weatherApiBase = server.url;
  config.weatherIconBase = server.url;
  await initBackend({ ...config, firestoreEmulatorHost: server.host, authEmulatorUrl });
  return server;
}

/** For seeds that name the server's own address, as photo addresses do. */
async function startOnFreePort(seed: (url: string) => Seed): Promise<DevServer> {
  const port = await freePort();
  return startDevServer({ seed: seed(`http://127.0.0.1:${port}`), port });
}

/**
 * Tears down the default app, so that the next test can start the backend with other settings,
 * and forgets any sign-in it kept.
 */
export async function stopBackend(): Promise<void> {
  Object.assign(config, defaults);
  await Promise.all(getApps().map((app) => deleteApp(app)));
  await AsyncStorage.clear();
}

/** Unmounts the screens first: stopping the clients under them would render them again. */
export async function stopTestBackend(server: DevServer | undefined): Promise<void> {
  cleanup();
  await stopBackend();
  await server?.close();
}
