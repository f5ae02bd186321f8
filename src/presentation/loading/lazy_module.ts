import { useCallback, useSyncExternalStore } from 'react';

const ignore = () => undefined;
/** The wait before the first new try of a fetch that failed while a screen waits for it. */
const firstRetryMs = 1000;
const longestRetryMs = 30_000;

/**
 * Code that arrives on first use: on the web, `fetch` is an `import()` of a chunk of its own.
 * Fetched once; a failed fetch (offline) is never final: it is tried again at the next `load`,
 * when the connection comes back, and, while a screen waits for the code, after a growing pause.
 */
export class LazyModule<M> {
  private module: M | undefined;
  private loading: Promise<M> | undefined;
  private readonly waiting = new Set<() => void>();
  private failures = 0;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private watchingConnection = false;

  /** `what` names the code in the warning a failed fetch writes. */
  constructor(
    private readonly fetch: () => Promise<M>,
    private readonly what: string,
  ) {}

  /** The module, once it has arrived. */
  get loaded(): M | undefined {
    return this.module;
  }

  load(): Promise<M> {
    this.loading ??= this.fetch().then(
      (module) => {
        this.module = module;
        this.stopRetrying();
        for (const arrived of [...this.waiting]) arrived();
        return module;
      },
      (error: unknown) => {
        this.loading = undefined;
        this.failures += 1;
        console.warn(`${this.what} could not load:`, error);
        this.retryLater();
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * Calls `arrived` once the module is there, fetching it now if needed and again after every
   * failure until then. Gives back the way to stop waiting.
   */
  wait(arrived: () => void): () => void {
    this.waiting.add(arrived);
    if (this.module === undefined) this.load().catch(ignore);
    return () => {
      this.waiting.delete(arrived);
      if (this.waiting.size === 0) this.cancelTimer();
    };
  }

  private retryLater(): void {
    this.watchConnection();
    // Offline, only the connection's return is worth a try.
    if (this.waiting.size === 0 || this.retry !== undefined || isOffline()) return;
    const pause = Math.min(firstRetryMs * 2 ** (this.failures - 1), longestRetryMs);
    this.retry = setTimeout(() => {
      this.retry = undefined;
      if (this.waiting.size > 0) this.load().catch(ignore);
    }, pause);
  }

  private watchConnection(): void {
    if (this.watchingConnection || typeof window === 'undefined' || !window.addEventListener) {
      return;
    }
    this.watchingConnection = true;
    window.addEventListener('online', this.onOnline);
  }

  private readonly onOnline = (): void => {
    if (this.module === undefined) this.load().catch(ignore);
  };

  private cancelTimer(): void {
    clearTimeout(this.retry);
    this.retry = undefined;
  }

  private stopRetrying(): void {
    this.cancelTimer();
    this.failures = 0;
    if (this.watchingConnection) window.removeEventListener('online', this.onOnline);
    this.watchingConnection = false;
  }
}

const isOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

const notWaiting = () => ignore;

/**
 * The module of `lazy` for a component: there at once when the code already is, otherwise
 * undefined until it arrives, however many fetches that takes; nothing is fetched until `wanted`.
 * It arrives through a plain state change, not Suspense: a Suspense retry renders in slices that
 * React may throw away and start again, and each start would repeat the loads that the screen
 * starts at every render. Only the arrival renders the component again, so a page already shown
 * is never rebuilt by a retry.
 */
export function useLazyModule<M>(lazy: LazyModule<M>, wanted = true): M | undefined {
  const subscribe = useCallback(
    (arrived: () => void) => (wanted ? lazy.wait(arrived) : notWaiting()),
    [lazy, wanted],
  );
  return useSyncExternalStore(subscribe, () => lazy.loaded);
}
