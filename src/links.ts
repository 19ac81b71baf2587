// Which addresses from the service may be opened outside the app or drawn as a code.
import { isLoopbackHost, serviceOrigin } from './config';

export const UNSAFE_LINK = 'No abrimos este enlace porque no es seguro.';

/** A refused address: its message is meant for the person, like a service error's. */
export class UnsafeLink extends Error {
  constructor() {
    super(UNSAFE_LINK);
    this.name = 'UnsafeLink';
  }
}

/**
 * The address as it will be opened, or null when it must not be. On Android an opened address
 * becomes a view intent, so anything but a web page could reach another app's components, the
 * app's own files or run script: only https without user info passes (WhatsApp's wa.me and
 * api.whatsapp.com links are https). Plain http only reaches this machine, and only while the
 * service itself is on it (the local stand-in).
 */
export function safeAddress(raw: string, origin: string = serviceOrigin()): string | null {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '' || url.hostname === '') return null;
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname) && loopbackOrigin(origin)) {
    return url.href;
  }
  return null;
}

function loopbackOrigin(origin: string): boolean {
  try {
    return isLoopbackHost(new URL(origin).hostname);
  } catch {
    return false;
  }
}
