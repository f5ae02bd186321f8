import { getFirestore } from 'firebase/firestore/lite';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Charco } from '../../data/models/charco_data';
import { adoptLaunchRead } from '../../domain/catalogue_at_launch';
import { FirestoreServiceCharcos } from '../../domain/firestore_service_charcos';
import { DeferredBuilder, settled } from '../deferred_builder';
import { CharcoWidget } from '../widgets/charco_widget';
import { TitleBar } from '../widgets/title_bar';

/**
 * What the pool list keeps while it is shown. `charcos` is a plain field, not React state:
 * storing a result must not render the screen again, or every load would start another one.
 */
class CharcosListState {
  readonly service = new FirestoreServiceCharcos(getFirestore());
  charcos: readonly Charco[] = [];

  /**
   * Replaces `charcos` on success; a failed read leaves it as it was. The app's first build of
   * the list adopts the read started at launch instead of starting one.
   */
  async getdata(): Promise<void> {
    this.charcos = await (adoptLaunchRead() ?? this.service.getCharcosByCollection());
  }
}

/** The pool list: reads the whole catalogue at every render and lists what it holds. */
export function CharcosList() {
  const [state] = useState(() => new CharcosListState());
  const load = settled(state.getdata());

  return (
    <View style={styles.page}>
      <TitleBar title="Piscorel" />
      <DeferredBuilder load={load} build={() => <CharcoListView charcos={state.charcos} />} />
    </View>
  );
}

function CharcoListView({ charcos }: { charcos: readonly Charco[] }) {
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

const styles = StyleSheet.create({
  page: { flex: 1 },
});
