import { SharedAnswers, type Loaded } from './shared_answers';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('SharedAnswers', () => {
  let now = 1_000;
  const clock = () => now;
  beforeEach(() => (now = 1_000));

  it('gives one load to every caller that asks while it runs, and keeps it until its time', async () => {
    const answers = new SharedAnswers<string>(10, clock);
    const load = deferred<Loaded<string>>();
    const loads = jest.fn(() => load.promise);
    const asked = [answers.get('a', loads), answers.get('a', loads), answers.get('a', loads)];
    load.resolve({ value: 'x', keptUntil: 2_000 });
    await expect(Promise.all(asked)).resolves.toEqual(
      Array(3).fill({ value: 'x', keptUntil: 2_000 }),
    );
    now = 1_999;
    await answers.get('a', loads);
    expect(loads).toHaveBeenCalledTimes(1);
    now = 2_000;
    await answers.get('a', async () => ({ value: 'y', keptUntil: 3_000 }));
    await expect(answers.get('a', loads)).resolves.toEqual({ value: 'y', keptUntil: 3_000 });
  });

  it('keeps apart the keys', async () => {
    const answers = new SharedAnswers<string>(10, clock);
    await answers.get('a', async () => ({ value: 'x', keptUntil: 9_000 }));
    await expect(
      answers.get('b', async () => ({ value: 'y', keptUntil: 9_000 })),
    ).resolves.toMatchObject({ value: 'y' });
  });

  it('shares a failed or unkept load with its waiting callers only', async () => {
    const answers = new SharedAnswers<string>(10, clock);
    const load = deferred<Loaded<string>>();
    const waiting = [answers.get('a', () => load.promise), answers.get('a', () => load.promise)];
    load.reject(new Error('down'));
    for (const one of waiting) await expect(one).rejects.toThrow('down');
    await answers.get('a', async () => ({ value: 'refused', keptUntil: 0 }));
    await expect(
      answers.get('a', async () => ({ value: 'ok', keptUntil: 5_000 })),
    ).resolves.toMatchObject({ value: 'ok' });
  });

  it('keeps at most its capacity, dropping the oldest, and drops what ran out', async () => {
    const answers = new SharedAnswers<string>(2, clock);
    const keep =
      (value: string, keptUntil = 9_000) =>
      async () => ({ value, keptUntil });
    await answers.get('a', keep('a'));
    await answers.get('b', keep('b'));
    await answers.get('c', keep('c'));
    await expect(answers.get('a', keep('a again'))).resolves.toMatchObject({ value: 'a again' });
    await expect(answers.get('c', keep('c again'))).resolves.toMatchObject({ value: 'c' });
  });
});
