import { setLogLevel } from 'firebase/firestore/lite';
import { installImageLoader } from './image_loader';

// See app_environment.js: the services talk to a real server, through Node's fetch.
const nodeFetch = (globalThis as { __nodeFetch?: Record<string, unknown> }).__nodeFetch ?? {};
for (const [name, value] of Object.entries(nodeFetch)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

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
