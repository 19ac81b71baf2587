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
 * C0 controls and the blank, DEL and the C1 controls, the other Unicode blanks, the zero-width
 * characters, the line and paragraph separators, the bidi marks, embeddings, overrides and
 * isolates, the invisible operators and the byte order mark.
 */
const HIDDEN_OR_BLANK =
  /[\u0000-\u0020\u007f-\u00a0\u00ad\u061c\u1680\u180e\u2000-\u200f\u2028-\u202f\u205f-\u206f\u3000\ufeff\ufff9-\ufffb]/;

/**
 * The address as it will be opened, or null when it must not be. On Android an opened address
 * becomes a view intent, so anything but a web page could reach another app's components, the
 * app's own files or run script: only https without user info passes (WhatsApp's wa.me and
 * api.whatsapp.com links are https). Plain http only reaches this machine, and only while the
 * service itself is on it (the local stand-in).
 */
export function safeAddress(raw: string, origin: string = serviceOrigin()): string | null {
  // Parsers drop or keep such characters differently (a blank or a tab trimmed, a line break
  // removed, a bidi control that shows the address reversed): what is checked would not be what
  // opens or what the person reads.
  if (HIDDEN_OR_BLANK.test(raw)) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '' || url.hostname === '') return null;
  if (!plainHost(url.hostname) || /[^\x21-\x7e]|%/.test(rawHost(raw))) return null;
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname) && loopbackOrigin(origin)) {
    return url.href;
  }
  return null;
}

/**
 * A host of plain ASCII letters, digits, hyphens and dots (or an IP literal) with no punycode
 * label: a look-alike of another site's name does not pass in whichever form the parser left
 * it, Unicode (the phone's parser keeps it), punycode (Node's converts it) or percent-encoded.
 */
export function plainHost(hostname: string): boolean {
  if (/^\[[0-9a-f:.]+\]$/i.test(hostname)) return true;
  if (!/^[a-z0-9.-]+$/i.test(hostname)) return false;
  return !hostname.split('.').some((label) => label.toLowerCase().startsWith('xn--'));
}

/** The host part of an address as written, before any parser maps it to plain letters. */
function rawHost(raw: string): string {
  return /^\s*[a-z][a-z0-9+.-]*:[/\\]*([^/\\?#]*)/i.exec(raw)?.[1] ?? '';
}

/**
 * The text to share for an address, composed around the address as checked: a text never
 * carries an address that could not be opened. Throws UnsafeLink for one that may not.
 */
export function shareableText(address: string, compose: (safe: string) => string): string {
  const safe = safeAddress(address);
  if (safe === null) throw new UnsafeLink();
  return compose(safe);
}

function loopbackOrigin(origin: string): boolean {
  try {
    return isLoopbackHost(new URL(origin).hostname);
  } catch {
    return false;
  }
}
