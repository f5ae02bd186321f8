import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, TextInput, TouchableRipple, useTheme } from 'react-native-paper';

import { FadingLine } from './fading_line';

export interface SelectChoice {
  value: string;
  label: string;
}

interface Props {
  label: string;
  items: readonly SelectChoice[];
  /** A value no choice has (such as "*") starts the field empty. */
  initialValue: string;
  /** Runs when a choice other than the current one is picked. */
  onChanged: (value: string) => void;
  testID?: string;
}

/**
 * A read-only field that opens a pop-up menu of choices next to it and shows the label of the
 * one picked. It keeps its own value for as long as it is mounted.
 */
export function DropDownSelectField({ label, items, initialValue, onChanged, testID }: Props) {
  const [value, setValue] = useState(initialValue);
  const [open, setOpen] = useState(false);
  const chosen = items.find((item) => item.value === value);

  function pick(picked: string) {
    setOpen(false);
    if (picked === value) return;
    setValue(picked);
    onChanged(picked);
  }

  return (
    <View>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-expanded={open}
        testID={testID}
      >
        <TextInput
          mode="flat"
          label={label}
          value={chosen?.label ?? ''}
          editable={false}
          showSoftInputOnFocus={false}
          // Presses on the text go to the field around it, which opens the menu.
          pointerEvents="none"
          right={
            <TextInput.Icon
              icon={({ size, color }) => (
                <MaterialIcons name="arrow-drop-down" size={size} color={color} />
              )}
              // The arrow is a small button of its own; its press does nothing.
              onPress={doNothing}
              forceTextInputFocus={false}
              testID={testID && `${testID}-arrow`}
            />
          }
        />
      </Pressable>
      {/* Mounted only while open: a Menu mounted hidden can end up closed for good. */}
      {open ? (
        <View style={styles.anchor}>
          <Menu
            visible
            anchor={<View style={styles.anchorPoint} />}
            onDismiss={() => setOpen(false)}
          >
            {items.map((item, index) => (
              <MenuEntry
                // Values need not be unique: the first choice of a value is the one shown.
                key={index}
                label={item.label}
                selected={item.value === value}
                onPress={() => pick(item.value)}
              />
            ))}
          </Menu>
        </View>
      ) : null}
    </View>
  );
}

function doNothing() {}

/** One choice of the menu: 48 high, one line; the current choice carries a check mark. */
function MenuEntry({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="menuitem"
      aria-selected={selected}
      style={styles.entry}
    >
      <View style={styles.entryRow}>
        <FadingLine
          text={label}
          fadeColor={theme.colors.elevation.level2}
          style={[theme.fonts.bodyLarge, { color: theme.colors.onSurface }]}
          testID="select-choice"
        />
        <View style={styles.mark}>
          {selected ? (
            <MaterialIcons name="check" size={24} color={theme.colors.onSurfaceVariant} />
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  // The menu opens from the middle of the field's right edge.
  anchor: { position: 'absolute', right: 0, top: '50%' },
  anchorPoint: { width: 1, height: 1 },
  entry: { width: 200, height: 48, paddingHorizontal: 12, justifyContent: 'center' },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mark: { width: 24 },
});
