import { configure } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { setLogLevel } from 'firebase/firestore/lite';

import { startedRequests, trackedFetch } from './app_requests';
import { installImageLoader } from './image_loader';

// On a machine with every core busy a first render, a transform or an emulator's answer can take
// seconds: findBy* and waitFor give up only after this (the tests' own limit is in jest.config.js).
configure({ asyncUtilTimeout: 15_000 });

// See app_environment.js: the services talk to a real server, through Node's fetch.
const nodeFetch = (globalThis as { __nodeFetch?: Record<string, unknown> }).__nodeFetch ?? {};
for (const [name, value] of Object.entries(nodeFetch)) {
  const installed = name === 'fetch' ? trackedFetch(value as typeof fetch) : value;
  Object.defineProperty(globalThis, name, { value: installed, writable: true, configurable: true });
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

beforeEach(() => {
  startedRequests.length = 0;
  installImageLoader();
});
