import isEmail from 'validator/lib/isEmail';

export const emailMessage = 'Introduzca un email valido';
export const passwordMessage = 'La contraseña tiene un mínimo de 6 caracteres';

/** The registration form's checks: a message per failing field, null when it passes. */
export interface RegisterMessages {
  email: string | null;
  password: string | null;
}

export const noMessages: RegisterMessages = { email: null, password: null };

export function validateRegistration(email: string, password: string): RegisterMessages {
  return {
    // The validator's defaults: a dot in the domain, characters outside ASCII allowed.
    email: isEmail(email) ? null : emailMessage,
    // Counted in UTF-16 units, as `length` does: a character outside the BMP counts as two.
    password: password.length < 6 ? passwordMessage : null,
  };
}
