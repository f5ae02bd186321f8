import { appCatalogue } from './app_catalogue';
import type { CatalogueEntry } from './firestore_service_charcos';

/**
 * The catalogue read that the start sends once the default app is up, before the screens' code
 * has evaluated, handed to the first build of the pool list that takes it: every later build
 * reads afresh.
 */
export class LaunchRead {
  private read: Promise<CatalogueEntry[]> | undefined;

  send(): void {
    // A reader that throws fails the read, which the list then shows as any failed load.
    const read = new Promise<CatalogueEntry[]>((resolve) =>
      resolve(appCatalogue().getCharcosByCollection()),
    );
    // Until a build takes it, a failure is not unhandled.
    read.catch(() => undefined);
    this.read = read;
  }

  /** The read sent, to the first caller only. */
  take(): Promise<CatalogueEntry[]> | undefined {
    const read = this.read;
    this.read = undefined;
    return read;
  }
}
