import { FlatList } from 'react-native';

import type { Charco } from '../../data/models/charco_data';
import { CharcoWidget } from './charco_widget';

/** The pool cards in a scrolling list that builds those near the screen and drops the rest. */
export function CharcoListView({ charcos }: { charcos: readonly Charco[] }) {
  return (
    <FlatList
      testID="charcos-list"
      data={charcos}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <CharcoWidget charco={item} />}
      // Keeps what is in view and one screen on each side built, no more. The first cards are
      // never unmounted, so start with about a screenful of them.
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={3}
      removeClippedSubviews
    />
  );
}
