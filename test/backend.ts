import { deleteApp, getApps } from 'firebase/app';

import { startDevServer, type DevServer, type Seed } from '../devserver/server';
import { config } from '../src/config';
import { initBackend } from '../src/firebase';

const defaults = { ...config };

/**
 * The dev backend on a free port with the app's default Firebase app pointed at it, and the
 * weather settings too (they are read at each request).
 */
export async function startBackend(seed: Seed): Promise<DevServer> {
  const server = await startDevServer({ seed, port: 0 });
  config.weatherApiBase = server.url;
  config.weatherIconBase = server.url;
  await initBackend({ ...config, firestoreEmulatorHost: server.host });
  return server;
}

/** Tears down the default app, so that the next test can start the backend with other settings. */
export async function stopBackend(): Promise<void> {
  Object.assign(config, defaults);
  await Promise.all(getApps().map((app) => deleteApp(app)));
}

export async function stopTestBackend(server: DevServer | undefined): Promise<void> {
  await stopBackend();
  await server?.close();
}
