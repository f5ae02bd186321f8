import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanup } from '@testing-library/react-native';
import { deleteApp, getApps } from 'firebase/app';

import { startDevServer, type DevServer, type Seed } from '../devserver/server';
import { config } from '../src/config';
import { initBackend } from '../src/firebase';
import { testAuthUrl } from './accounts';

/** The dev backend on a free port and the run's Auth emulator, the default app pointed at both. */
export async function startBackend(
  seed: Seed,
  { authEmulatorUrl = testAuthUrl() }: { authEmulatorUrl?: string } = {},
): Promise<DevServer> {
  const server = await startDevServer({ seed, port: 0 });
  await initBackend({ ...config, firestoreEmulatorHost: server.host, authEmulatorUrl });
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

/** Unmounts the screens first: stopping the clients under them would render them again. */
export async function stopTestBackend(server: DevServer | undefined): Promise<void> {
  cleanup();
  await stopBackend();
  await server?.close();
}
