/*
 * Checks the sign-in form's two pure functions: validateLogin against a table of field values with
 * the exact messages expected, and loginBody against the request body of each mode. The same
 * creating flag drives both, true for a new account and false for signing in.
 */
import { loginBody, validateLogin, type LoginErrors } from './loginForm';

/**
 * The expected messages are written out again here, so a change of wording in the form has to be
 * made in both places.
 */
const SHORT = 'La contraseña debe tener al menos 8 caracteres.';
const BAD_EMAIL = 'El correo no es válido.';
const NO_NAME = 'Escribí tu nombre.';

describe('validateLogin', () => {
  // Each expected object lists all the failing fields, since toEqual also fails on an extra
  // message. In the row about blanks, 2 + 4 + 2 characters make exactly the 8 needed.
  it.each<[string, boolean, string, string, string, LoginErrors]>([
    ['empty sign-in form', false, '', '', '', { email: BAD_EMAIL, password: SHORT }],
    ['empty create form', true, '', '', '', { name: NO_NAME, email: BAD_EMAIL, password: SHORT }],
    ['one-character password signs in', false, '', 'a@b.co', 'x', {}],
    ['seven characters cannot create', true, 'Ana', 'a@b.co', '1234567', { password: SHORT }],
    ['eight characters create', true, 'Ana', 'a@b.co', '12345678', {}],
    ['blanks count in the password', true, 'Ana', 'a@b.co', '  1234  ', {}],
    ['a name of blanks only', true, '   ', 'a@b.co', '12345678', { name: NO_NAME }],
    ['a blank name is ignored when signing in', false, '   ', 'a@b.co', 'x', {}],
    ['e-mail with blanks around it', false, '', '  a@b.co  ', 'x', {}],
    ['e-mail without a dot after the @', false, '', 'a@b', 'x', { email: BAD_EMAIL }],
    ['e-mail with a blank inside', false, '', 'a b@c.co', 'x', { email: BAD_EMAIL }],
    ['e-mail with two @', false, '', 'a@b@c.co', 'x', { email: BAD_EMAIL }],
    ['e-mail without a local part', false, '', '@b.co', 'x', { email: BAD_EMAIL }],
    ['upper-case e-mail', false, '', 'ANA@B.CO', 'x', {}],
  ])('%s', (_case, creating, name, email, password, expected) => {
    expect(validateLogin({ name, email, password }, creating)).toEqual(expected);
  });

  it('measures the password in UTF-16 code units', () => {
    // Four emoji are eight code units.
    expect(validateLogin({ name: 'A', email: 'a@b.co', password: '😀😀😀😀' }, true)).toEqual({});
  });
});

describe('loginBody', () => {
  const fields = { name: '  Ana Paz ', email: ' ana@b.co ', password: ' clave 1 ' };

  // Signing in must leave the name out of the body, although the fields hold one.
  it.each([
    [true, { name: 'Ana Paz', email: 'ana@b.co', password: ' clave 1 ', device: 'android' }],
    [false, { email: 'ana@b.co', password: ' clave 1 ', device: 'android' }],
  ])('creating %p: name and e-mail trimmed, password as typed', (creating, body) => {
    expect(loginBody(fields, creating)).toEqual(body);
  });
});
