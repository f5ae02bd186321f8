import { View } from 'react-native';

import { TitleBar } from '../widgets/title_bar';

/** The search form. */
export function SearchCharco() {
  return (
    <View style={{ flex: 1 }}>
      <TitleBar title="Explorar Charcos" />
    </View>
  );
}
