import { useState, type ReactNode } from 'react';

import { useAwaited } from './awaited';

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
  useAwaited(() => load, [load]);
  return build();
}

/** What a screen loads at every build, for its `DeferredBuilder`. */
export interface BuildLoad<T> {
  /** Replaced by every load that succeeds, in the order they finish; a failed one keeps it. */
  readonly value: T;
  /** Whether a load has settled yet, either way. */
  readonly looked: boolean;
  /** The latest build's load, which never fails. */
  readonly load: Promise<void>;
}

class HeldLoad<T> implements BuildLoad<T> {
  looked = false;
  load: Promise<void> = Promise.resolve();

  constructor(public value: T) {}

  start(getdata: () => Promise<T>): void {
    // A getdata that throws before its first await fails its load like any other.
    const read = new Promise<T>((resolve) => resolve(getdata()));
    this.load = settled(
      read
        .then((value) => {
          this.value = value;
        })
        .finally(() => {
          this.looked = true;
        }),
    );
  }
}

/**
 * Starts `getdata` at every build of the calling component and holds what it yields, starting
 * from `initial`. The value is a plain field, not React state: storing a result must not build
 * the component again, or every load would start another one; the `DeferredBuilder` given `load`
 * builds again instead.
 */
export function useBuildLoad<T>(initial: T, getdata: () => Promise<T>): BuildLoad<T> {
  const [held] = useState(() => new HeldLoad(initial));
  held.start(getdata);
  return held;
}
