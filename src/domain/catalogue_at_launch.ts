import { FirestoreServiceCharcos, type CatalogueEntry } from './firestore_service_charcos';

let launchRead: Promise<CatalogueEntry[]> | undefined;

/**
 * Starts the catalogue read at launch, once the default app is up and before the screens' code
 * has evaluated, for the pool list's first build to adopt as its own load.
 */
export function readCatalogueAtLaunch(): void {
  const read = new FirestoreServiceCharcos().getCharcosByCollection();
  // The build that adopts it sees a failure as any failed load; until then it is not unhandled.
  read.catch(() => undefined);
  launchRead = read;
}

/** The read started at launch, to the first caller only: every later build reads afresh. */
export function adoptLaunchRead(): Promise<CatalogueEntry[]> | undefined {
  const read = launchRead;
  launchRead = undefined;
  return read;
}
