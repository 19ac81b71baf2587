// Headers every answer carries, so the stand-in can serve a demo on an open network.
import { createHash } from 'node:crypto';
import { DEMO_SCRIPT } from './pages.mjs';

const scriptHash = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

// Everything comes from this origin. Scripts: the app's bundle files and the demo page's one
// inline script, by its hash. Styles need 'unsafe-inline': the browser build of the app (its
// style sheet in index.html and the style elements react-native-web adds while it draws) and
// the pages' own <style> are inline; a style cannot run code. No page may be framed (no
// clickjacking of the panel or the checkout).
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  `script-src 'self' ${scriptHash(DEMO_SCRIPT)}`,
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "media-src 'self' data: blob:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export function setSecurityHeaders(res) {
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Content-Security-Policy', CONTENT_SECURITY_POLICY);
}
