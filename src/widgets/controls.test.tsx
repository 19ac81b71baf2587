/*
 * Runs password and email hints through `autoCompleteFor` for web and Android, passing the
 * platform explicitly so the `Platform.OS` default is never used.
 */
import { autoCompleteFor } from './field';

describe('password hints for autofill', () => {
  it.each<[string, string, string]>([
    // The browser rejects "password"; Android's autofill knows only its own names.
    ['password', 'web', 'current-password'],
    ['password-new', 'web', 'new-password'],
    ['new-password', 'web', 'new-password'],
    ['current-password', 'android', 'password'],
    ['new-password', 'android', 'password-new'],
    ['password', 'android', 'password'],
    ['email', 'web', 'email'],
    ['email', 'android', 'email'],
  ])('%s on %s is given as %s', (hint, os, expected) => {
    // Table rows are typed as plain strings, hence the cast; "email" is in neither lookup table,
    // so it comes back unchanged.
    expect(autoCompleteFor(hint as Parameters<typeof autoCompleteFor>[0], os)).toBe(expected);
  });
});
