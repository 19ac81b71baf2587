import { Platform } from 'react-native';

/** Production service origin; builds for other environments set EXPO_PUBLIC_SERVICE_ORIGIN. */
export const DEFAULT_SERVICE_ORIGIN = 'https://app.quiba.ar';
/** OAuth web client id of the service, used as Google Sign-In's server client id. */
export const DEFAULT_GOOGLE_SERVER_CLIENT_ID = '000000000000-quiba.apps.googleusercontent.com';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** 127.0.0.1, localhost or [::1]: this machine, where plain http carries nothing outside. */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.has(hostname.toLowerCase());
}

export class ConfigError extends Error {}

/**
 * Validates a service origin. The bearer token travels with every request, so only https is
 * accepted, except for loopback addresses used by the local stand-in service and tests.
 * Returns the origin without a trailing slash.
 */
export function checkOrigin(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`La dirección del servicio no es válida: ${raw}`);
  }
  const loopback = isLoopbackHost(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new ConfigError(
      `La dirección del servicio debe usar https (${raw}). Solo 127.0.0.1, localhost y [::1] pueden usar http.`,
    );
  }
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new ConfigError(`La dirección del servicio debe ser solo esquema y host: ${raw}`);
  }
  return url.origin;
}

function configuredOrigin(): string {
  const set = process.env.EXPO_PUBLIC_SERVICE_ORIGIN;
  if (set) return set;
  // The browser build is served by the service itself, so it talks to its own origin.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return DEFAULT_SERVICE_ORIGIN;
}

let origin: string | null = null;

/** The service origin, checked once; throws ConfigError when it is not acceptable. */
export function serviceOrigin(): string {
  if (origin === null) origin = checkOrigin(configuredOrigin());
  return origin;
}

export function googleServerClientId(): string {
  return process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID || DEFAULT_GOOGLE_SERVER_CLIENT_ID;
}
