import { LazyModule } from './lazy_module';

describe('LazyModule', () => {
  it('fetches once for every load, however many wait at once', async () => {
    const fetch = jest.fn(() => Promise.resolve({ name: 'page' }));
    const lazy = new LazyModule(fetch);
    expect(lazy.loaded).toBeUndefined();
    const [first, second] = await Promise.all([lazy.load(), lazy.load()]);
    expect(first).toBe(second);
    await lazy.load();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(lazy.loaded).toBe(first);
  });

  it('fetches again after a failed fetch, and keeps nothing from it', async () => {
    const offline = new Error('Failed to fetch');
    const fetch = jest
      .fn<Promise<{ name: string }>, []>()
      .mockRejectedValueOnce(offline)
      .mockResolvedValueOnce({ name: 'page' });
    const lazy = new LazyModule(fetch);
    await expect(lazy.load()).rejects.toBe(offline);
    expect(lazy.loaded).toBeUndefined();
    await expect(lazy.load()).resolves.toEqual({ name: 'page' });
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
