/*
 * Exercises the payment endpoints on one shared server, from the list and its totals to payment
 * lookup, QR charges, role limits and account linking. Payments enter either directly through
 * s.controls or over HTTP, and are read back from the API; a remembered live cursor isolates the
 * events that follow it. Because the store is shared, tests compare with values read beforehand.
 * Order matters for the kiosk: it has to stay unlinked until the last test connects it.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { withServer, OWNER, CASHIER } from '../testing.mjs';

const s = withServer();
const HOUR = 3600_000;

describe('payments list and detail', () => {
  test('cobros: linked account; today counts real payments only; items newest first', async () => {
    const token = s.as(OWNER);
    // The seed already holds payments, so the totals are checked as differences from this
    // snapshot.
    const before = (await s.get('cobros', token)).json;
    assert.equal(before.linked, true);
    assert.deepEqual(before.mp, { nickname: 'DONPEPE.MP', email: 'pagos@donpepe.com.ar' });
    assert.ok(
      before.items.some((p) => p.demo) && before.items.some((p) => p.refunded),
      'seed has both kinds',
    );

    // The demo payment is recorded second, so it heads the list, yet the totals may rise only by
    // 1000.25 and the count only by 1.
    const real = s.controls.recordPayment({ amount: 1000.25 });
    const fake = s.controls.recordPayment({ amount: 5000, demo: true });
    const after = (await s.get('cobros', token)).json;
    assert.deepEqual(after.today, {
      total: before.today.total + 1000.25,
      count: before.today.count + 1,
    });
    assert.deepEqual(after.month, {
      total: before.month.total + 1000.25,
      count: before.month.count + 1,
    });
    assert.deepEqual(
      after.items.slice(0, 2).map((p) => p.id),
      [fake.id, real.id],
    );
    // The times are sorted as a copy, because sort works in place and would otherwise make the
    // comparison pass every time.
    const times = after.items.map((p) => Date.parse(p.at));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
  });

  test('cobros/<id> answers every key, mp_id as text; other ids are 404', async () => {
    const token = s.as(CASHIER);
    const id = (await s.get('cobros', token)).json.items[0].id;
    const { payment } = (await s.get(`cobros/${id}`, token)).json;
    // The comparison is exact, so a key has to be sent even when the payment has no value for it.
    assert.deepEqual(
      Object.keys(payment).sort(),
      [
        'ack_by',
        'amount',
        'at',
        'caja',
        'demo',
        'id',
        'method',
        'mp_id',
        'net',
        'payer',
        'payer_doc',
        'refunded',
        'status',
      ].sort(),
    );
    // As text a long id keeps all its digits, whereas JavaScript numbers lose precision above
    // 2^53.
    assert.equal(typeof payment.mp_id, 'string');
    assert.equal(payment.status, 'approved');
    const kioskPayment = s.controls.recordPayment({
      amount: 100,
      businessId: s.store.seedIds.kiosk,
    });
    // The first id does not exist and the second belongs to another business; both answer 404, so
    // the cashier cannot tell that the kiosk's payment exists.
    for (const other of [999999, kioskPayment.id])
      assert.equal((await s.get(`cobros/${other}`, token)).status, 404);
  });

  test('ack stores who confirmed it and is logged', async () => {
    const p = s.controls.recordPayment({ amount: 640 });
    // Cleared after the payment is recorded, so the log holds the ack request alone. The app flag
    // in the logged body is not passed by this test; it is added on the way.
    s.controls.resetLog();
    assert.equal((await s.post('cobros/ack', { id: p.id }, s.as(CASHIER))).status, 200);
    assert.deepEqual(
      s.controls.requests.map((r) => [r.method, r.path, r.body]),
      [['POST', 'cobros/ack', { app: true, id: p.id }]],
    );
    assert.equal((await s.get(`cobros/${p.id}`, s.as(OWNER))).json.payment.ack_by, 'Caro Gómez');
  });

  test('cobros/prueba records a test payment that reaches the feed marked demo', async () => {
    const token = s.as(CASHIER);
    // Taking the cursor first means the feed answers only what comes later, so the first event is
    // the test payment.
    const since = (await s.get('live?since=0', token)).json.last;
    assert.equal((await s.post('cobros/prueba', {}, token)).status, 200);
    const [event] = (await s.get(`live?since=${since}`, token)).json.events;
    assert.equal(event.payment.demo, true);
    assert.equal(event.payment.payer, 'Cliente de prueba');
  });
});

describe('verify a payment', () => {
  test('matches the exact amount in the window, optionally by payer name', async () => {
    // One fixed base time places the payments: Pedro's at 60 minutes falls inside the 120-minute
    // window, while the older one at 180 minutes shows up only when the window is 240.
    const now = Date.now();
    const lucia = s.controls.recordPayment({ amount: 3333.33, payer: 'Lucía Núñez' });
    const pedro = s.controls.recordPayment({
      amount: 3333.33,
      payer: 'Pedro Sosa',
      at: now - HOUR,
    });
    const old = s.controls.recordPayment({
      amount: 3333.33,
      payer: 'Lucía Núñez',
      at: now - 3 * HOUR,
    });
    // Same amount and payer as a real match, but its id is in none of the expected lists: a demo
    // payment must not confirm a sale.
    s.controls.recordPayment({ amount: 3333.33, payer: 'Lucía Núñez', demo: true });
    const cases = [
      [{ amount: 3333.33, name: '', minutes: 120 }, [lucia.id, pedro.id]],
      [{ amount: 3333.33, name: '  lucia nunez ', minutes: 120 }, [lucia.id]],
      [{ amount: 3333.33, name: 'LUCÍA', minutes: 240 }, [lucia.id, old.id]],
      [{ amount: 3333.3, name: '', minutes: 120 }, []],
      [{ amount: 0, name: '', minutes: 120 }, []],
    ];
    // Matches are expected newest first. '  lucia nunez ' finds 'Lucía Núñez' once spaces, case
    // and accents are ignored, and 'LUCÍA' shows that part of the name is enough. 3333.3 is three
    // cents away from 3333.33 and finds nothing, and an amount of 0 gives an empty list.
    for (const [body, ids] of cases) {
      const r = await s.post('cobros/verificar', body, s.as(CASHIER));
      assert.equal(r.json.linked, true);
      assert.deepEqual(
        r.json.matches.map((p) => p.id),
        ids,
        JSON.stringify(body),
      );
    }
  });

  test('a business without Mercado Pago answers linked false', async () => {
    const owner = s.as(OWNER);
    // The kiosk has no linked account at this point. The linked flag lets a client tell "cannot
    // look" from "looked and found nothing", since matches is empty in both cases.
    await s.post('business/switch', { id: s.store.seedIds.kiosk }, owner);
    const r = await s.post('cobros/verificar', { amount: 900, name: '', minutes: 120 }, owner);
    assert.deepEqual(r.json, { ok: true, linked: false, matches: [] });
  });
});

describe('QR charges', () => {
  test('cobrar, pay at the checkout page, then the status shows the payment', async () => {
    const token = s.as(CASHIER);
    const { charge } = (
      await s.post('cobros/cobrar', { amount: 1500, description: 'Fiambre' }, token)
    ).json;
    assert.equal(charge.status, 'pending');
    // Both addresses lead to the same checkout page; only the via=link query tells the shared link
    // from the QR one.
    assert.equal(charge.init_point, `${s.url}/checkout/${charge.id}`);
    assert.equal(charge.pay_url, `${s.url}/checkout/${charge.id}?via=link`);
    const pending = (await s.get(`cobros/cobro/${charge.id}`, token)).json;
    // The key is present but null until the charge is paid.
    assert.equal(pending.payment, null);

    const page = await fetch(charge.pay_url);
    // [\s\S]* is used because a plain dot would not match the line breaks between the amount and
    // the button.
    assert.match(await page.text(), /\$ 1\.500[\s\S]*Pagar/);
    // Read after the charge is created and before it is paid, so exactly one event, the payment,
    // is expected below.
    const since = (await s.get('live?since=0', token)).json.last;
    // Sent as a browser form would be, where '+' stands for a space: the payer becomes 'Mirta
    // Legrand'.
    const paid = await fetch(`${s.url}/checkout/${charge.id}/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'payer=Mirta+Legrand',
    });
    assert.equal(paid.status, 200);
    assert.match(await paid.text(), /Pago aprobado/);

    const done = (await s.get(`cobros/cobro/${charge.id}`, token)).json;
    assert.equal(done.charge.status, 'approved');
    assert.deepEqual(
      [done.payment.amount, done.payment.payer, done.payment.method],
      [1500, 'Mirta Legrand', 'Dinero en cuenta'],
    );
    const events = (await s.get(`live?since=${since}`, token)).json.events;
    assert.deepEqual(
      events.map((e) => e.payment.id),
      [done.payment.id],
    );
    assert.match(await (await fetch(charge.init_point)).text(), /ya fue pagado/);
  });

  test('only a pending charge can be cancelled, approved or expired', async () => {
    const token = s.as(OWNER);
    await s.post('business/switch', { id: s.store.seedIds.shop }, token);
    // Leaving the pending state is final, so each path below needs a charge of its own.
    const make = async () =>
      (await s.post('cobros/cobrar', { amount: 200, description: '' }, token)).json.charge;
    const a = await make();
    assert.equal((await s.post('cobros/cobro/cancelar', { id: a.id }, token)).status, 200);
    assert.equal((await s.get(`cobros/cobro/${a.id}`, token)).json.charge.status, 'cancelled');
    const again = await s.post('cobros/cobro/cancelar', { id: a.id }, token);
    assert.deepEqual([again.status, again.json.error], [409, 'El cobro ya no está pendiente.']);
    // The control throws directly, where the HTTP route reports the same condition as a 409.
    assert.throws(() => s.controls.approveCharge(a.id), /ya no está pendiente/);

    const b = await make();
    assert.equal(s.controls.expireCharge(b.id).status, 'expired');
    assert.equal((await s.post('cobros/cobro/cancelar', { id: b.id }, token)).status, 409);
  });

  test('an unpaid charge expires after 15 minutes when polled', async () => {
    const token = s.as(OWNER);
    const { charge } = (await s.post('cobros/cobrar', { amount: 300, description: '' }, token))
      .json;
    // 14 and 16 minutes fall on either side of the 15-minute limit. Each assignment replaces the
    // shift instead of adding to it, and reading the charge is enough to make it expire.
    s.store.timeShift = 14 * 60_000;
    assert.equal((await s.get(`cobros/cobro/${charge.id}`, token)).json.charge.status, 'pending');
    s.store.timeShift = 16 * 60_000;
    try {
      assert.equal((await s.get(`cobros/cobro/${charge.id}`, token)).json.charge.status, 'expired');
    } finally {
      s.store.timeShift = 0;
    }
  });

  test('amounts below 1 or not numbers are refused', async () => {
    // 0.5 is positive but still below the minimum of 1, and '1500' is refused because a numeric
    // string is not converted.
    for (const amount of [0, 0.5, -10, '1500', null]) {
      const r = await s.post('cobros/cobrar', { amount, description: '' }, s.as(OWNER));
      assert.deepEqual([r.status, r.json.error], [400, 'El monto no es válido.'], String(amount));
    }
  });
});

describe('permissions and Mercado Pago link', () => {
  test('a role without the permission gets 403', async () => {
    const cashier = s.as(CASHIER);
    for (const [method, path] of [
      ['GET', 'pedidos?estado=activos'],
      ['POST', 'mp/connect'],
      ['POST', 'team/invite'],
    ]) {
      // The same body goes with all three requests; the role and name only have meaning for the
      // invitation.
      const r = await s.api(method, path, { token: cashier, body: { role: 'cajero', name: '' } });
      assert.deepEqual([r.status, r.json.error], [403, 'Tu rol no tiene permiso para esto.'], path);
    }
  });

  test('mp/connect leads to an authorisation page that links the account once', async () => {
    const owner = s.as(OWNER);
    await s.post('business/switch', { id: s.store.seedIds.kiosk }, owner);
    const { url } = (await s.post('mp/connect', {}, owner)).json;
    const link = new URL(url);
    assert.equal(link.pathname, '/mp/autorizar');
    assert.equal(link.searchParams.get('b'), String(s.store.seedIds.kiosk));
    assert.match(await (await fetch(url)).text(), /Autorizar/);
    // Repeats the two values from the link, as the page's form would. String() is there because
    // searchParams.get may return null.
    const form = new URLSearchParams({
      b: String(link.searchParams.get('b')),
      t: String(link.searchParams.get('t')),
    });
    // Each call sends a new request. Viewing the page above did not use the link up, but the first
    // successful post does, so the second gets 400.
    const post = () => fetch(`${s.url}/mp/autorizar`, { method: 'POST', body: form });
    const done = await post();
    assert.equal(done.status, 200);
    assert.match(await done.text(), /Cuenta conectada/);
    assert.equal((await post()).status, 400);
    const cobros = (await s.get('cobros', owner)).json;
    assert.equal(cobros.linked, true);
    assert.ok(cobros.mp.nickname);
    assert.equal((await s.post('mp/sync', {}, owner)).status, 200);
    // Puts the owner back on the shop, since the switch to the kiosk was only needed for linking.
    await s.post('business/switch', { id: s.store.seedIds.shop }, owner);
  });
});
