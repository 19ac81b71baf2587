// Request and answer plumbing shared by the API, the pages and the demo controls.

export const MAX_BODY = 1024 * 1024;

// An error the API turns into the app's envelope: {"ok": false, "error": text, ...extra}.
export class ApiError extends Error {
  constructor(status, message, extra = {}) {
    super(message);
    this.status = status;
    this.extra = extra;
  }
}

export const badRequest = (msg) => new ApiError(400, msg);
export const notFound = (msg = 'No encontramos lo que buscás.') => new ApiError(404, msg);
export const conflict = (msg) => new ApiError(409, msg);
export const forbidden = (msg = 'Tu rol no tiene permiso para esto.') => new ApiError(403, msg);
export const loginRequired = (msg = 'Tu sesión venció. Ingresá de nuevo.') =>
  new ApiError(401, msg, { code: 'login' });

export function sendJson(res, status, obj) {
  const text = JSON.stringify(obj);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendError(res, err) {
  sendJson(res, err.status, { ok: false, error: err.message, ...err.extra });
}

export function sendHtml(res, status, html) {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
  });
  res.end(html);
}

export function redirect(res, location) {
  res.writeHead(303, { Location: location, 'Content-Length': 0 });
  res.end();
}

// Reads the whole body, refusing more than MAX_BODY bytes with a 413 ApiError.
export function readBody(req) {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] || 0);
    if (declared > MAX_BODY) {
      req.resume();
      reject(new ApiError(413, 'El pedido es demasiado grande.'));
      return;
    }
    const chunks = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk) => {
      if (refused) return;
      size += chunk.length;
      if (size > MAX_BODY) {
        refused = true;
        reject(new ApiError(413, 'El pedido es demasiado grande.'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

// JSON bodies for the API; form bodies too for the pages and the demo controls,
// so their plain HTML forms work without any script.
export function parseBody(text, contentType = '') {
  if (text.trim() === '') return {};
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('El cuerpo del pedido no es JSON válido.');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('El cuerpo del pedido tiene que ser un objeto JSON.');
  }
  return value;
}

// Splits a raw request target without URL() so "//host/x" cannot turn into a host.
export function splitTarget(target) {
  const q = target.indexOf('?');
  const path = q < 0 ? target : target.slice(0, q);
  const query = new URLSearchParams(q < 0 ? '' : target.slice(q + 1));
  return { path, query };
}

// The origin that links are built from: scheme and host only. Configured, never taken from a
// request's Host header, which any caller can set (a link to another site in a sign-in ticket).
export function checkPublicOrigin(raw) {
  let url;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`PUBLIC_ORIGIN no es una dirección válida: ${raw}`);
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.username || url.password) {
    throw new Error(`PUBLIC_ORIGIN debe ser http o https, sin usuario: ${raw}`);
  }
  if (url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`PUBLIC_ORIGIN debe ser solo esquema y host: ${raw}`);
  }
  return url.origin;
}

// Any key that names a secret, whatever the rest of its name: tokens of every kind, passwords
// ("pass", "contraseña", "clave"), secrets, codes, tickets, authorization headers.
const SECRET = 'token|pass|contrase|clave|secret|code|codigo|ticket|authorization';
const SECRET_KEY = new RegExp(SECRET, 'i');
const HIDDEN = '[oculto]';

// A request path as the logs keep it: invitation codes hidden, and the value of any query
// parameter that names a secret (and of "t", the Mercado Pago grant's).
export function pathForLog(path) {
  return path
    .replace(/^(\/?(?:api\/)?(?:invitacion|unirme)\/)[^/?#]*/, `$1${HIDDEN}`)
    .replace(/([?&])([^=&#]*)=([^&#]*)/g, (all, sep, key) =>
      key === 't' || SECRET_KEY.test(key) ? `${sep}${key}=${HIDDEN}` : all,
    );
}

// A request body as the request log keeps it: passwords, tokens of any kind and codes hidden, at
// any depth.
export function forLog(body) {
  if (Array.isArray(body)) return body.map(forLog);
  if (body === null || typeof body !== 'object') return body;
  return Object.fromEntries(
    Object.entries(body).map(([k, v]) => [k, SECRET_KEY.test(k) ? HIDDEN : forLog(v)]),
  );
}

// The same for a body that is not JSON: the value after any secret-looking key is hidden.
export function textForLog(text) {
  return text.replace(
    new RegExp(
      `("?[\\w-]*(?:${SECRET})[\\w-]*"?\\s*[:=]\\s*)("(?:[^"\\\\]|\\\\.)*"?|[^,&}\\s]*)`,
      'gi',
    ),
    `$1${HIDDEN}`,
  );
}
