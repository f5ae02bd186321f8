import { CataloguePositions, type Position } from './catalogue_positions';

const POOL = { lat: 28.1, lon: -16.5 };
const NEW_POOL = { lat: 28.2, lon: -16.5 };

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/** A catalogue whose reads a test counts and answers, on a clock it sets. */
function catalogue(first: Position[] | Error = [POOL]) {
  const state = { now: 0, reads: 0, next: first as Position[] | Error };
  const positions = new CataloguePositions({
    read: async () => {
      state.reads += 1;
      if (state.next instanceof Error) throw state.next;
      return state.next;
    },
    keepMs: 600_000,
    refreshMs: 60_000,
    retryMs: 10_000,
    now: () => state.now,
  });
  return { state, positions };
}

describe('CataloguePositions', () => {
  it("knows a pool by its cell, and reads again only when the kept read's time is up", async () => {
    const { state, positions } = catalogue();
    expect(await positions.lookup(POOL)).toBe('pool');
    // 28.10049 rounds to 28.1, 28.1005 to 28.101: the cells the endpoint asks about.
    expect(await positions.lookup({ lat: 28.10049, lon: -16.50049 })).toBe('pool');
    expect(await positions.lookup({ lat: 28.1006, lon: -16.5 })).toBe('unknown');
    state.now = 599_999;
    expect(await positions.lookup(POOL)).toBe('pool');
    expect(state.reads).toBe(1);
    state.now = 600_000;
    state.next = [NEW_POOL];
    expect(await positions.lookup(POOL)).toBe('unknown');
    expect(state.reads).toBe(2);
  });

  it('reads again for an unknown cell only once a minute has passed since the last read', async () => {
    const { state, positions } = catalogue();
    await positions.lookup(POOL);
    state.next = [POOL, NEW_POOL];
    for (state.now = 0; state.now < 60_000; state.now += 1_000) {
      expect(await positions.lookup(NEW_POOL)).toBe('unknown');
    }
    expect(state.reads).toBe(1);
    state.now = 60_000;
    expect(await positions.lookup(NEW_POOL)).toBe('pool');
    expect(await positions.lookup({ lat: 29, lon: -13 })).toBe('unknown');
    expect(state.reads).toBe(2);
  });

  it('shares one read between every lookup made while it runs', async () => {
    const read = deferred<Position[]>();
    let reads = 0;
    const positions = new CataloguePositions({
      read: () => ((reads += 1), read.promise),
      keepMs: 600_000,
      refreshMs: 60_000,
      retryMs: 10_000,
      now: () => 0,
    });
    const lookups = [POOL, NEW_POOL, POOL].map((position) => positions.lookup(position));
    read.resolve([POOL]);
    expect(await Promise.all(lookups)).toEqual(['pool', 'unknown', 'pool']);
    expect(reads).toBe(1);
  });

  it('is unreadable after a failed read, tries again after its wait, and keeps what it had', async () => {
    const { state, positions } = catalogue(new Error('unavailable'));
    expect(await positions.lookup(POOL)).toBe('unreadable');
    state.now = 9_999;
    state.next = [POOL];
    expect(await positions.lookup(POOL)).toBe('unreadable');
    expect(state.reads).toBe(1);
    state.now = 10_000;
    expect(await positions.lookup(POOL)).toBe('pool');

    // A refresh for an unknown cell that fails leaves the kept pools answering.
    state.now = 70_000;
    state.next = new Error('unavailable');
    expect(await positions.lookup(NEW_POOL)).toBe('unknown');
    expect(await positions.lookup(POOL)).toBe('pool');
    expect(state.reads).toBe(3);
    // Until the kept read's own time is up.
    state.now = 610_000;
    expect(await positions.lookup(POOL)).toBe('unreadable');
  });
});
