import { LaunchRead } from './domain/catalogue_at_launch';

export type StartPhase = 'starting' | 'ready' | 'failed';

/**
 * The app's start: the one owner of its phase, which a frame rendered once it has settled reads
 * at once (so its first render shows the outcome), and of the catalogue read sent the moment the
 * backend is up, for the pool list's first build.
 */
export class AppStart {
  readonly launchRead = new LaunchRead();
  private current: StartPhase = 'starting';
  private readonly listeners = new Set<() => void>();

  constructor(backend: Promise<unknown>) {
    backend.then(
      () => {
        // Sent before the phase changes: the list's first build, which the change lets in, takes it.
        this.launchRead.send();
        this.settle('ready');
      },
      () => this.settle('failed'),
    );
  }

  get phase(): StartPhase {
    return this.current;
  }

  /** Calls `changed` when the phase changes; gives back the way to stop. */
  readonly subscribe = (changed: () => void): (() => void) => {
    this.listeners.add(changed);
    return () => this.listeners.delete(changed);
  };

  private settle(phase: StartPhase): void {
    this.current = phase;
    for (const changed of [...this.listeners]) changed();
  }
}
