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

// Browser features no page may use. The app plays the payment sound, keeps the screen on for the
// register display (the wake lock) and shares texts (Web Share, falling back to writing to the clipboard, which needs no
// policy); nothing else: no camera, microphone, place, payment handler or sensors, and no
// third party may be delegated any of it.
export const PERMISSIONS_POLICY = [
  'autoplay=(self)',
  'screen-wake-lock=(self)',
  'web-share=(self)',
  ...[
    'accelerometer',
    'ambient-light-sensor',
    'bluetooth',
    'browsing-topics',
    'camera',
    'display-capture',
    'encrypted-media',
    'fullscreen',
    'geolocation',
    'gyroscope',
    'hid',
    'idle-detection',
    'interest-cohort',
    'local-fonts',
    'magnetometer',
    'microphone',
    'midi',
    'otp-credentials',
    'payment',
    'picture-in-picture',
    'publickey-credentials-get',
    'serial',
    'usb',
    'xr-spatial-tracking',
  ].map((feature) => `${feature}=()`),
].join(', ');

export function setSecurityHeaders(res) {
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Content-Security-Policy', CONTENT_SECURITY_POLICY);
  // Addresses carry tickets and codes: none leaves for another site in a Referer.
  res.setHeader('Referrer-Policy', 'no-referrer');
  res.setHeader('Permissions-Policy', PERMISSIONS_POLICY);
  // A page this one opens (the checkout, the panel, a store) gets no handle on it, nor it on them.
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
}
