import type { FirebaseApp } from 'firebase/app';

/** The emulators an app was started with; none for the real services. */
export interface Emulators {
  /** The Auth emulator's address; empty for the real service. */
  auth: string;
  firestore?: { host: string; port: number };
}

// Kept per app for its clients, which are made later than the app, where first needed.
const emulators = new WeakMap<FirebaseApp, Emulators>();

export function keepEmulators(app: FirebaseApp, used: Emulators): void {
  emulators.set(app, used);
}

/** The address of the Auth emulator that `app` uses; empty for the real service. */
export function authEmulatorUrlOf(app: FirebaseApp): string {
  return emulators.get(app)?.auth ?? '';
}

/** The Firestore emulator that `app` uses; undefined for the real service. */
export function firestoreEmulatorOf(app: FirebaseApp): Emulators['firestore'] {
  return emulators.get(app)?.firestore;
}
