/*
 * Checks which service origins checkOrigin accepts, and in what form it returns them, and which it
 * refuses with a ConfigError.
 */
import { checkOrigin, ConfigError } from './config';

describe('checkOrigin', () => {
  it.each([
    ['https://app.quiba.ar', 'https://app.quiba.ar'],
    ['https://app.quiba.ar/', 'https://app.quiba.ar'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:19006', 'http://localhost:19006'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('accepts %s', (raw, origin) => {
    expect(checkOrigin(raw)).toBe(origin);
  });

  it.each([
    'http://app.quiba.ar',
    'http://192.168.0.10:8080',
    'ftp://app.quiba.ar',
    'https://app.quiba.ar/api',
    'no es una dirección',
  ])('refuses %s, so the token never travels in the clear', (raw) => {
    expect(() => checkOrigin(raw)).toThrow(ConfigError);
  });
});
