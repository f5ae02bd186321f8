import { useState } from 'react';
import { FlatList } from 'react-native';

import type { Charco } from '../../data/models/charco_data';
import { CharcoWidget } from './charco_widget';

/** About a screenful of cards: what the list draws before it has measured anything. */
const firstScreen = 4;

/** The pool cards in a scrolling list that builds those near the screen and drops the rest. */
export function CharcoListView({ charcos }: { charcos: readonly Charco[] }) {
  // An empty list is placed anew when pools arrive: it starts again from its first screen.
  return <PoolList key={charcos.length === 0 ? 'empty' : 'pools'} charcos={charcos} />;
}

function PoolList({ charcos }: { charcos: readonly Charco[] }) {
  // FlatList keeps its first `initialNumToRender` cards built for good, whatever its window. Until
  // the list first moves they are on screen anyway; from then on none is kept, and they are
  // dropped when they leave the window and built anew (their weather read again) like the others.
  const [moved, setMoved] = useState(false);
  return (
    <FlatList
      testID="charcos-list"
      data={charcos}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <CharcoWidget charco={item} />}
      // Keeps what is in view and one screen on each side built, no more.
      initialNumToRender={moved ? 0 : firstScreen}
      onScroll={moved ? undefined : () => setMoved(true)}
      maxToRenderPerBatch={4}
      windowSize={3}
      removeClippedSubviews
    />
  );
}
