// The sign-in form's rules, kept apart from the screen so they can be read and tested as a table.

export interface LoginFields {
  name: string;
  email: string;
  password: string;
}

export interface LoginErrors {
  name?: string;
  email?: string;
  password?: string;
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * The message of each failing field. The name only counts when creating an account; the
 * password is measured as typed (blanks count), 8 characters to create and 1 to sign in.
 */
export function validateLogin(f: LoginFields, creating: boolean): LoginErrors {
  const errors: LoginErrors = {};
  if (creating && f.name.trim() === '') errors.name = 'Escribí tu nombre.';
  if (!EMAIL.test(f.email.trim())) errors.email = 'El correo no es válido.';
  if (f.password.length < (creating ? 8 : 1)) {
    errors.password = 'La contraseña debe tener al menos 8 caracteres.';
  }
  return errors;
}

/** The body of "auth/register" or "auth/login": e-mail and name trimmed, password as typed. */
export function loginBody(f: LoginFields, creating: boolean): Record<string, string> {
  const email = f.email.trim();
  return creating
    ? { name: f.name.trim(), email, password: f.password, device: 'android' }
    : { email, password: f.password, device: 'android' };
}
