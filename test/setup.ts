import { setLogLevel } from 'firebase/firestore/lite';
import { Image } from 'react-native';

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

// jest-expo's native image loader answers getSize through a callback, but React Native awaits a
// promise from it: answer with a picture of 320 × 240 as React Native's own mock does, at once,
// so that a screen showing a picture is complete when its render is.
jest.spyOn(Image, 'getSize').mockImplementation(((
  _uri: string,
  success?: (width: number, height: number) => void,
) => {
  success?.(320, 240);
  return Promise.resolve({ width: 320, height: 240 });
}) as typeof Image.getSize);
