import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteApp, getApps } from 'firebase/app';

import { startDevServer, type DevServer, type Seed } from '../devserver/server';
import { config } from '../src/config';
import { initBackend } from '../src/firebase';
import { testAuthUrl } from './accounts';

/** The dev backend on a free port and the run's Auth emulator, the default app pointed at both. */
export async function startBackend(seed: Seed): Promise<DevServer> {
  const server = await startDevServer({ seed, port: 0 });
  await initBackend({
    ...config,
    firestoreEmulatorHost: server.host,
    authEmulatorUrl: testAuthUrl(),
  });
  return server;
}

/**
 * Tears down the default app, so that the next test can start the backend with other settings,
 * and forgets any sign-in it kept.
 */
export async function stopBackend(): Promise<void> {
  await Promise.all(getApps().map((app) => deleteApp(app)));
  await AsyncStorage.clear();
}

export async function stopTestBackend(server: DevServer | undefined): Promise<void> {
  await stopBackend();
  await server?.close();
}
