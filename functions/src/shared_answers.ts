/** What a load gave, and until when (ms since the epoch) it may be given again; 0: not kept. */
export interface Loaded<T> {
  value: T;
  keptUntil: number;
}

/**
 * Answers shared by key: a kept answer until its time is up, and one load at a time per key,
 * whose outcome every caller that asked meanwhile gets. At most `capacity` answers are kept, the
 * oldest dropped first, so that asking for ever new keys cannot fill the memory.
 */
export class SharedAnswers<T> {
  private readonly kept = new Map<string, Loaded<T>>();
  private readonly loading = new Map<string, Promise<Loaded<T>>>();

  constructor(
    private readonly capacity: number,
    private readonly now: () => number = Date.now,
  ) {}

  get(key: string, load: () => Promise<Loaded<T>>): Promise<Loaded<T>> {
    const kept = this.kept.get(key);
    if (kept !== undefined && kept.keptUntil > this.now()) return Promise.resolve(kept);
    this.kept.delete(key);
    let pending = this.loading.get(key);
    if (pending === undefined) {
      pending = load().then(
        (loaded) => {
          this.loading.delete(key);
          if (loaded.keptUntil > this.now()) this.keep(key, loaded);
          return loaded;
        },
        (error: unknown) => {
          this.loading.delete(key);
          throw error;
        },
      );
      this.loading.set(key, pending);
    }
    return pending;
  }

  private keep(key: string, loaded: Loaded<T>): void {
    // Answers are kept for about the same time, so the oldest, in front, run out first.
    const now = this.now();
    for (const [oldKey, old] of this.kept) {
      if (old.keptUntil > now && this.kept.size < this.capacity) break;
      this.kept.delete(oldKey);
    }
    this.kept.set(key, loaded);
  }
}
