import { useEffect, useState, type DependencyList } from 'react';

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

const sameDeps = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((value, index) => Object.is(value, b[index]));

/**
 * An effect that awaits a promise: after each commit whose `deps` changed, `start` gives the
 * promise to wait for (or undefined for none), and what it settles to is returned from then on.
 * Undefined until it settles and again once `deps` change; an outcome that arrives after the
 * component has gone or `deps` have changed is dropped, so no late answer sets anything.
 */
export function useAwaited<T>(
  start: () => Promise<T> | undefined,
  deps: DependencyList,
): Outcome<T> | undefined {
  const [settled, setSettled] = useState<{ deps: DependencyList; outcome: Outcome<T> }>();
  useEffect(() => {
    const pending = start();
    if (pending === undefined) return;
    let current = true;
    pending.then(
      (value) => current && setSettled({ deps, outcome: { ok: true, value } }),
      (error: unknown) => current && setSettled({ deps, outcome: { ok: false, error } }),
    );
    return () => {
      current = false;
    };
    // The callers' own lists, checked where they call (react-hooks' additionalHooks).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return settled !== undefined && sameDeps(settled.deps, deps) ? settled.outcome : undefined;
}
