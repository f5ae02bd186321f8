import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet, View, type Role } from 'react-native';
import { Menu, Text, TextInput, TouchableRipple, useTheme } from 'react-native-paper';

import { AppIcon } from '../icons/app_icon';
import { FadingLine } from './fading_line';
import { focusedIndex, focusNode, keyHandlers, type Focusable } from './keyboard';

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

// Not in React Native's list of roles, which the web build passes through as they are.
const listboxRole = 'listbox' as Role;

/**
 * A read-only field that opens a pop-up menu of choices next to it and shows the label of the
 * one picked. It keeps its own value for as long as it is mounted. The field is the one control:
 * what it shows is text, not an input, and the arrow lies over it rather than inside it, so that
 * no control sits inside another.
 */
export function DropDownSelectField({ label, items, initialValue, onChanged, testID }: Props) {
  const [value, setValue] = useState(initialValue);
  const [open, setOpen] = useState(false);
  const field = useRef<View>(null);
  const chosen = items.find((item) => item.value === value);
  const listId = testID && `${testID}-choices`;

  function close() {
    setOpen(false);
    focusNode(field.current);
  }

  function pick(picked: string) {
    close();
    if (picked === value) return;
    setValue(picked);
    onChanged(picked);
  }

  return (
    <View>
      <Pressable
        ref={field}
        onPress={() => setOpen(true)}
        role="combobox"
        aria-label={label}
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        // What a screen reader says after the field's name: the island chosen.
        accessibilityValue={Platform.OS === 'web' ? undefined : { text: chosen?.label ?? '' }}
        {...keyHandlers({ ' ': () => setOpen(true), ArrowDown: () => setOpen(true) })}
        testID={testID}
      >
        {/* Seen, not read: Paper draws the label twice over (resting and raised). */}
        <View aria-hidden>
          <TextInput
            mode="flat"
            label={label}
            value={chosen?.label ?? ''}
            editable={false}
            render={ShownValue}
            contentStyle={styles.roomForArrow}
            // Presses on the text go to the field around it, which opens the menu.
            pointerEvents="none"
            testID={testID && `${testID}-value`}
          />
        </View>
        {/* The web's combobox says its value with its text. */}
        {Platform.OS === 'web' ? <Text style={styles.readOut}>{chosen?.label ?? ''}</Text> : null}
      </Pressable>
      <View style={styles.arrow} pointerEvents="box-none">
        {/* Its own small target, whose press does nothing; not a control of its own for the
            keyboard or a screen reader, which reach the menu through the field. */}
        <Pressable
          onPress={doNothing}
          tabIndex={-1}
          aria-hidden
          style={styles.arrowTarget}
          testID={testID && `${testID}-arrow`}
        >
          <ArrowIcon />
        </Pressable>
      </View>
      {/* Mounted only while open: a Menu mounted hidden can end up closed for good. */}
      {open ? (
        <View style={styles.anchor}>
          <Menu visible anchor={<View style={styles.anchorPoint} />} onDismiss={close}>
            <ChoiceList
              items={items}
              value={value}
              onPick={pick}
              onClose={close}
              nativeID={listId}
              label={label}
            />
          </Menu>
        </View>
      ) : null}
    </View>
  );
}

function doNothing() {}

function ArrowIcon() {
  const theme = useTheme();
  return <AppIcon name="arrow-drop-down" size={24} color={theme.colors.onSurfaceVariant} />;
}

type RenderProps = Parameters<NonNullable<ComponentProps<typeof TextInput>['render']>>[0];

/** The field's value as text, in the place and style of Paper's input. */
function ShownValue({ value, style, testID }: RenderProps) {
  return (
    <Text style={style} numberOfLines={1} testID={testID}>
      {value}
    </Text>
  );
}

/**
 * The choices, with the arrow keys moving among them; the current one has the focus at first.
 * Only the focused choice is a tab stop, so that Tab leaves the menu, and so that the menu's own
 * focus move at the end of its opening lands where the user already is.
 */
function ChoiceList({
  items,
  value,
  onPick,
  onClose,
  nativeID,
  label,
}: {
  items: readonly SelectChoice[];
  value: string;
  onPick: (value: string) => void;
  onClose: () => void;
  nativeID?: string;
  label: string;
}) {
  // The entries' host components, by index; kept as they mount, read only by key presses.
  const [entries] = useState<(Focusable | null)[]>(() => []);
  const [active, setActive] = useState(() =>
    Math.max(
      0,
      items.findIndex((item) => item.value === value),
    ),
  );
  useEffect(() => focusNode(entries[active] ?? null), [entries, active]);

  function move(step: number) {
    const count = items.length;
    const at = focusedIndex(entries);
    setActive(((at < 0 ? active : at) + step + count) % count);
  }

  return (
    <View
      role={listboxRole}
      aria-label={label}
      nativeID={nativeID}
      {...keyHandlers({ ArrowDown: () => move(1), ArrowUp: () => move(-1), Tab: onClose })}
    >
      {items.map((item, index) => (
        <MenuEntry
          // Values need not be unique: the first choice of a value is the one shown.
          key={index}
          ref={(node) => {
            entries[index] = node;
          }}
          label={item.label}
          selected={item.value === value}
          tabStop={index === active}
          onPress={() => onPick(item.value)}
        />
      ))}
    </View>
  );
}

/** One choice of the menu: 48 high, one line; the current choice carries a check mark. */
function MenuEntry({
  ref,
  label,
  selected,
  tabStop,
  onPress,
}: {
  ref: (node: Focusable | null) => void;
  label: string;
  selected: boolean;
  tabStop: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <TouchableRipple
      ref={ref as never}
      onPress={onPress}
      role="option"
      aria-selected={selected}
      tabIndex={tabStop ? 0 : -1}
      {...keyHandlers({ ' ': onPress })}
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
            <AppIcon name="check" size={24} color={theme.colors.onSurfaceVariant} />
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  roomForArrow: { paddingRight: 48 },
  readOut: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  arrow: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 4,
    justifyContent: 'center',
  },
  arrowTarget: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  // The menu opens from the middle of the field's right edge.
  anchor: { position: 'absolute', right: 0, top: '50%' },
  anchorPoint: { width: 1, height: 1 },
  entry: { width: 200, height: 48, paddingHorizontal: 12, justifyContent: 'center' },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mark: { width: 24 },
});
