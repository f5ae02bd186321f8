import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { AppIcon } from '../icons/app_icon';
import { theme } from '../frame/theme';
import { DropDownSelectField, type SelectChoice } from '../widgets/drop_down_select_field';

const islandNames = [
  'El Hierro',
  'Fuerteventura',
  'Gran Canaria',
  'La Palma',
  'La Gomera',
  'Lanzarote',
  'Tenerife',
];

/** What the search form keeps while it is shown: the island choices, made once. */
class _SearchCharco {
  readonly islands: readonly SelectChoice[] = islandNames.map((name) => ({
    value: name,
    label: name,
  }));

  /** The form searches nothing: a new island is neither kept nor passed on. */
  _onIslandChanged(_value: string): void {}
}

/** The search form: a pool name, an island and a button. It performs no search. */
export function SearchCharcoContent() {
  const [state] = useState(() => new _SearchCharco());

  // A tap on the island field while typing opens its menu at once.
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <TextInput
        mode="flat"
        placeholder="Nombre del charco"
        // The field keeps its own text, from the first render on: on the web an input without
        // a value that gains one at the first keystroke changes from uncontrolled to controlled.
        defaultValue=""
        secureTextEntry
        // The menu stays: each platform builds it for a hidden field with paste and select-all
        // and without copy or cut. Nothing is to be filled in here, so no autofill in it.
        importantForAutofill="no"
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect={false}
        testID="search-name"
      />
      <DropDownSelectField
        label="Seleccionar isla"
        items={state.islands}
        initialValue="*"
        onChanged={(value) => state._onIslandChanged(value)}
        testID="search-island"
      />
      <Button
        mode="elevated"
        // The label names the button: its icon is not read out.
        icon={({ size, color }) => (
          <AppIcon name="search-outlined" size={size} color={color} aria-hidden />
        )}
        onPress={doNothing}
        // Dark: Paper's own, the primary blue, is hard to read on the button (2 : 1).
        textColor={theme.colors.onSurface}
        style={styles.button}
        contentStyle={styles.buttonContent}
        testID="search-button"
      >
        Buscar Charcos
      </Button>
    </ScrollView>
  );
}

// The button gives its press feedback and nothing more.
function doNothing() {}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 16 },
  button: { alignSelf: 'stretch' },
  buttonContent: { height: 50 },
});
