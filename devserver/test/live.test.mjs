/*
 * Exercises the live feed, the notices and the push messages end to end: payments and orders are
 * put in through the server's controls, then read back over HTTP or from the recorded pushes. The
 * tests run in order against one server and add to the same store, so a test either takes the
 * current cursor before it acts or looks at the newest entries. Events belong to a business,
 * unread counts to a person.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { withServer, OWNER, CASHIER } from '../testing.mjs';

/**
 * Filled in by a before hook, so its url, store and controls exist once the tests run, not while
 * this module loads.
 */
const s = withServer();

test('live cursor: nothing after "last"; a new payment is one event after it', async () => {
  const token = s.as(OWNER);
  const first = (await s.get('live?since=0', token)).json;
  const last = first.last;
  // The comparator matters: a plain sort compares ids as text and would put 10 before 9.
  assert.deepEqual(
    first.events.map((e) => e.id),
    [...first.events.map((e) => e.id)].sort((a, b) => a - b),
  );
  const idle = (await s.get(`live?since=${last}`, token)).json;
  assert.equal(idle.last, last);
  assert.deepEqual(idle.events, []);

  const payment = s.controls.recordPayment({
    amount: 2750.5,
    payer: 'Rosa Vidal',
    method: 'Tarjeta de débito',
  });
  const after = (await s.get(`live?since=${last}`, token)).json;
  assert.equal(after.events.length, 1);
  const [event] = after.events;
  assert.equal(after.last, event.id);
  assert.ok(event.id > last);
  assert.equal(event.kind, 'payment');
  // Strict equality after a trip through JSON: a field left undefined in the returned payment
  // would be dropped on the way and fail here.
  assert.deepEqual(event.payment, payment);
  assert.equal(event.payment.amount, 2750.5);
  assert.match(event.at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  assert.equal((await s.get('me', token)).json.live_last, event.id);
});

test('orders become "order" events; events of another business stay there', async () => {
  const owner = s.as(OWNER);
  const since = (await s.get('live?since=0', owner)).json.last;
  const order = s.controls.addOrder({ customer_name: 'Julieta Paz', total: 8200 });
  s.controls.recordPayment({ amount: 900, businessId: s.store.seedIds.kiosk });
  const events = (await s.get(`live?since=${since}`, owner)).json.events;
  // A payment event carries no order, so the optional chaining turns a leaked one into a readable
  // difference, not a TypeError.
  assert.deepEqual(
    events.map((e) => [e.kind, e.order?.id]),
    [['order', order.id]],
  );
  assert.equal(order.status, 'recibido');

  const kiosk = (await s.post('business/switch', { id: s.store.seedIds.kiosk }, owner)).json;
  assert.equal(kiosk.business.name, 'Kiosco La Esquina');
  // Reading from 0 finds a single event because the kiosk has no earlier one; the push test below
  // records another 900 there, so it has to run after this test.
  const kioskEvents = (await s.get('live?since=0', owner)).json.events;
  assert.deepEqual(
    kioskEvents.map((e) => e.payment.amount),
    [900],
  );
  await s.post('business/switch', { id: s.store.seedIds.shop }, owner);
});

test('a payment notifies every member; reading notices clears unread in the feed', async () => {
  const tokens = [s.as(OWNER), s.as(CASHIER)];
  s.controls.recordPayment({ amount: 1500, payer: 'Rosa Vidal' });
  for (const token of tokens) {
    const items = (await s.get('notifications', token)).json.items;
    assert.deepEqual(
      { kind: items[0].kind, title: items[0].title, body: items[0].body, read: items[0].read },
      { kind: 'payment', title: 'Pago recibido', body: '$ 1.500 · Rosa Vidal', read: false },
    );
    // At least one, not exactly one: payments from the tests above leave notices too.
    assert.ok((await s.get('live?since=0', token)).json.unread >= 1);
  }
  const [owner, cashier] = tokens;
  assert.equal((await s.post('notifications/read', {}, owner)).status, 200);
  assert.equal((await s.get('live?since=0', owner)).json.unread, 0);
  assert.equal((await s.get('me', owner)).json.unread, 0);
  assert.ok((await s.get('notifications', owner)).json.items.every((n) => n.read));
  assert.ok((await s.get('live?since=0', cashier)).json.unread >= 1, 'each person reads their own');
});

test('live refuses a cursor that is not a number', async () => {
  assert.equal((await s.get('live?since=abc', s.as(OWNER))).status, 400);
});

test('payment push messages name the shop they belong to', async () => {
  const owner = s.as(OWNER);
  await s.post('devices', { kind: 'fcm', token: 'push-owner', platform: 'android' }, owner);
  const { shop, kiosk } = s.store.seedIds;
  const here = s.controls.recordPayment({ amount: 1500, payer: 'Rosa Vidal', method: 'QR' });
  const there = s.controls.recordPayment({ amount: 900, payer: 'Juan Pérez', businessId: kiosk });
  const sent = s.controls.pushesTo('push-owner').slice(-2);
  assert.deepEqual(
    sent.map((m) => [m.data.payment_id, m.data.business_id]),
    [
      [String(here.id), String(shop)],
      [String(there.id), String(kiosk)],
    ],
  );
  assert.deepEqual(sent[0], {
    channel: 'cobros',
    notification: { title: 'Pago recibido', body: '$ 1.500 · QR · Rosa Vidal' },
    data: {
      kind: 'payment',
      payment_id: String(here.id),
      amount: '1500',
      payer: 'Rosa Vidal',
      url: '#/cobros',
      business_id: String(shop),
    },
  });
});

test('a test, refunded or uncredited payment is never pushed or noticed as received', async () => {
  await s.post('devices', { kind: 'fcm', token: 'push-kinds', platform: 'android' }, s.as(OWNER));
  /** @type {[Record<string, unknown>, string, Record<string, string>][]} */
  const cases = [
    [{ demo: true }, 'Prueba · No es dinero real', {}],
    [{ refunded: true }, 'Pago devuelto', { refunded: 'true' }],
    [{ status: 'in_process' }, 'Pago sin acreditar', { status: 'in_process' }],
  ];
  for (const [over, title, data] of cases) {
    s.controls.recordPayment({ amount: 1500, payer: 'Rosa Vidal', ...over });
    const [sent] = s.controls.pushesTo('push-kinds').slice(-1);
    assert.equal(sent.notification.title, title);
    // Lays the expected pairs over the sent data: the result stays equal only if each pair is
    // already there, so { refunded: 'true' } fails when the key is missing, while {} asks for
    // nothing.
    assert.deepEqual({ ...sent.data, ...data }, sent.data);
  }
});
