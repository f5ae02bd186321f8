import { useRef, useState } from 'react';

import { AccountService } from '../../domain/auth/account_service';
import { closeToHome, showProgress } from '../navigation/page_steps';
import {
  AccountFormFrame,
  EmailField,
  type FieldHandle,
  PasswordField,
  SubmitButton,
  SwitchLine,
} from './account_form';

/**
 * The sign-in form. The texts go to the authentication client as typed; a successful sign-in
 * shows through the stream of authentication states, never from here.
 */
export function LoginWidget({ onClickedSignUp }: { onClickedSignUp: () => void }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const passwordField = useRef<FieldHandle>(null);

  async function signIn(): Promise<void> {
    showProgress();
    try {
      await new AccountService().signIn(email, password);
    } catch (error) {
      // Refused, or failed some other way (no network, say): the user sees the dialog close
      // and the form as it was. The error's text never holds the password.
      console.log(String(error));
    }
    // Popping every page above the home page closes the progress dialog.
    closeToHome();
  }

  return (
    <AccountFormFrame>
      <EmailField
        value={email}
        onChangeText={setEmail}
        onSubmitEditing={() => passwordField.current?.focus()}
        testID="login-email"
      />
      <PasswordField
        ref={passwordField}
        value={password}
        onChangeText={setPassword}
        // Enter sends the form, as the button does.
        onSubmitEditing={() => void signIn()}
        testID="login-password"
      />
      <SubmitButton label="Iniciar sesión" onPress={() => void signIn()} testID="login-submit" />
      <SwitchLine text="Si aún no estas registrado: " link="Registrate" onPress={onClickedSignUp} />
    </AccountFormFrame>
  );
}
