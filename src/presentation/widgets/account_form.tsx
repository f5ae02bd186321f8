import type { ComponentProps, ReactNode, Ref } from 'react';
import {
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput as NativeTextInput,
} from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import logo from '../../../images/logopiscorel.jpg';
import { AppIcon } from '../icons/app_icon';
import { theme } from '../frame/theme';

/** The toolkit's own secondary colour: the frame sets only the primary one and the accent grey. */
const linkColor = MD3LightTheme.colors.secondary;
/** Dark on the light primary blue: white on it is hard to read (2.1 : 1). */
const buttonTextColor = theme.colors.onSurface;

/** The page of an account form: the logo above its fields, centred and scrollable. */
export function AccountFormFrame({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      style={styles.frame}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Image source={logo} style={styles.logo} accessibilityLabel="Piscorel" />
      {children}
    </ScrollView>
  );
}

/** What a form needs of a field: to move the keyboard's focus to it. */
export type FieldHandle = { focus(): void };

interface FieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown under the field once a check has failed; stays until the next check. */
  error?: string | null;
  /** The keyboard's return key (Enter on the web): the next field, or the form's button. */
  onSubmitEditing: () => void;
  ref?: Ref<FieldHandle>;
  testID: string;
}

function FieldMessage({ error }: { error?: string | null }) {
  if (!error) return null;
  return (
    <HelperText type="error" visible>
      {error}
    </HelperText>
  );
}

export function EmailField({
  value,
  onChangeText,
  error,
  onSubmitEditing,
  ref,
  testID,
}: FieldProps) {
  return (
    <>
      <TextInput
        // Paper types its ref as both the native input and its own handle; either can focus.
        ref={ref as never}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        returnKeyType="next"
        // Focus goes on to the password field rather than leaving the form.
        submitBehavior="submit"
        placeholder="Correo electrónico"
        error={!!error}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.field}
        testID={testID}
      />
      <FieldMessage error={error} />
    </>
  );
}

type RenderProps = Parameters<NonNullable<ComponentProps<typeof TextInput>['render']>>[0];

const refuse = (event: Event) => event.preventDefault();
const guardedEvents = ['copy', 'cut'] as const;

/**
 * The phones build a secure field's menu without copy or cut and keep paste and select-all,
 * which password managers and people typing a long password rely on, so the menu stays. On the
 * web the input is the DOM element: its copy and cut events are refused there as well, its
 * context menu (with paste) left alone.
 */
function renderPasswordInput({ ref, ...props }: RenderProps) {
  return (
    <NativeTextInput
      {...props}
      ref={(node) => {
        ref(node);
        if (Platform.OS !== 'web' || !node) return;
        const element = node as unknown as HTMLElement;
        for (const type of guardedEvents) element.addEventListener(type, refuse);
        return () => {
          for (const type of guardedEvents) element.removeEventListener(type, refuse);
          ref(null);
        };
      }}
    />
  );
}

export function PasswordField({
  value,
  onChangeText,
  error,
  onSubmitEditing,
  ref,
  testID,
}: FieldProps) {
  return (
    <>
      <TextInput
        ref={ref as never}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        returnKeyType="go"
        placeholder="Contraseña"
        secureTextEntry
        error={!!error}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.field}
        render={renderPasswordInput}
        testID={testID}
      />
      <FieldMessage error={error} />
    </>
  );
}

/** The form's one button: as wide as the form, 50 high, with the open padlock. */
export function SubmitButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      textColor={buttonTextColor}
      testID={testID}
      // The label names the button: its icon is not read out.
      icon={({ size, color }) => <AppIcon name="lock-open" size={size} color={color} aria-hidden />}
      style={styles.button}
      contentStyle={styles.buttonContent}
      labelStyle={styles.buttonLabel}
    >
      {label}
    </Button>
  );
}

/** "text" followed by a tappable, underlined link. */
export function SwitchLine({
  text,
  link,
  onPress,
}: {
  text: string;
  link: string;
  onPress: () => void;
}) {
  return (
    <Text style={styles.switchLine}>
      {text}
      <Text style={styles.link} onPress={onPress} accessibilityRole="link">
        {link}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  logo: { width: 200, height: 200, borderRadius: 20, alignSelf: 'center', marginBottom: 24 },
  field: { backgroundColor: 'transparent', marginTop: 8 },
  button: { marginTop: 24, borderRadius: 8 },
  buttonContent: { height: 50 },
  buttonLabel: { fontSize: 18 },
  switchLine: { marginTop: 24, textAlign: 'center', fontSize: 16 },
  link: { color: linkColor, textDecorationLine: 'underline' },
});
