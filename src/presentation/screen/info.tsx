import { View } from 'react-native';

import { TitleBar } from '../widgets/title_bar';

/** The icon legend. */
export function InfoPage() {
  return (
    <View style={{ flex: 1 }}>
      <TitleBar title="Información" />
    </View>
  );
}
