import { getFirestore } from 'firebase/firestore/lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Charco } from '../../data/models/charco_data';
import { adoptLaunchRead } from '../../domain/catalogue_at_launch';
import { FirestoreServiceCharcos } from '../../domain/firestore_service_charcos';
import { DeferredBuilder, settled } from '../deferred_builder';
import { CharcoListView } from '../widgets/charco_list_view';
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

const styles = StyleSheet.create({
  page: { flex: 1 },
});
