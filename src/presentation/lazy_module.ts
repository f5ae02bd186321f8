import { useAwaited } from './awaited';

/**
 * Code that arrives on first use: on the web, `fetch` is an `import()` of a chunk of its own.
 * Fetched once; a failed fetch (offline) is tried again at the next `load`.
 */
export class LazyModule<M> {
  private module: M | undefined;
  private loading: Promise<M> | undefined;

  constructor(private readonly fetch: () => Promise<M>) {}

  /** The module, once it has arrived. */
  get loaded(): M | undefined {
    return this.module;
  }

  load(): Promise<M> {
    this.loading ??= this.fetch().then(
      (module) => (this.module = module),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

export type LazyState<M> = { kind: 'loading' } | { kind: 'ready'; module: M } | { kind: 'failed' };

/**
 * The state of `lazy` for a component: ready at once when the code is already there, otherwise
 * loading until it arrives (or fails, which is written to the console as a warning with `what`).
 * The module arrives through a plain state change, not Suspense: a Suspense retry renders in
 * slices that React may throw away and start again, and each start would repeat the loads that
 * the screen starts at every render.
 */
export function useLazyModule<M>(lazy: LazyModule<M>, what: string): LazyState<M> {
  const outcome = useAwaited(
    () =>
      lazy.loaded === undefined
        ? lazy.load().catch((error: unknown) => {
            console.warn(`${what} could not load:`, error);
            throw error;
          })
        : undefined,
    [lazy, what],
  );
  const module = lazy.loaded;
  if (module !== undefined) return { kind: 'ready', module };
  return outcome?.ok === false ? { kind: 'failed' } : { kind: 'loading' };
}
