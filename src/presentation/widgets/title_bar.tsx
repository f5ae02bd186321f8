import { Appbar } from 'react-native-paper';

import { primaryColor } from '../theme';

/** The app bar every page brings: its title centred on the primary colour. */
export function TitleBar({ title }: { title: string }) {
  return (
    <Appbar.Header mode="center-aligned" style={{ backgroundColor: primaryColor }}>
      <Appbar.Content title={title} />
    </Appbar.Header>
  );
}
