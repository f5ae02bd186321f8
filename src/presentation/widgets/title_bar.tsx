import { Platform, StyleSheet, type TextStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { usePageTitle } from '../navigation/page_title';
import { primaryColor } from '../frame/theme';

/** The app bar every page brings: its title centred on the primary colour, and a back control on
 * pages pushed over the home page. The title names the browser's tab too. */
export function TitleBar({ title, onBack }: { title: string; onBack?: () => void }) {
  usePageTitle(title);
  return (
    <Appbar.Header mode="center-aligned" style={{ backgroundColor: primaryColor }}>
      {onBack && <Appbar.BackAction onPress={onBack} accessibilityLabel="Volver" testID="back" />}
      <Appbar.Content title={title} titleStyle={styles.title} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // A title too long for a narrow window (a phone's at 200 % zoom) goes on to a second line in
  // the bar, rather than end cut short; one that fits shows as before.
  title: Platform.select<TextStyle>({
    web: { whiteSpace: 'normal', maxHeight: 56, overflow: 'hidden' } as TextStyle,
    default: {},
  }),
});
