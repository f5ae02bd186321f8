import { registerRootComponent } from 'expo';
import type { FirebaseApp } from 'firebase/app';
import { createElement } from 'react';

import { AppStart } from './app_start';
import { initBackend } from './firebase';

/**
 * Starts the backend's default app and, right after it, the catalogue read that the start hands
 * to the pool list's first build; registers the root at once, while the bundle evaluates: a
 * phone's host asks for the app as soon as the bundle has run, before any timer fires. The root
 * requires the frame's modules, most of the start's evaluation, only when it first renders, so
 * that the read is sent before they evaluate and is answered meanwhile.
 */
export function launch(begin: () => Promise<FirebaseApp> = initBackend): void {
  const backend = begin();
  backend.catch((error: unknown) => console.error('Piscorel could not start:', error));
  const start = new AppStart(backend);
  registerRootComponent(function Root() {
    // Required here, not imported: an import would evaluate every screen before the read is sent.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Startup } = require('./startup') as typeof import('./startup');
    return createElement(Startup, { start });
  });
}
