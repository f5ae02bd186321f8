import { config, firestoreEmulator, type Config } from '../config';
import { firestoreRest, type FirestoreRest } from './firestore_rest';
import { FirestoreServiceCharcos } from './firestore_service_charcos';

// Apart from the reader and the service, which Node's tools use with databases of their own and
// without the app's settings (whose build-time variables only the app's bundler inlines).

/** The app's database as the settings name it: its project, key and emulator, if any. */
export function firestoreRestOf(settings: Config = config): FirestoreRest {
  const { projectId, apiKey } = settings.firebase;
  return firestoreRest(projectId, apiKey, firestoreEmulator(settings));
}

/** The catalogue of the app's database. */
export const appCatalogue = (): FirestoreServiceCharcos =>
  new FirestoreServiceCharcos(firestoreRestOf());
