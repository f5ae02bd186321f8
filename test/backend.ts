import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanup } from '@testing-library/react-native';
import { deleteApp, getApps } from 'firebase/app';

import { startDevServer, type DevServer } from '../devserver/server';
import type { Seed } from '../scripts/catalogue/seed_file';
import { config } from '../src/config';
import { initBackend } from '../src/firebase';
import { testAuthUrl } from './accounts';
import { newProjectId, seedProject, testFirestoreHost } from './firestore_emulator';
import { type Fault, type FirestoreProxy, startFirestoreProxy } from './firestore_proxy';

const defaults = { ...config, firebase: { ...config.firebase } };

/** What a test's app talks to: the run's emulators, through a logging proxy, and a dev backend. */
export interface TestBackend {
  /** The dev backend (weather, pictures), e.g. http://127.0.0.1:43123. */
  url: string;
  /** This backend's own project in the Firestore emulator. */
  projectId: string;
  /** The app's Firestore calls, answered by the emulator or by a fault. */
  firestore: FirestoreProxy;
  /** The weather and picture calls. */
  devServer: DevServer;
  /** Writes more documents into the project, as an administrator. */
  seed(documents: Seed): Promise<void>;
  /** Makes Firestore calls fail with the statuses the fault picks (see FirestoreProxy). */
  setFault(fault?: Fault): void;
  /** Firestore and the dev backend stop answering. */
  close(): Promise<void>;
}

/**
 * A project of its own in the run's Firestore emulator, seeded; the dev backend on a free port;
 * the settings, which the app's clients read where they are made, pointed at both and at the
 * run's Auth emulator, and the default app started with them. `seed` may name the dev backend's
 * own address, as photo addresses do.
 */
export async function startBackend(
  seed: Seed | ((url: string) => Seed),
  { authEmulatorUrl = testAuthUrl() }: { authEmulatorUrl?: string } = {},
): Promise<TestBackend> {
  const projectId = newProjectId();
  const [devServer, firestore] = await Promise.all([
    startDevServer({ port: 0 }),
    startFirestoreProxy(testFirestoreHost()),
  ]);
  await seedProject(projectId, typeof seed === 'function' ? seed(devServer.url) : seed);
  Object.assign(config, {
    weatherApiBase: devServer.url,
    weatherIconBase: devServer.url,
    firebase: { ...config.firebase, projectId },
    firestoreEmulatorHost: firestore.host,
    authEmulatorUrl,
  });
  await initBackend();
  return {
    url: devServer.url,
    projectId,
    firestore,
    devServer,
    seed: (documents) => seedProject(projectId, documents),
    setFault: (fault) => firestore.setFault(fault),
    close: async () => {
      await Promise.all([firestore.close(), devServer.close()]);
    },
  };
}

/**
 * Tears down the default app, so that the next test can start the backend with other settings,
 * and forgets any sign-in it kept.
 */
export async function stopBackend(): Promise<void> {
  Object.assign(config, { ...defaults, firebase: { ...defaults.firebase } });
  await Promise.all(getApps().map((app) => deleteApp(app)));
  await AsyncStorage.clear();
}

/** Unmounts the screens first: stopping the clients under them would render them again. */
export async function stopTestBackend(backend: TestBackend | undefined): Promise<void> {
  cleanup();
  await stopBackend();
  await backend?.close();
}
