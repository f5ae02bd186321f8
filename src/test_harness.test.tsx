import { act, render } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

// VirtualizedList builds its cells on a timer of its own. A test that ends while that timer is due,
// as on a busy machine, must leave no update to happen outside act once it has ended.
const list = (count: number) => (
  <FlatList
    data={Array.from({ length: count }, (_, i) => String(i))}
    renderItem={({ item }) => <Text>{item}</Text>}
  />
);

describe('a test that ends while a list is still building its cells', () => {
  const errors = jest.spyOn(console, 'error');

  it('ends with the list due to build more', async () => {
    const { rerender } = render(list(3));
    await act(async () => rerender(list(40)));
    // Past the list's batching period, without giving its timer a turn: a slow machine's end.
    const end = Date.now() + 120;
    while (Date.now() < end);
  });

  it('left no update outside act behind it', () => {
    const warnings = errors.mock.calls.filter((call) => String(call[0]).includes('act('));
    expect(warnings).toEqual([]);
  });
});
