import Constants from 'expo-constants';
import { setLogLevel } from 'firebase/firestore/lite';
import { installImageLoader } from './image_loader';

// A file's first test also pays for transforming what it renders first, and the Auth emulator
// answers slowly on a busy machine: either alone can pass Jest's 5 s default. (Jest reads
// `testTimeout` only from the top-level config, not from a project's.)
jest.setTimeout(20_000);

// See app_environment.js: the services talk to a real server, through Node's fetch.
const nodeFetch = (globalThis as { __nodeFetch?: Record<string, unknown> }).__nodeFetch ?? {};
for (const [name, value] of Object.entries(nodeFetch)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

// The app runs as a phone build made with both Maps keys (app.config.ts records which it has).
Object.assign(Constants.expoConfig ?? {}, { extra: { mapsKeys: { android: true, ios: true } } });

// The SDK logs a warning for each failed read; tests make reads fail on purpose.
setLogLevel('silent');

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(() => installImageLoader());
