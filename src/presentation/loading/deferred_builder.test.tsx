import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DeferredBuilder, settled, useBuildLoad } from './deferred_builder';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('DeferredBuilder', () => {
  it('builds at once and again when the latest load settles, never for an earlier one', async () => {
    let value = 'first';
    let builds = 0;
    const build = () => {
      builds += 1;
      return <Text>{value}</Text>;
    };
    const early = deferred();
    const late = deferred();

    const { rerender } = render(<DeferredBuilder load={settled(early.promise)} build={build} />);
    expect(screen.getByText('first')).toBeTruthy();
    rerender(<DeferredBuilder load={settled(late.promise)} build={build} />);
    const afterRerender = builds;

    value = 'second';
    await act(async () => early.resolve());
    expect(builds).toBe(afterRerender);
    expect(screen.queryByText('second')).toBeNull();

    await act(async () => late.reject(new Error('offline')));
    expect(builds).toBe(afterRerender + 1);
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('builds nothing after it is gone', async () => {
    const load = deferred();
    let builds = 0;
    const { unmount } = render(
      <DeferredBuilder load={settled(load.promise)} build={() => (builds++, null)} />,
    );
    unmount();
    await act(async () => load.resolve());
    expect(builds).toBe(1);
  });
});

describe('useBuildLoad', () => {
  /** A screen that loads `next()` at every build and shows what it holds. */
  function Screen({ next }: { next: () => Promise<string> }) {
    const name = useBuildLoad('vacío', next);
    return (
      <DeferredBuilder
        load={name.load}
        build={() => <Text>{`${name.value} ${name.looked ? 'visto' : 'buscando'}`}</Text>}
      />
    );
  }

  it('holds each success, keeps it through a failure, and fails a getdata that throws at once', async () => {
    const loads = [deferred(), deferred()];
    const answers = ['Ana', 'Bea'];
    let call = 0;
    const next = () => {
      const index = call++;
      if (index === 2) throw new Error('nadie');
      const load = loads[index]!;
      return load.promise.then(() => answers[index]!);
    };

    const { rerender } = render(<Screen next={next} />);
    expect(screen.getByText('vacío buscando')).toBeTruthy();
    await act(async () => loads[0]!.resolve());
    expect(screen.getByText('Ana visto')).toBeTruthy();

    rerender(<Screen next={next} />);
    await act(async () => loads[1]!.reject(new Error('offline')));
    expect(screen.getByText('Ana visto')).toBeTruthy();

    rerender(<Screen next={next} />);
    await act(async () => undefined);
    expect(screen.getByText('Ana visto')).toBeTruthy();
    expect(call).toBe(3);
  });
});
