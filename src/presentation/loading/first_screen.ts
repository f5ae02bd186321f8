/** How long the first screen may keep the link busy before the later code is fetched anyway. */
const longestStartMs = 5000;

type Idle = (run: () => void) => void;

/**
 * After the next frame has been painted, at a moment nothing else is queued: React has drawn
 * what the last answer brings, and the page has shown it.
 */
const browserIdle: Idle = (run) => {
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
    else setTimeout(run, 0);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(whenIdle);
  else whenIdle();
};

/**
 * The loads of the first screen: the catalogue read and the weather of the cards it draws. It
 * has settled once none of them is pending at an idle moment (so the cards that an answer brings
 * have been drawn and have started theirs), or `longestMs` after it was first awaited. Loads
 * started after that are none of its business.
 */
export class FirstScreen {
  private pending = 0;
  private done = false;
  private readonly settledLoad: Promise<void>;
  private markSettled!: () => void;
  private deadline: ReturnType<typeof setTimeout> | undefined;
  private checking = false;

  constructor(
    private readonly idle: Idle = browserIdle,
    private readonly longestMs = longestStartMs,
  ) {
    this.settledLoad = new Promise((resolve) => (this.markSettled = resolve));
  }

  /** One load of the first screen; `load` never fails. */
  track(load: Promise<void>): void {
    if (this.done) return;
    this.pending += 1;
    void load.then(() => {
      this.pending -= 1;
      if (this.pending === 0) this.checkWhenIdle();
    });
  }

  /** Settles once the first screen has, as above. */
  settled(): Promise<void> {
    this.deadline ??= setTimeout(() => this.settle(), this.longestMs);
    if (this.pending === 0) this.checkWhenIdle();
    return this.settledLoad;
  }

  private checkWhenIdle(): void {
    if (this.done || this.checking) return;
    this.checking = true;
    this.idle(() => {
      this.checking = false;
      if (this.pending === 0) this.settle();
    });
  }

  private settle(): void {
    if (this.done) return;
    this.done = true;
    clearTimeout(this.deadline);
    this.markSettled();
  }
}

/** The app's first screen. */
export const firstScreen = new FirstScreen();
