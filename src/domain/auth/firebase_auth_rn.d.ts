import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

// The types of firebase/auth are the browser's; Metro and Jest load its React Native build,
// which has this too.
declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}
