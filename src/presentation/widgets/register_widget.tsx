import { useRef, useState, type ReactNode } from 'react';

import { AccountService } from '../../domain/auth/account_service';
import { isBackendError } from '../../domain/backend_error';
import { noMessages, validateRegistration } from '../register_validation';
import {
  AccountFormFrame,
  EmailField,
  type FieldHandle,
  PasswordField,
  SubmitButton,
  SwitchLine,
} from './account_form';
import { AuthSwitch } from './auth_switch';

/**
 * The registration form, inside its own listener on the stream of authentication states;
 * `profile` is shown there once somebody is signed in.
 */
export function RegisterWidget({
  onClickedSignIn,
  profile,
}: {
  onClickedSignIn: () => void;
  profile: ReactNode;
}) {
  return (
    <AuthSwitch signedIn={profile} signedOut={<RegisterForm onClickedSignIn={onClickedSignIn} />} />
  );
}

function RegisterForm({ onClickedSignIn }: { onClickedSignIn: () => void }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Checked only when the button is pressed: typing leaves the messages as they are.
  const [messages, setMessages] = useState(noMessages);
  const passwordField = useRef<FieldHandle>(null);

  async function registro(): Promise<void> {
    const found = validateRegistration(email, password);
    setMessages(found);
    if (found.email || found.password) return;
    try {
      // Creating the account signs it in; the stream of authentication states shows the rest.
      await new AccountService().createAccount(email, password);
    } catch (error) {
      if (!isBackendError(error)) throw error;
      console.log(String(error));
    }
  }

  return (
    <AccountFormFrame>
      <EmailField
        value={email}
        onChangeText={setEmail}
        error={messages.email}
        onSubmitEditing={() => passwordField.current?.focus()}
        testID="register-email"
      />
      <PasswordField
        ref={passwordField}
        value={password}
        onChangeText={setPassword}
        error={messages.password}
        // Enter sends the form, as the button does.
        onSubmitEditing={() => void registro()}
        testID="register-password"
      />
      <SubmitButton label="Registrarse" onPress={() => void registro()} testID="register-submit" />
      <SwitchLine text="Ya tengo una cuenta: " link="Iniciar sesión" onPress={onClickedSignIn} />
    </AccountFormFrame>
  );
}
