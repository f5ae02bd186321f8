import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type Outcome, useAwaited } from './awaited';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const shown = (outcome: Outcome<string> | undefined) =>
  outcome === undefined
    ? 'pending'
    : outcome.ok
      ? outcome.value
      : `failed: ${String(outcome.error)}`;

function Probe({ load }: { load: Promise<string> | undefined }) {
  return <Text testID="outcome">{shown(useAwaited(() => load, [load]))}</Text>;
}

const text = () => screen.getByTestId('outcome').props.children as string;

describe('useAwaited', () => {
  it('gives what the promise settles to, either way', async () => {
    const good = deferred<string>();
    const bad = deferred<string>();
    const { rerender } = render(<Probe load={good.promise} />);
    expect(text()).toBe('pending');
    await act(async () => good.resolve('listo'));
    expect(text()).toBe('listo');

    rerender(<Probe load={bad.promise} />);
    expect(text()).toBe('pending');
    await act(async () => bad.reject(new Error('offline')));
    expect(text()).toBe('failed: Error: offline');
  });

  it('drops an outcome that comes after its deps have changed', async () => {
    const early = deferred<string>();
    const late = deferred<string>();
    const { rerender } = render(<Probe load={early.promise} />);
    rerender(<Probe load={late.promise} />);
    await act(async () => early.resolve('antiguo'));
    expect(text()).toBe('pending');
    await act(async () => late.resolve('nuevo'));
    expect(text()).toBe('nuevo');
  });

  it('waits for nothing when given no promise', () => {
    render(<Probe load={undefined} />);
    expect(text()).toBe('pending');
  });
});
