import { useEffect, useState, type ReactNode } from 'react';

const ignore = () => undefined;

/**
 * Settles when `load` does, either way, and never fails: screens swallow failed loads and keep
 * showing what they hold. The handler is attached at once, so no failure goes unhandled.
 */
export function settled(load: Promise<unknown>): Promise<void> {
  return load.then(ignore, ignore);
}

/**
 * Renders `build()` at once and again when `load` settles, without rendering anything around it.
 * Only the latest `load` counts: one handed over earlier rebuilds nothing when it settles.
 */
export function DeferredBuilder({ load, build }: { load: Promise<void>; build: () => ReactNode }) {
  const [, setSettled] = useState(0);
  useEffect(() => {
    let watched = true;
    void load.then(() => {
      if (watched) setSettled((count) => count + 1);
    });
    return () => {
      watched = false;
    };
  }, [load]);
  return build();
}
