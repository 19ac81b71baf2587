// Serves the browser build of the app, with the single-page fallback to index.html.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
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

function sendFile(req, res, file, info) {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  // Hashed bundles can be cached; index.html must always be fresh so a new build shows.
  const cache = file.includes(`${path.sep}_expo${path.sep}`)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': info.size, 'Cache-Control': cache });
  if (req.method === 'HEAD') return res.end();
  createReadStream(file).pipe(res);
}

export function createStatic(webDir) {
  const root = webDir ? path.resolve(webDir) : null;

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
