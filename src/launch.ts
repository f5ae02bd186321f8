import type { FirebaseApp } from 'firebase/app';
import { getFirestore } from 'firebase/firestore/lite';

import { BackendStart } from './backend_start';
import { readCatalogueAtLaunch } from './domain/catalogue_at_launch';
import { initBackend } from './firebase';

/**
 * Starts the backend's default app and, right after it, the catalogue read that the pool list's
 * first build adopts; then `main` with the frame. The screens' modules, most of the start's
 * evaluation, are required in a task of their own, so that the read is sent before they evaluate
 * and is answered meanwhile.
 */
export function launch(start: () => Promise<FirebaseApp> = initBackend): void {
  const backend = start();
  backend.then(
    (app) => readCatalogueAtLaunch(getFirestore(app)),
    (error: unknown) => console.error('Piscorel could not start:', error),
  );
  const started = new BackendStart(backend);
  setTimeout(() => {
    // Required here, not imported: an import would evaluate every screen before the read is sent.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { main } = require('./main') as typeof import('./main');
    main(started);
  }, 0);
}
