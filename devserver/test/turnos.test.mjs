/*
 * Checks the life of a cash shift: opening, the running total, closing and the notice to the
 * owner. All tests use the same server, so open shifts carry over. The first two tests close what
 * they open, which frees "Caja 1" for the next; the last one leaves two shifts open and has to
 * stay last.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { withServer, OWNER, CASHIER } from '../testing.mjs';

const s = withServer();

test('a shift adds up the real payments made while it was open and tells the owner', async () => {
  const token = s.as(CASHIER);
  s.controls.recordPayment({ amount: 999, at: Date.now() - 60_000 }); // before the shift
  const opened = await s.post('turnos/abrir', { cash: 10000 }, token);
  assert.equal(opened.status, 200);
  const again = await s.post('turnos/abrir', { cash: '' }, token);
  assert.deepEqual([again.status, again.json.error], [409, 'Ya tenés un turno abierto.']);

  // Of these four payments only the first two count: 1500 + 2250.5 = 3750.5, count 2. The demo and
  // the refunded one are left out, as is the 999 from a minute before opening.
  s.controls.recordPayment({ amount: 1500 });
  s.controls.recordPayment({ amount: 2250.5 });
  s.controls.recordPayment({ amount: 5000, demo: true });
  s.controls.recordPayment({ amount: 7000, refunded: true });

  const { current, items } = (await s.get('turnos', token)).json;
  assert.equal(current.id, opened.json.shift.id);
  assert.deepEqual(
    [current.user, current.caja, current.closed_at, current.cash_open],
    ['Caro Gómez', 'Caja 1', null, 10000],
  );
  assert.deepEqual([current.mp_total, current.mp_count], [3750.5, 2]);
  assert.equal(items[0].id, current.id, 'newest first');
  assert.deepEqual((await s.get('inicio', token)).json.shift.mp_total, 3750.5);

  // The counted cash is stored as given; it is not compared with the payments total.
  const closed = await s.post('turnos/cerrar', { id: current.id, cash: 38650.5 }, token);
  assert.equal(closed.status, 200);
  assert.deepEqual(
    [closed.json.shift.mp_total, closed.json.shift.mp_count, closed.json.shift.cash_close],
    [3750.5, 2, 38650.5],
  );
  assert.ok(closed.json.shift.closed_at);
  assert.equal((await s.get('turnos', token)).json.current, null);
  // Here the key is missing when no shift is open, while "turnos" answers with an explicit null.
  assert.equal((await s.get('inicio', token)).json.shift, undefined);

  const [notice] = (await s.get('notifications', s.as(OWNER))).json.items;
  assert.equal(notice.title, 'Turno cerrado · Caja 1');
  assert.match(notice.body, /Caro Gómez · \$ 3\.750,50/);
});

test('closing needs your own open shift; cash must be empty or a number', async () => {
  const cashier = s.as(CASHIER);
  const owner = s.as(OWNER);
  // The refused request must leave no shift behind, or the next opening would get a 409.
  assert.equal((await s.post('turnos/abrir', { cash: 'mucho' }, owner)).status, 400);
  const { shift } = (await s.post('turnos/abrir', { cash: '' }, owner)).json;
  // Empty cash means "not counted" and is kept as null, which differs from a drawer with 0.
  assert.equal(shift.cash_open, null);
  assert.equal(shift.caja, 'Caja 1');
  // The order matters: somebody else's shift and an unknown id both give 404 and leave the shift
  // open, the third call closes it, and the fourth finds it already closed.
  const cases = [
    [cashier, shift.id, 404],
    [owner, 999999, 404],
    [owner, shift.id, 200],
    [owner, shift.id, 409],
  ];
  for (const [token, id, status] of cases) {
    assert.equal((await s.post('turnos/cerrar', { id, cash: '' }, token)).status, status);
  }
});

test('two people on shift at once get different registers', async () => {
  const a = (await s.post('turnos/abrir', { cash: '' }, s.as(CASHIER))).json.shift;
  const b = (await s.post('turnos/abrir', { cash: '' }, s.as(OWNER))).json.shift;
  assert.deepEqual([a.caja, b.caja], ['Caja 1', 'Caja 2']);
});
