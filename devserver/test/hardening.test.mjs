// The stand-in as a careful service: ids that never repeat, no push to ended sessions, a log that
// hides secrets by their names, a bounded outbox, and the headers of every answer.
import { test } from 'node:test';
import assert from 'node:assert/strict';

import { forLog, pathForLog, textForLog } from '../http.mjs';
import { startServer } from '../server.mjs';
import { idBase, OUTBOX_LIMIT } from '../store.mjs';
import { withServer, OWNER } from '../testing.mjs';

/**
 * Made once at load and used by the tests below, so a device or session that one test adds may
 * still be there for the next; tests register push tokens under names of their own.
 */
const s = withServer();

test('ids of payments, events, orders and charges go on past a restart', async () => {
  const owner = s.as(OWNER);
  // The properties are evaluated from top to bottom, so the event id is read after the payment,
  // the order and the charge have been made.
  const first = {
    payment: s.controls.recordPayment({ amount: 100 }).id,
    order: s.controls.addOrder({ total: 100 }).id,
    charge: (await s.post('cobros/cobrar', { amount: 100 }, owner)).json.charge.id,
    event: s.store.lastEventId(s.store.seedIds.shop),
  };
  // Ids start from a base taken from the clock, so the second start has to fall on a later
  // millisecond than the first run's ids reach. The last assert shows the scale: one second past
  // the start of 2024 UTC gives 1000.
  await new Promise((r) => setTimeout(r, 5));
  // The restart is played by a second server in the same process. Port 0 lets the system pick a
  // free port, since the first server is still listening.
  const again = await startServer({ port: 0, quiet: true });
  try {
    const token = again.controls.tokenFor(OWNER);
    const api = (path, body) =>
      fetch(`${again.url}/api/${path}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ app: true, ...body }),
      }).then((r) => r.json());
    // Even the seed's ids, made as the new run starts, are past the first run's last ones.
    const oldest = Math.min(...again.store.paymentsOf(again.store.seedIds.shop).map((p) => p.id));
    assert.ok(oldest > first.payment, `${oldest} > ${first.payment}`);
    assert.ok(again.controls.recordPayment({ amount: 100 }).id > first.payment);
    assert.ok(again.controls.addOrder({ total: 100 }).id > first.order);
    assert.ok((await api('cobros/cobrar', { amount: 100 })).charge.id > first.charge);
    assert.ok(again.store.lastEventId(again.store.seedIds.shop) > first.event);
  } finally {
    await again.close();
  }
  assert.equal(idBase(Date.UTC(2024, 0, 1, 0, 0, 1)), 1000);
});

test('a payment is pushed only to devices whose session is still open when it is sent', async () => {
  const live = s.as(OWNER);
  const ending = s.as(OWNER);
  await s.post('devices', { kind: 'fcm', token: 'push-vivo', platform: 'android' }, live);
  await s.post('devices', { kind: 'fcm', token: 'push-vencido', platform: 'android' }, ending);
  // The second sign-in runs out (its time moved past its life) before the payment.
  for (const session of s.store.tokens.values()) {
    // A device keeps the key of its session, not the session itself, so the session to end is
    // found by looking that key up and comparing the objects.
    if (
      s.store.devices.some(
        (d) => d.token === 'push-vencido' && s.store.tokens.get(d.session) === session,
      )
    ) {
      // The session stays in the map with its time run out, so the push has to check the expiry
      // when it is sent. The store's own clock is used, not Date.now().
      session.expiresAt = s.store.now() - 1;
    }
  }
  const paid = s.controls.recordPayment({ amount: 700, payer: 'Ana' });
  // The payment id travels as text in the message data, hence the String() in the check below.
  const sentTo = (token) => s.controls.pushesTo(token).map((m) => m.data.payment_id);
  assert.ok(sentTo('push-vivo').includes(String(paid.id)));
  assert.deepEqual(sentTo('push-vencido'), []);
});

test('the outbox keeps the newest messages only', async () => {
  const token = s.as(OWNER);
  await s.post('devices', { kind: 'fcm', token: 'push-lleno', platform: 'android' }, token);
  let last = null;
  // With <= the loop records OUTBOX_LIMIT + 1 payments, one more than fits, so the oldest message
  // must go even if the outbox was empty before.
  for (let i = 0; i <= OUTBOX_LIMIT; i++) last = s.controls.recordPayment({ amount: 10 + i });
  assert.equal(s.store.pushes.length, OUTBOX_LIMIT);
  assert.equal(s.store.pushes.at(-1)?.message.data.payment_id, String(last?.id));
});

test('the log hides any value whose name says it is secret', () => {
  const body = {
    email: 'demo@quiba.ar',
    newPassword: 'a',
    passcode: 'b',
    clave_nueva: 'c',
    client_secret: 'd',
    refresh_token: 'e',
    fcmToken: 'f',
    resetCode: 'g',
    Authorization: 'Bearer h',
    nested: [{ ticketId: 'i', amount: 10 }],
  };
  // Names match by a part of them and in either case, as in newPassword or clave_nueva, and
  // objects inside lists are walked too. The email and the amount stay readable.
  assert.deepEqual(forLog(body), {
    email: 'demo@quiba.ar',
    newPassword: '[oculto]',
    passcode: '[oculto]',
    clave_nueva: '[oculto]',
    client_secret: '[oculto]',
    refresh_token: '[oculto]',
    fcmToken: '[oculto]',
    resetCode: '[oculto]',
    Authorization: '[oculto]',
    nested: [{ ticketId: '[oculto]', amount: 10 }],
  });
  // This text is cut off and can't be parsed as JSON, so the values are replaced in the raw text.
  // The quotes go with the value, while the comma after it stays.
  assert.equal(
    textForLog('{"email":"a@b.ar","client_secret":"x","clave":"y",'),
    '{"email":"a@b.ar","client_secret":[oculto],"clave":[oculto],',
  );
  for (const [path, logged] of [
    ['/panel?access_token=x&next=1', '/panel?access_token=[oculto]&next=1'],
    ['/x?Clave=1&secretKey=2', '/x?Clave=[oculto]&secretKey=[oculto]'],
    ['live?since=12', 'live?since=12'],
  ]) {
    assert.equal(pathForLog(path), logged);
  }
});

test('every answer sends no referrer, keeps its window to itself and allows only what the app uses', async () => {
  for (const target of ['/api/me', '/api/nada', '/demo', '/ayuda', '/x.js']) {
    const res = await fetch(`${s.url}${target}`);
    await res.arrayBuffer();
    assert.equal(res.headers.get('referrer-policy'), 'no-referrer', target);
    assert.equal(res.headers.get('cross-origin-opener-policy'), 'same-origin', target);
    const policy = res.headers.get('permissions-policy') ?? '';
    for (const feature of ['camera', 'microphone', 'geolocation', 'payment', 'usb']) {
      // An empty list () turns the feature off for all origins. The pattern needs a whole entry:
      // "camera=(), usb=()" passes for usb, but "usb=(self)" would not.
      assert.match(policy, new RegExp(`(^|, )${feature}=\\(\\)(,|$)`), `${target}: ${feature}`);
    }
  }
});

test('the demo control closes every session of a person, and only theirs', async () => {
  const [a, b] = [s.as(OWNER), s.as(OWNER)];
  const other = s.as('caja@quiba.ar');
  await s.post('devices', { kind: 'fcm', token: 'push-cerrada', platform: 'android' }, a);
  const res = await fetch(`${s.url}/demo/api/sessions/close`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: OWNER }),
  });
  const json = await res.json();
  assert.equal(res.status, 200);
  // Two is the least, as sessions of the owner from earlier tests may be closed along with these.
  assert.ok(json.closed >= 2, `closed ${json.closed}`);
  for (const token of [a, b]) {
    const me = await s.get('me', token);
    assert.deepEqual([me.status, me.json.code], [401, 'login']);
  }
  assert.equal((await s.get('me', other)).status, 200);
  // Closing a session must also take its devices out, or pushes would still have an address to go
  // to.
  assert.equal(s.store.devices.filter((d) => d.token === 'push-cerrada').length, 0);
  const page = await (await fetch(`${s.url}/demo`)).text();
  assert.match(page, /Cerrar las sesiones de una persona/);
});
