import { createContext, useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Charco } from '../../data/models/charco_data';
import type { LaunchRead } from '../../domain/catalogue_at_launch';
import { appCatalogue } from '../../domain/app_catalogue';
import { DeferredBuilder, useBuildLoad } from '../loading/deferred_builder';
import { firstScreen } from '../loading/first_screen';
import { poolLookup } from '../pool_lookup';
import { CharcoListView } from '../widgets/charco_list_view';
import { TitleBar } from '../widgets/title_bar';

/** The catalogue read the app's start sent, handed down to the list; none outside a start. */
export const LaunchReadContext = createContext<LaunchRead | undefined>(undefined);

/** The pool list: reads the whole catalogue at every render and lists what it holds. */
export function CharcosList() {
  const [service] = useState(() => appCatalogue());
  const launchRead = useContext(LaunchReadContext);
  // The app's first build of the list takes the read sent at launch instead of starting one.
  // The pool pages take their records from what it reads, by id.
  const charcos = useBuildLoad<readonly Charco[]>([], function getdata() {
    return poolLookup.track(launchRead?.take() ?? service.getCharcosByCollection());
  });
  firstScreen.track(charcos.load);

  return (
    <View style={styles.page}>
      <TitleBar title="Piscorel" />
      <DeferredBuilder
        load={charcos.load}
        build={() => <CharcoListView charcos={charcos.value} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
