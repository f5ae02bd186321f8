import { act, renderHook, waitFor } from '@testing-library/react-native';

import { LazyModule, useLazyModule } from './lazy_module';

type Page = { name: string };
const page: Page = { name: 'page' };
const offline = () => new Error('Failed to fetch');

/** A fetch that fails `failures` times, then brings the page. */
function fetchFailing(failures: number) {
  const fetch = jest.fn<Promise<Page>, []>();
  for (let i = 0; i < failures; i += 1) fetch.mockRejectedValueOnce(offline());
  return fetch.mockResolvedValue(page);
}

/** Lets the fetch's promise callbacks run. */
const settle = () =>
  new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

describe('LazyModule', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    warn.mockRestore();
    jest.useRealTimers();
  });

  it('fetches once for every load, however many wait at once', async () => {
    const fetch = fetchFailing(0);
    const lazy = new LazyModule(fetch, 'The page');
    expect(lazy.loaded).toBeUndefined();
    const [first, second] = await Promise.all([lazy.load(), lazy.load()]);
    expect(first).toBe(second);
    await lazy.load();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(lazy.loaded).toBe(first);
  });

  it('fetches again at the next load after a failed fetch, keeping nothing from it', async () => {
    const fetch = fetchFailing(1);
    const lazy = new LazyModule(fetch, 'The page');
    await expect(lazy.load()).rejects.toThrow('Failed to fetch');
    expect(lazy.loaded).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('The page could not load:', expect.any(Error));
    await expect(lazy.load()).resolves.toBe(page);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('keeps fetching, with growing pauses, while someone waits, and tells each waiter once', async () => {
    jest.useFakeTimers();
    const fetch = fetchFailing(2);
    const lazy = new LazyModule(fetch, 'The page');
    const arrived = [jest.fn(), jest.fn()];
    arrived.forEach((waiter) => lazy.wait(waiter));
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(999);
    expect(fetch).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
    // The second pause is twice the first.
    jest.advanceTimersByTime(1999);
    expect(fetch).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(1);
    await settle();

    expect(fetch).toHaveBeenCalledTimes(3);
    expect(lazy.loaded).toBe(page);
    arrived.forEach((waiter) => expect(waiter).toHaveBeenCalledTimes(1));
    jest.advanceTimersByTime(60_000);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('stops trying on its own once nobody waits, and waits for nothing once the code is there', async () => {
    jest.useFakeTimers();
    const fetch = fetchFailing(1);
    const lazy = new LazyModule(fetch, 'The page');
    const stop = lazy.wait(() => {});
    await settle();
    stop();
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);

    await lazy.load();
    const arrived = jest.fn();
    lazy.wait(arrived);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(arrived).not.toHaveBeenCalled();
  });

  describe('in a browser', () => {
    const connection = new EventTarget();
    const browser = {
      addEventListener: connection.addEventListener.bind(connection),
      removeEventListener: connection.removeEventListener.bind(connection),
    };
    let onLine = true;
    beforeEach(() => {
      onLine = true;
      Object.assign(window, browser);
      Object.defineProperty(globalThis, 'navigator', {
        configurable: true,
        value: {
          get onLine() {
            return onLine;
          },
        },
      });
    });
    afterEach(() => {
      for (const name of Object.keys(browser))
        delete (window as unknown as Record<string, unknown>)[name];
      delete (globalThis as { navigator?: unknown }).navigator;
    });

    it('fetches again when the connection comes back, and only then while offline', async () => {
      jest.useFakeTimers();
      onLine = false;
      const fetch = fetchFailing(1);
      const lazy = new LazyModule(fetch, 'The page');
      const arrived = jest.fn();
      lazy.wait(arrived);
      await settle();
      jest.advanceTimersByTime(60_000);
      expect(fetch).toHaveBeenCalledTimes(1);

      onLine = true;
      connection.dispatchEvent(new Event('online'));
      await settle();
      expect(fetch).toHaveBeenCalledTimes(2);
      expect(arrived).toHaveBeenCalledTimes(1);
      // Arrived: a later return of the connection fetches nothing.
      connection.dispatchEvent(new Event('online'));
      expect(fetch).toHaveBeenCalledTimes(2);
    });

    it('fetches again when the connection comes back even if nobody waits yet', async () => {
      const fetch = fetchFailing(1);
      const lazy = new LazyModule(fetch, 'The page');
      await expect(lazy.load()).rejects.toThrow();
      connection.dispatchEvent(new Event('online'));
      await settle();
      expect(lazy.loaded).toBe(page);
    });
  });
});

describe('useLazyModule', () => {
  it('fetches nothing until the code is wanted, then gives it once it has come', async () => {
    const fetch = fetchFailing(0);
    const lazy = new LazyModule(fetch, 'The page');
    const { result, rerender } = renderHook(
      ({ wanted }: { wanted: boolean }) => useLazyModule(lazy, wanted),
      {
        initialProps: { wanted: false },
      },
    );
    await act(settle);
    expect(fetch).not.toHaveBeenCalled();
    expect(result.current).toBeUndefined();

    rerender({ wanted: true });
    await waitFor(() => expect(result.current).toBe(page));
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
