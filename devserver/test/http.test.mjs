/*
 * Checks a running server from the outside over real HTTP: the files of a browser build, planned
 * faults and edited answers, the JSON envelope, the request log, links, roles, devices, the demo
 * controls and the headers. A small build is written to a temporary folder first, because the
 * shared server is given that folder when it is set up. Tests send requests to this server and use
 * its controls, in the same process, to prepare a case or to read the log. Faults, overrides and
 * log entries outlive a request, so tests that count them clear them or use them up. Cases that
 * need other start options run a second server on port 0 and close it themselves.
 */
import { describe, test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { withServer, OWNER, CASHIER, NEWCOMER } from '../testing.mjs';
import { startServer } from '../server.mjs';
import { pathForLog } from '../http.mjs';
import { createHash } from 'node:crypto';

/**
 * mkdtempSync adds a random ending to the prefix, so runs at the same time don't share a folder.
 */
const base = mkdtempSync(path.join(tmpdir(), 'quiba-web-'));
const webDir = path.join(base, 'dist-web');
mkdirSync(path.join(webDir, '_expo/static/js'), { recursive: true });
mkdirSync(path.join(webDir, 'assets'), { recursive: true });
writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root">app</div>');
writeFileSync(path.join(webDir, '_expo/static/js/entry-abc.js'), 'console.log(1)');
writeFileSync(path.join(webDir, 'assets/cobro.wav'), 'RIFF');
// This file lies beside dist-web, one step above the folder being served, so a path that climbs
// out by a single level would reach it.
writeFileSync(path.join(base, 'secret.txt'), 'top secret');
after(() => rmSync(base, { recursive: true, force: true }));

const s = withServer({ webDir });

// fetch() normalises "..", so traversal is sent raw.
function rawGet(target) {
  // http.get puts the path on the request line as given. The promise resolves for any status once
  // the whole body is in, and rejects on a connection error, so callers must check the status
  // themselves.
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: s.port, path: target }, (res) => {
        let body = '';
        res.on('data', (c) => {
          body += c;
        });
        res.on('end', () => resolve({ status: res.statusCode, body }));
      })
      .on('error', reject);
  });
}

describe('browser build', () => {
  test('files with their types, and the page for any other route', async () => {
    // Each case holds a path, the start of its content type and a piece of its text. Matching the
    // start leaves room for a charset after the type. /cobros/hoy is no file in the build, so it
    // gets index.html and the app's own router can take over.
    const cases = [
      ['/', 'text/html', 'id="root"'],
      ['/_expo/static/js/entry-abc.js', 'text/javascript', 'console.log'],
      ['/assets/cobro.wav', 'audio/wav', 'RIFF'],
      ['/cobros/hoy', 'text/html', 'id="root"'],
    ];
    for (const [target, type, text] of cases) {
      const r = await fetch(s.url + target);
      assert.equal(r.status, 200, target);
      assert.ok(String(r.headers.get('content-type')).startsWith(type), target);
      assert.ok((await r.text()).includes(text), target);
    }
    // A missing script must be a 404 and not the fallback page, or the browser would get HTML
    // where it expects JavaScript.
    assert.equal((await fetch(`${s.url}/_expo/static/js/missing.js`)).status, 404);
  });

  test('paths that climb out of the build are refused', async () => {
    // The same climb in several spellings: plain, from inside a subfolder (assets, then the root,
    // then its parent), with encoded dots, with an encoded slash and with an encoded backslash,
    // which separates folders on Windows.
    for (const target of [
      '/../secret.txt',
      '/assets/../../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e%5csecret.txt',
    ]) {
      const r = await rawGet(target);
      assert.ok(!r.body.includes('top secret'), target);
      // Falling back to the app's page with a 200 would fail here too, even though the secret text
      // is not in it.
      assert.notEqual(r.status, 200, target);
    }
  });

  test('without a build the server says so', async () => {
    const bare = await startServer({ port: 0, quiet: true, webDir: path.join(base, 'nowhere') });
    try {
      const r = await fetch(`${bare.url}/`);
      assert.equal(r.status, 404);
      assert.match(await r.text(), /Falta la versión web/);
      // A 401 shows that the request reached the API's session check; a missing build affects the
      // pages alone.
      assert.equal((await fetch(`${bare.url}/api/me`)).status, 401, 'the API still answers');
    } finally {
      await bare.close();
    }
  });
});

describe('faults', () => {
  // Runs once before this group, so a fault left in the queue can't hit its first request.
  before(() => s.controls.clearFaults());

  test('html502 and login401 hit the next N requests, then answers are normal again', async () => {
    const token = s.as(OWNER);
    // The count is used up by requests: the two in the loop take both, and the next fault starts
    // from an empty queue.
    s.controls.fault({ kind: 'html502', count: 2 });
    for (let i = 0; i < 2; i++) {
      const r = await s.get('cobros', token);
      assert.equal(r.status, 502);
      assert.match(String(r.headers.get('content-type')), /text\/html/);
      // The helper gives null for a body that is not JSON, which is how the HTML error page shows
      // up here.
      assert.equal(r.json, null);
    }
    // Without a count the fault hits one request, as the 200 for the same token further down
    // shows.
    s.controls.fault({ kind: 'login401' });
    const denied = await s.get('cobros', token);
    assert.deepEqual(
      [denied.status, denied.json],
      [401, { ok: false, error: 'Tu sesión venció. Ingresá de nuevo.', code: 'login' }],
    );
    assert.equal((await s.get('cobros', token)).status, 200, 'the token itself still works');
  });

  test('delay answers late; hang never answers until the server closes', async () => {
    const token = s.as(OWNER);
    s.controls.fault({ kind: 'delay', ms: 300 });
    const started = Date.now();
    assert.equal((await s.get('me', token)).status, 200);
    // The 10 ms of slack allow for rounding in the timer and the clock, so a wait of 299 ms does
    // not fail the test.
    assert.ok(Date.now() - started >= 290);

    // Hanging needs a server of its own, because the request ends when that server closes and
    // later tests still need the shared one.
    const other = await startServer({ port: 0, quiet: true });
    other.controls.fault({ kind: 'hang' });
    // Both outcomes become plain words, so the failed fetch is handled here and can't surface as
    // an unhandled rejection.
    const hung = fetch(`${other.url}/api/me`).then(
      () => 'answered',
      () => 'closed',
    );
    // The hung request races a 300 ms timer; "waiting" wins if no answer or error came in that
    // time.
    const winner = await Promise.race([
      hung,
      new Promise((r) => setTimeout(() => r('waiting'), 300)),
    ]);
    assert.equal(winner, 'waiting');
    // close() has to end open connections as well as stop listening, or the await on the next line
    // would never finish.
    await other.close();
    assert.equal(await hung, 'closed');
  });

  test('clearFaults drops what is queued', async () => {
    s.controls.fault({ kind: 'html502', count: 5 });
    s.controls.clearFaults();
    assert.equal((await s.get('me', s.as(OWNER))).status, 200);
  });
});

describe('answer overrides', () => {
  test('the next N answers of the named path are sent as the edit makes them', async () => {
    const token = s.as(OWNER);
    // The edit gets the normal answer and returns what is sent in its place. Paths are named
    // without /api/.
    s.controls.override({ path: 'me', count: 2, edit: (me) => ({ ...me, live_last: false }) });
    // The pattern needs digits up to the end, so the list request "cobros" below does not use it
    // up. With no count it serves one answer: the first request by id gets the list, the second
    // the normal payment.
    s.controls.override({ path: /^cobros\/\d+$/, edit: () => ['a list'] });
    assert.equal((await s.get('live?since=0', token)).json.ok, true, 'other paths are untouched');
    for (let i = 0; i < 2; i++) {
      const me = (await s.get('me', token)).json;
      assert.deepEqual([me.live_last, me.user.email], [false, OWNER]);
    }
    // Two edited answers have gone out, so the third must carry the real number again.
    assert.equal(typeof (await s.get('me', token)).json.live_last, 'number');
    const [first] = (await s.get('cobros', token)).json.items;
    assert.deepEqual((await s.get(`cobros/${first.id}`, token)).json, ['a list']);
    assert.equal((await s.get(`cobros/${first.id}`, token)).json.ok, true);
  });

  test('clearOverrides drops them; a bad override is refused', async () => {
    s.controls.override({ path: 'me', edit: () => 'x' });
    s.controls.clearOverrides();
    assert.equal((await s.get('me', s.as(OWNER))).json.ok, true);
    // A bad override is refused at the call that registers it, not later when a request meets it.
    assert.throws(() => s.controls.override({ path: 'me' }), /edit function/);
    assert.throws(() => s.controls.override({ path: 'me', edit: (a) => a, count: 0 }), /count/);
  });
});

describe('envelope', () => {
  test('unknown paths are 404, bad JSON 400, huge bodies 413, all in the envelope', async () => {
    const token = s.as(OWNER);
    const unknown = await s.get('nada/por/aca', token);
    assert.equal(unknown.status, 404);
    assert.equal(unknown.json.ok, false);
    const send = (body) =>
      fetch(`${s.url}/api/me`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body,
      });
    // The first body can't be parsed, the second is valid JSON but a list where an object is
    // needed, and the third is 1,100,010 bytes long: 1,100,000 letters plus 10 for the JSON around
    // them.
    for (const [body, status] of [
      ['{nope', 400],
      ['[1,2]', 400],
      [JSON.stringify({ pad: 'x'.repeat(1_100_000) }), 413],
    ]) {
      const r = await send(body);
      assert.equal(r.status, status);
      assert.equal((await r.json()).ok, false);
    }
  });

  test('every API request is logged with method, path and body', async () => {
    // The list is compared whole below, so entries from earlier tests have to go first. Signing in
    // with s.as() adds none.
    s.controls.resetLog();
    await s.get('pedidos?estado=activos', s.as(OWNER));
    await s.post('devices', { kind: 'fcm', token: 'push-1', platform: 'android' }, s.as(OWNER));
    // The logged path has no /api/ but keeps its query, a GET shows an empty object as its body,
    // and app: true is what the post helper adds to what it sends.
    assert.deepEqual(
      s.controls.requests.map((r) => [r.method, r.path, r.body]),
      [
        ['GET', 'pedidos?estado=activos', {}],
        ['POST', 'devices', { app: true, kind: 'fcm', token: '[oculto]', platform: 'android' }],
      ],
    );
  });
});

describe('what the service keeps and hands out', () => {
  test('the request log never keeps a password, a token or an invitation code', async () => {
    s.controls.resetLog();
    await s.post('auth/login', { email: OWNER, password: 'mi-clave-secreta' });
    await s.post('auth/register', { name: 'A', email: 'a@b.ar', password: 'otra-clave-123' });
    await s.post('auth/google-app', { id_token: 'eyJ-identidad' });
    const token = s.as(OWNER);
    await s.post('devices', { kind: 'fcm', token: 'push-secreto', platform: 'android' }, token);
    await s.post('devices/remove', { token: 'push-secreto' }, token);
    await s.post('invitacion/codigo-secreto', {}, s.as(NEWCOMER));
    // The code is the last part of the path, so a query after it must not keep it from being
    // hidden.
    await s.post('invitacion/codigo-secreto?x=1', {}, s.as(NEWCOMER));
    await s.post('auth/ticket', { next: '#/inicio', ticket: 'ticket-secreto' }, token);
    // This body lacks its closing brace. It can't be parsed, so names can't be looked up in an
    // object and the log has to hide values in the raw text.
    await fetch(`${s.url}/api/devices`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: '{"token": "push-roto", "code": "codigo-roto" ',
    });
    const res = await fetch(`${s.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"email": "demo@quiba.ar", "password": "clave-rota", ',
    });
    assert.equal(res.status, 400);
    // Searching the whole log as one text finds a secret in whichever field it ended up, path or
    // body.
    const log = JSON.stringify(s.controls.requests);
    for (const secret of [
      'mi-clave-secreta',
      'otra-clave-123',
      'eyJ-identidad',
      'clave-rota',
      token,
      'push-secreto',
      'codigo-secreto',
      'ticket-secreto',
      'push-roto',
      'codigo-roto',
    ]) {
      assert.equal(log.includes(secret), false, `${secret} is in the log`);
    }
    // The first entry is the login. Its email is still readable, which shows that the value was
    // masked and the entry not just dropped.
    assert.deepEqual(s.controls.requests[0].body, {
      app: true,
      email: OWNER,
      password: '[oculto]',
    });
  });

  test("links are built from the server's origin, whatever Host the request names", async () => {
    const token = s.as(OWNER);
    const evil = (method, target, body) =>
      new Promise((resolve, reject) => {
        const req = http.request(
          {
            host: '127.0.0.1',
            port: s.port,
            method,
            path: `/api/${target}`,
            headers: {
              Host: 'evil.example',
              Authorization: `Bearer ${token}`,
              'Content-Type': 'application/json',
            },
          },
          (res) => {
            let text = '';
            res.on('data', (c) => (text += c));
            res.on('end', () => resolve(JSON.parse(text)));
          },
        );
        req.on('error', reject);
        req.end(body ? JSON.stringify(body) : undefined);
      });
    const links = [
      (await evil('POST', 'auth/ticket', { next: '#/inicio' })).url,
      (await evil('POST', 'team/invite', { role: 'cajero', name: '' })).url,
      (await evil('GET', 'me')).business.url,
      (await evil('POST', 'cobros/cobrar', { amount: 10 })).charge.init_point,
    ];
    // The slash after the origin matters: without it, an origin ending in port 4000 would also
    // match a link to port 40001.
    for (const link of links) assert.ok(link.startsWith(`${s.url}/`), link);
  });

  test('a configured public origin is what links name', async () => {
    const other = await startServer({
      port: 0,
      quiet: true,
      publicOrigin: 'https://demo.quiba.test',
    });
    try {
      const token = other.controls.tokenFor(OWNER);
      const r = await fetch(`${other.url}/api/auth/ticket`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ next: '#/inicio' }),
      });
      // The request goes to the local address, yet the link must name the configured origin.
      assert.match((await r.json()).url, /^https:\/\/demo\.quiba\.test\/panel\?ticket=/);
    } finally {
      await other.close();
    }
  });

  test('a public origin that is not scheme and host is refused at start', async () => {
    // One value has a scheme but no host, one carries a path and one a user and password. The
    // start itself must reject, with a message naming the setting to correct.
    for (const publicOrigin of ['javascript:alert(1)', 'https://a.b/path', 'https://u:p@a.b']) {
      await assert.rejects(startServer({ port: 0, quiet: true, publicOrigin }), /PUBLIC_ORIGIN/);
    }
  });
});

describe('home and devices', () => {
  test('inicio carries only the blocks the role may see', async () => {
    const owner = (await s.get('inicio', s.as(OWNER))).json;
    assert.ok(owner.cobros && owner.store && owner.recent_orders.length > 0);
    assert.deepEqual(owner.checklist, { mp: true });
    // Orders in a final state, delivered or cancelled, must not show up among the recent ones.
    assert.ok(owner.recent_orders.every((o) => !['entregado', 'cancelado'].includes(o.status)));
    // The home screen's count and the list of active orders come from two requests and must agree.
    assert.equal(
      owner.store.pending,
      (await s.get('pedidos?estado=activos', s.as(OWNER))).json.items.length,
    );
    const cashier = (await s.get('inicio', s.as(CASHIER))).json;
    assert.ok(cashier.cobros);
    // The blocks are left out of the answer altogether, not sent empty, so an app can test for
    // their presence.
    assert.equal(cashier.store, undefined);
    assert.equal(cashier.recent_orders, undefined);
  });

  test("devices dedupe by token; only the person's own session removes one; test counts them", async () => {
    const token = s.as(CASHIER);
    // Three registrations with two different tokens: the repeated tok-a replaces or keeps its
    // entry, so the test push counts 2 and not 3.
    for (const t of ['tok-a', 'tok-b', 'tok-a'])
      await s.post('devices', { kind: 'fcm', token: t, platform: 'android' }, token);
    assert.equal((await s.post('devices/test', {}, token)).json.sent, 2);
    assert.equal((await s.post('devices/remove', { token: 'tok-a' })).status, 401);
    // Another person's session gets a 200 with removed: false, and the count stays at 2. The
    // cashier's own session then removes it and the count falls to 1.
    const other = await s.post('devices/remove', { token: 'tok-a' }, s.as(OWNER));
    assert.deepEqual([other.status, other.json.removed], [200, false]);
    assert.equal((await s.post('devices/test', {}, token)).json.sent, 2);
    const removed = await s.post('devices/remove', { token: 'tok-a' }, token);
    assert.deepEqual([removed.status, removed.json.removed], [200, true]);
    assert.equal((await s.post('devices/test', {}, token)).json.sent, 1);
    assert.equal((await s.post('devices', { token: 'x' })).status, 401);
  });
});

describe('demo controls over HTTP', () => {
  test('pay, order, approve and expire through /demo/api', async () => {
    const post = (p, body) =>
      fetch(`${s.url}/demo/api/${p}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }).then(async (r) => ({ status: r.status, json: await r.json() }));
    // Amounts may come as typed text, with a dot between thousands and a comma before the
    // decimals: "1.500,50" becomes 1500.5.
    const paid = await post('pay', { amount: '1.500,50', payer: 'Rosa Vidal', demo: true });
    assert.deepEqual([paid.json.payment.amount, paid.json.payment.demo], [1500.5, true]);
    const order = await post('order', { customer_name: 'Julieta Paz', total: 4200 });
    assert.equal(order.json.order.status, 'recibido');
    assert.equal((await post('pay', { amount: 0 })).status, 400);

    const token = s.as(OWNER);
    const make = async () =>
      (await s.post('cobros/cobrar', { amount: 700, description: '' }, token)).json.charge;
    const [a, b] = [await make(), await make()];
    const pending = await (await fetch(`${s.url}/demo`)).text();
    // Both charges are still open, so the page must list them by number for someone to approve or
    // expire.
    assert.ok(pending.includes(`#${a.id}`) && pending.includes(`#${b.id}`));
    assert.equal(
      (await post('charge/approve', { id: a.id, payer: 'Mirta' })).json.payment.payer,
      'Mirta',
    );
    assert.equal((await post('charge/expire', { id: b.id })).json.charge.status, 'expired');
    // A charge leaves the pending state once. Expiring it again is a conflict, 409, and not a
    // silent success.
    assert.equal((await post('charge/expire', { id: b.id })).status, 409);
  });

  test('the page form posts come back to the page with a message', async () => {
    // With redirect set to manual, fetch hands back the 303 itself; otherwise it would follow it
    // and the test would see just the page.
    const r = await fetch(`${s.url}/demo/api/pay`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        businessId: String(s.store.seedIds.kiosk),
        amount: '2500',
        payer: 'Rosa',
        method: 'Dinero en cuenta',
      }),
    });
    assert.equal(r.status, 303);
    // decodeURIComponent leaves a plus sign as it is, so the spaces in the message have to arrive
    // as %20 to match. The amount "2500" comes back written as $ 2.500.
    assert.match(
      decodeURIComponent(String(r.headers.get('location'))),
      /^\/demo\?msg=Pago registrado: \$ 2\.500/,
    );
  });
});

test('paths in the logs name no invitation code or ticket', async () => {
  // What follows a hidden part must survive: the query after a code and the #/inicio after a
  // ticket. Other parameters stay readable, such as b=1 beside the hidden t.
  for (const [path, logged] of [
    ['invitacion/abc123', 'invitacion/[oculto]'],
    ['invitacion/abc123?x=1', 'invitacion/[oculto]?x=1'],
    ['/unirme/abc123', '/unirme/[oculto]'],
    ['/api/invitacion/abc123', '/api/invitacion/[oculto]'],
    ['/panel?ticket=tk#/inicio', '/panel?ticket=[oculto]#/inicio'],
    ['/mp/autorizar?b=1&t=grant', '/mp/autorizar?b=1&t=[oculto]'],
    ['pedidos?estado=activos', 'pedidos?estado=activos'],
    ['live?since=12', 'live?since=12'],
  ]) {
    assert.equal(pathForLog(path), logged, path);
  }
});

describe('headers of every answer', () => {
  test('no sniffing, no framing, and a policy that allows the inline scripts it serves', async () => {
    for (const target of ['/api/me', '/api/nada', '/demo', '/panel?ticket=x', '/ayuda', '/x.js']) {
      const res = await fetch(`${s.url}${target}`);
      const html = await res.text();
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', target);
      const policy = res.headers.get('content-security-policy') ?? '';
      // Turns the policy into an object, with the first word of each part as its name and the rest
      // as a list: "default-src 'self'; frame-ancestors 'none'" gives one entry for default-src
      // and one for frame-ancestors.
      const directives = Object.fromEntries(
        policy.split(';').map((d) => {
          const [name, ...values] = d.trim().split(/\s+/);
          return [name, values];
        }),
      );
      assert.deepEqual(directives['frame-ancestors'], ["'none'"], target);
      assert.deepEqual(directives['default-src'], ["'self'"], target);
      assert.equal(directives['script-src'].includes("'unsafe-inline'"), false, target);
      // Matches script tags without attributes, which is where inline code sits. An answer with
      // none, such as JSON, passes with nothing to check.
      for (const [, script] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
        // The browser hashes the exact text between the tags, spaces and line breaks included, so
        // one changed character in a page's script needs a new hash in the header or the script
        // won't run.
        const hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
        assert.ok(
          directives['script-src'].includes(hash),
          `${target}: an inline script not allowed`,
        );
      }
    }
  });
});
