import { FirstScreen } from './first_screen';

/** A load the test settles by hand. */
function load() {
  let finish!: () => void;
  const promise = new Promise<void>((resolve) => (finish = resolve));
  return { promise, finish };
}

/** Idle moments the test hands out one at a time. */
function idleMoments() {
  const queued: (() => void)[] = [];
  return {
    idle: (run: () => void) => void queued.push(run),
    next: () => queued.shift()?.(),
    get waiting() {
      return queued.length;
    },
  };
}

const flush = () =>
  new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

describe('FirstScreen', () => {
  afterEach(() => jest.useRealTimers());

  it('settles at the first idle moment with no load pending, after the answers and what they start', async () => {
    const moments = idleMoments();
    const first = new FirstScreen(moments.idle, 60_000);
    const seen = jest.fn();
    const catalogue = load();
    first.track(catalogue.promise);
    void first.settled().then(seen);

    catalogue.finish();
    await flush();
    // The answer's cards start their weather before the idle moment comes.
    const weather = [load(), load()];
    weather.forEach(({ promise }) => first.track(promise));
    moments.next();
    await flush();
    expect(seen).not.toHaveBeenCalled();

    weather[0]!.finish();
    await flush();
    expect(moments.waiting).toBe(0);
    weather[1]!.finish();
    await flush();
    moments.next();
    await flush();
    expect(seen).toHaveBeenCalledTimes(1);

    // Loads after that are not the first screen's.
    first.track(load().promise);
    await expect(first.settled()).resolves.toBeUndefined();
  });

  it('settles after its longest wait when a load never ends', async () => {
    jest.useFakeTimers();
    const first = new FirstScreen(() => {}, 5000);
    first.track(load().promise);
    const seen = jest.fn();
    void first.settled().then(seen);
    jest.advanceTimersByTime(4999);
    await flush();
    expect(seen).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await flush();
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
