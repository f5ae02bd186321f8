import { useState } from 'react';

import { LoginWidget } from './login_widget';
import { RegisterWidget } from './register_widget';

/** The form switch: the sign-in form first, the registration form after `toggle`. */
export function AuthPageWidget() {
  const [isLogin, setIsLogin] = useState(true);
  // The form left is dropped with what was typed into it.
  const toggle = () => setIsLogin((shown) => !shown);
  return isLogin ? (
    <LoginWidget onClickedSignUp={toggle} />
  ) : (
    <RegisterWidget onClickedSignIn={toggle} />
  );
}
