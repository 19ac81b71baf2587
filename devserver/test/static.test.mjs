/*
 * Checks how the browser build is sent: which encoding is chosen, when compression is done again,
 * and which cache headers and tags go with each file. A temporary build with hashed, unhashed,
 * large and tiny files is written before the server is set up. Requests go through a raw helper so
 * that the bytes and headers can be seen as they were sent, and decode then turns a body back into
 * text for comparison.
 */
import { describe, test, after, mock } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { withServer } from '../testing.mjs';
import { pickEncoding } from '../static.mjs';

const base = mkdtempSync(path.join(tmpdir(), 'quiba-static-'));
const webDir = path.join(base, 'dist-web');
const BUNDLE = '/_expo/static/js/web/entry-0f3c2a9e8b7d6c5e4f3a2b1c0d9e8f7a.js';
/**
 * 43 characters repeated 2000 times, 86,000 in all. It is plain ASCII, so its length in characters
 * is also its length in bytes.
 */
const bundleText = 'function pago(monto) { return monto * 2; }\n'.repeat(2000);
const files = {
  'index.html': `<!doctype html><div id="root">${'<!-- app -->'.repeat(200)}</div>`,
  [BUNDLE]: bundleText,
  '/_expo/static/js/web/copy-1a2b3c4d5e6f7a8b9c0d1e2f3a4b5c6d.js': bundleText,
  '/assets/fonts/icons.9f8e7d6c5b4a39281706f5e4d3c2b1a0.ttf': 'glyf'.repeat(1000),
  '/assets/cobro.wav': 'RIFF'.repeat(1000),
  '/assets/logo.png': 'PNG'.repeat(1000),
  '/assets/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png': 'PNG',
  '/small.txt': 'hola',
};
// Some names start with a slash and some do not. path.join puts both under webDir, where
// path.resolve would take the slash as the root of the disk.
for (const [name, text] of Object.entries(files)) {
  mkdirSync(path.dirname(path.join(webDir, name)), { recursive: true });
  writeFileSync(path.join(webDir, name), text);
}
after(() => rmSync(base, { recursive: true, force: true }));

const s = withServer({ webDir });

/** A raw request (fetch would ask for its own encodings and undo them). */
function get(target, headers = {}, method = 'GET') {
  return new Promise((resolve, reject) => {
    http
      .request({ host: '127.0.0.1', port: s.port, path: target, method, headers }, (res) => {
        // Kept as buffers, because joining compressed bytes as text would corrupt them.
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject)
      .end();
  });
}

const decode = (r) => {
  const enc = r.headers['content-encoding'];
  if (enc === 'br') return zlib.brotliDecompressSync(r.body).toString();
  if (enc === 'gzip') return zlib.gunzipSync(r.body).toString();
  // Any other encoding fails here, so an unexpected one cannot pass as plain text.
  assert.equal(enc, undefined);
  return r.body.toString();
};

describe('compression', () => {
  // The higher weight wins, and at equal weight br goes before gzip. A weight of 0 forbids an
  // encoding, and '*' covers those not named: in 'br;q=0, *;q=0.5' br is out and gzip is left.
  const cases = [
    // Accept-Encoding, the encoding answered
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['br;q=0.1, gzip;q=0.9', 'gzip'],
    ['gzip;q=0, br;q=0.1', 'br'],
    ['*', 'br'],
    ['br;q=0, *;q=0.5', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ];
  test('the bundle comes in the encoding the browser asks for, whole', async () => {
    for (const [accept, encoding] of cases) {
      // Node throws on a header whose value is undefined, so the header is left out for that case.
      const r = await get(BUNDLE, accept === undefined ? {} : { 'Accept-Encoding': accept });
      assert.equal(r.status, 200, accept);
      assert.equal(r.headers['content-encoding'], encoding, accept);
      // Expected on uncompressed answers too. Without it a shared cache could hand the plain copy
      // to everyone, or a br copy to a client that cannot read it.
      assert.equal(r.headers.vary, 'Accept-Encoding', accept);
      // The length must be that of the bytes sent, not of the original file, or the client would
      // wait for more.
      assert.equal(Number(r.headers['content-length']), r.body.length, accept);
      assert.equal(decode(r), bundleText, accept);
      assert.equal(pickEncoding(accept), encoding ?? null, accept);
    }
    const br = await get(BUNDLE, { 'Accept-Encoding': 'br' });
    // The limit is 86,000 / 20 = 4,300 bytes, easily met by text this repetitive.
    assert.ok(br.body.length < bundleText.length / 20, 'brotli makes it much smaller');
  });

  test('images, audio and tiny files go as they are; text and ttf fonts compressed', async () => {
    const expected = [
      ['/', 'br'],
      ['/cobros/hoy', 'br'],
      ['/assets/fonts/icons.9f8e7d6c5b4a39281706f5e4d3c2b1a0.ttf', 'br'],
      ['/assets/logo.png', undefined],
      ['/assets/cobro.wav', undefined],
      ['/small.txt', undefined],
    ];
    for (const [target, encoding] of expected) {
      const r = await get(target, { 'Accept-Encoding': 'gzip, br' });
      assert.equal(r.headers['content-encoding'], encoding, target);
      // Files that are never compressed have one form only, so they carry no Vary at all.
      assert.equal(r.headers.vary, encoding ? 'Accept-Encoding' : undefined, target);
    }
  });

  test('each content is compressed once, and again only when it changes', async () => {
    // The mock counts calls and still runs the real function. It sees the server's compressions
    // because the server runs in this process and uses the same zlib object.
    const brotli = mock.method(zlib, 'brotliCompress');
    const file = path.join(
      webDir,
      '/_expo/static/js/web/later-aa11bb22cc33dd44ee55ff66aa77bb88.js',
    );
    // The added line makes the content new, so nothing compressed for the bundle in earlier tests
    // can serve it and the count starts from a real compression.
    writeFileSync(file, `${bundleText}// primera\n`);
    try {
      const target = `/_expo/static/js/web/${path.basename(file)}`;
      const ask = () => get(target, { 'Accept-Encoding': 'br' });
      // Asked at once, asked again, and the same bytes under another name.
      const first = await Promise.all([ask(), ask()]);
      // The two requests above arrive together and must share one compression, while this later
      // one must find the finished result.
      await ask();
      writeFileSync(
        path.join(path.dirname(file), 'same-0000111122223333444455556666.js'),
        `${bundleText}// primera\n`,
      );
      await get('/_expo/static/js/web/same-0000111122223333444455556666.js', {
        'Accept-Encoding': 'br',
      });
      // Four requests and two file names but a single compression, so the result is kept by
      // content and not by name.
      assert.equal(brotli.mock.callCount(), 1);
      assert.ok(first.every((r) => decode(r).endsWith('// primera\n')));

      // The new text is also longer, so the change shows in the file's size as well as in its
      // time.
      writeFileSync(file, `${bundleText}// segunda, más larga\n`);
      const changed = await ask();
      assert.equal(brotli.mock.callCount(), 2);
      assert.ok(decode(changed).endsWith('// segunda, más larga\n'));
      assert.notEqual(changed.headers.etag, first[0].headers.etag);
    } finally {
      // The zlib object is shared by the whole process, so it is restored even when an assertion
      // fails.
      brotli.mock.restore();
    }
  });
});

describe('caching', () => {
  test('hashed files are kept for good; the page and unhashed files are asked again', async () => {
    const expected = [
      [BUNDLE, 'public, max-age=31536000, immutable'],
      [
        '/assets/fonts/icons.9f8e7d6c5b4a39281706f5e4d3c2b1a0.ttf',
        'public, max-age=31536000, immutable',
      ],
      [
        '/assets/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png',
        'public, max-age=31536000, immutable',
      ],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/assets/logo.png', 'no-cache'],
      ['/pedidos/12', 'no-cache'],
      ['/assets/cobro.wav', 'no-cache'],
    ];
    for (const [target, cache] of expected) {
      assert.equal((await get(target)).headers['cache-control'], cache, target);
    }
  });

  test('a page asked again with its tag is answered 304, per encoding; HEAD sends no body', async () => {
    const gz = await get('/', { 'Accept-Encoding': 'gzip' });
    const plain = await get('/');
    // The compressed and plain forms are different bytes, so each needs its own tag.
    assert.notEqual(gz.headers.etag, plain.headers.etag);
    const again = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': gz.headers.etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    // The tag belongs to the gzip form and the request now wants br, so a 304 would be wrong and
    // the full page is sent.
    const other = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': gz.headers.etag });
    assert.equal(other.status, 200);
    assert.equal(decode(other), files['index.html']);

    const head = await get(BUNDLE, { 'Accept-Encoding': 'br' }, 'HEAD');
    const full = await get(BUNDLE, { 'Accept-Encoding': 'br' });
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    // HEAD announces the length of the compressed body a GET would send, so it has to go through
    // the same choice of encoding.
    assert.equal(head.headers['content-length'], full.headers['content-length']);
  });
});
