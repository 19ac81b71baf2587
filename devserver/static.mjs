// Serves the browser build of the app, with the single-page fallback to index.html, the way a
// real host does: text compressed as the browser asks, hashed files cached for good.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { sendHtml } from './http.mjs';
import { missingBuildPage, notFoundPage } from './pages.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

async function fileAt(file) {
  try {
    const info = await stat(file);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

// Types worth compressing; images, audio and woff fonts are compressed already.
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg|font\/(ttf|otf))/;
// Below this a compressed answer saves less than its headers cost.
const MIN_COMPRESS = 1024;

const ENCODERS = {
  br: (buf) =>
    promisify(zlib.brotliCompress)(buf, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: buf.length,
      },
    }),
  gzip: (buf) => promisify(zlib.gzip)(buf, { level: 9 }),
};

/**
 * The encoding to answer with for an Accept-Encoding header: the one of brotli and gzip with
 * the higher quality (brotli on a tie), each only when the browser lists it (or "*") with a
 * quality above zero; null for the file as it is.
 */
export function pickEncoding(header) {
  const q = {};
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const given = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = given ? Number(given.slice(2)) : 1;
    q[name] = Number.isFinite(value) ? value : 0;
  }
  const [br, gzip] = ['br', 'gzip'].map((name) => q[name] ?? q['*'] ?? 0);
  if (br <= 0 && gzip <= 0) return null;
  return br >= gzip ? 'br' : 'gzip';
}

// Bundles and assets of the export carry their content hash in the name (entry-3f2a….js,
// icon.808e….png, icon.808e…@2x.png).
const isHashed = (file) =>
  file.includes(`${path.sep}_expo${path.sep}`) ||
  /[.-][0-9a-f]{16,}(@[\d.]+x)?\.[a-z0-9]+$/i.test(file);

/**
 * `hash encoding` → the compressed bytes (a promise while they are being made); by content, so
 * shared by every server of the process (the browser tests start one per app).
 */
const compressed = new Map();

export function createStatic(webDir) {
  const root = webDir ? path.resolve(webDir) : null;
  /** File path → its bytes and hash, read again when the file changes. */
  const files = new Map();

  async function contentOf(file, info) {
    const known = files.get(file);
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known;
    const body = await readFile(file);
    const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27);
    const entry = { mtimeMs: info.mtimeMs, size: info.size, body, hash };
    files.set(file, entry);
    return entry;
  }

  function compressedOf(entry, encoding) {
    const key = `${entry.hash} ${encoding}`;
    let made = compressed.get(key);
    if (!made) {
      made = ENCODERS[encoding](entry.body);
      compressed.set(key, made);
      made.catch(() => compressed.delete(key));
    }
    return made;
  }

  async function sendFile(req, res, file, info) {
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    // Hashed files never change under their name; index.html must always be asked again so a
    // new build shows.
    const headers = {
      'Content-Type': type,
      'Cache-Control': isHashed(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    const entry = await contentOf(file, info);
    let body = entry.body;
    let tag = entry.hash;
    if (COMPRESSIBLE.test(type) && body.length >= MIN_COMPRESS) {
      headers.Vary = 'Accept-Encoding';
      const encoding = pickEncoding(req.headers['accept-encoding']);
      if (encoding) {
        body = await compressedOf(entry, encoding);
        headers['Content-Encoding'] = encoding;
        tag = `${entry.hash}-${encoding}`;
      }
    }
    headers.ETag = `"${tag}"`;
    const known = String(req.headers['if-none-match'] ?? '').split(',');
    if (known.some((t) => t.trim().replace(/^W\//, '') === headers.ETag)) {
      res.writeHead(304, headers);
      return res.end();
    }
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  return async function serveStatic(req, res, urlPath) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      return res.end();
    }
    const index = root && path.join(root, 'index.html');
    const indexInfo = index && (await fileAt(index));
    if (!indexInfo) return sendHtml(res, 404, missingBuildPage());

    let decoded;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return sendHtml(res, 400, notFoundPage());
    }
    const file = path.resolve(root, `.${path.sep}${decoded}`);
    if (decoded.includes('\0') || (file !== root && !file.startsWith(root + path.sep))) {
      return sendHtml(res, 403, notFoundPage());
    }
    const info = await fileAt(file);
    if (info) return sendFile(req, res, file, info);
    // A missing asset is a real 404: answering it with the page would only hide a broken build.
    if (/\.[A-Za-z0-9]{1,8}$/.test(decoded) && !decoded.endsWith('.html'))
      return sendHtml(res, 404, notFoundPage());
    return sendFile(req, res, index, indexInfo);
  };
}
