import { View } from 'react-native';

import { TitleBar } from '../widgets/title_bar';

/** The account tab. */
export function AuthProfile() {
  return (
    <View style={{ flex: 1 }}>
      <TitleBar title="Mi perfil" />
    </View>
  );
}
