import { Appbar } from 'react-native-paper';

import { usePageTitle } from '../page_title';
import { primaryColor } from '../theme';

/** The app bar every page brings: its title centred on the primary colour, and a back control on
 * pages pushed over the home page. The title names the browser's tab too. */
export function TitleBar({ title, onBack }: { title: string; onBack?: () => void }) {
  usePageTitle(title);
  return (
    <Appbar.Header mode="center-aligned" style={{ backgroundColor: primaryColor }}>
      {onBack && <Appbar.BackAction onPress={onBack} accessibilityLabel="Volver" testID="back" />}
      <Appbar.Content title={title} />
    </Appbar.Header>
  );
}
