import { useState, type ReactNode } from 'react';

import { LoginWidget } from './login_widget';
import { RegisterWidget } from './register_widget';

/**
 * The form switch: the sign-in form first, the registration form after `toggle`. `profile` is
 * what the registration form shows once somebody is signed in.
 */
export function AuthPageWidget({ profile }: { profile: ReactNode }) {
  const [isLogin, setIsLogin] = useState(true);
  // The form left is dropped with what was typed into it.
  const toggle = () => setIsLogin((shown) => !shown);
  return isLogin ? (
    <LoginWidget onClickedSignUp={toggle} />
  ) : (
    <RegisterWidget onClickedSignIn={toggle} profile={profile} />
  );
}
