export type StartPhase = 'starting' | 'ready' | 'failed';

/**
 * The start of the backend's default app, with its outcome readable at once once it has settled:
 * a frame rendered after that needs no empty first render to learn it.
 */
export class BackendStart {
  phase: StartPhase = 'starting';

  constructor(readonly done: Promise<unknown>) {
    done.then(
      () => (this.phase = 'ready'),
      () => (this.phase = 'failed'),
    );
  }
}
