import { getApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore/lite';

import { firestoreEmulator } from '../config';

const connected = new WeakSet<Firestore>();

/**
 * The SDK's database client of the default app, pointed at its emulator at the first call: only
 * the user lookup uses it, so it loads with the later code.
 */
export function sdkFirestore(app: FirebaseApp = getApp()): Firestore {
  const firestore = getFirestore(app);
  const emulator = firestoreEmulator();
  if (emulator && !connected.has(firestore)) {
    connectFirestoreEmulator(firestore, emulator.host, emulator.port);
    connected.add(firestore);
  }
  return firestore;
}
