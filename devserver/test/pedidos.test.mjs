/*
 * Checks the life of an order through the API: how it is listed, how it moves between stages, and
 * how it is charged and marked paid. Tests on stages and charges create their own orders through
 * s.controls and then act as the owner, so the seeded orders stay as they were. Successful moves
 * are checked along with the refusals, whose exact Spanish messages are part of what is tested.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { withServer, OWNER } from '../testing.mjs';

const s = withServer();
/**
 * An empty filter returns every order, and that full list is what the filtered ones are compared
 * with.
 */
const list = async (filter) => (await s.get(`pedidos?estado=${filter}`, s.as(OWNER))).json.items;

describe('orders list', () => {
  test('filters: activos, all, one status; newest first; unknown filter refused', async () => {
    const all = await list('');
    // Guards the cases below: with too few stages in the seed, a filter could match nothing and
    // still pass.
    assert.ok(new Set(all.map((o) => o.status)).size >= 5, 'seed covers the stages');
    // Compared as numbers, newest first. Only the times are compared, so orders created in the
    // same millisecond may come in either order.
    const times = all.map((o) => Date.parse(o.created_at));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    /** @type {[string, (o: any) => boolean][]} */
    const cases = [
      ['activos', (o) => !['entregado', 'cancelado'].includes(o.status)],
      ['recibido', (o) => o.status === 'recibido'],
      ['listo', (o) => o.status === 'listo'],
      ['entregado', (o) => o.status === 'entregado'],
    ];
    // Expected ids are picked from the full list without sorting again, so a filter must keep the
    // order of the list as well as its members.
    for (const [filter, keep] of cases) {
      assert.deepEqual(
        (await list(filter)).map((o) => o.id),
        all.filter(keep).map((o) => o.id),
        filter,
      );
    }
    assert.equal((await s.get('pedidos?estado=todos', s.as(OWNER))).status, 400);
  });

  test('an order has every key the detail reads', async () => {
    const [order] = await list('');
    // Both sides are sorted, so key order is free, but an extra key fails just as a missing one
    // does.
    assert.deepEqual(
      Object.keys(order).sort(),
      [
        'address',
        'created_at',
        'customer_name',
        'delivery',
        'discount',
        'id',
        'items',
        'notes',
        'number',
        'pay_method_name',
        'pay_status',
        'phone',
        'shipping',
        'status',
        'total',
      ].sort(),
    );
    assert.deepEqual(Object.keys(order.items[0]).sort(), ['name', 'qty', 'total']);
  });
});

describe('order stages', () => {
  // Returns the whole answer without checking it, since callers expect refusals as often as
  // successes.
  const move = (id, status) => s.post('pedidos/estado', { id, status }, s.as(OWNER));

  test('forward one stage at a time up to entregado, then nothing more', async () => {
    const { id } = s.controls.addOrder({
      customer_name: 'Julieta Paz',
      total: 5000,
      phone: '11 5555-0707',
    });
    // Skipping ahead and repeating the current stage have different messages. Neither refusal may
    // move the order, or the first step of the next loop would fail.
    const refusals = [
      ['listo', 'No se puede pasar de «Recibido» a «Listo».'],
      ['recibido', 'El pedido ya está en «Recibido».'],
    ];
    for (const [status, error] of refusals) {
      const r = await move(id, status);
      assert.deepEqual([r.status, r.json.error], [409, error], status);
    }
    // The array follows the order of the stages. Each step starts where the one before it ended,
    // so swapping two would give a 409.
    for (const status of ['confirmado', 'preparando', 'listo', 'entregado']) {
      const r = await move(id, status);
      assert.equal(r.status, 200, status);
      assert.equal(r.json.order.status, status);
      // The phone was given as '11 5555-0707'. Its digits with 54 in front make 541155550707.
      // Parsing the link also decodes its text, so the tracking address can be searched for as it
      // is.
      const wa = new URL(r.json.whatsapp_customer);
      assert.equal(wa.origin + wa.pathname, 'https://wa.me/541155550707');
      assert.ok(String(wa.searchParams.get('text')).includes(`${s.url}/tienda/seguimiento/${id}`));
    }
    // A delivered order is final, so even cancelling is refused, with the same message as any
    // other move.
    for (const status of ['cancelado', 'confirmado']) {
      const r = await move(id, status);
      assert.deepEqual([r.status, r.json.error], [409, 'El pedido ya está entregado.']);
    }
  });

  test('cancel from any open stage, never back out of it; bad input refused', async () => {
    // The moves made before cancelling: none, one and three, so the order is cancelled from
    // recibido, confirmado and listo.
    for (const stages of [[], ['confirmado'], ['confirmado', 'preparando', 'listo']]) {
      const { id } = s.controls.addOrder({ customer_name: 'Tomás Vera', total: 1200 });
      for (const st of stages) assert.equal((await move(id, st)).status, 200);
      const r = await move(id, 'cancelado');
      assert.equal(r.json.order.status, 'cancelado', stages.join());
      assert.equal((await move(id, 'confirmado')).status, 409);
    }
    const { id } = s.controls.addOrder({ customer_name: 'Tomás Vera', total: 1200 });
    // An unknown stage is bad input (400), while a valid stage for an order that does not exist is
    // 404.
    assert.equal((await move(id, 'volando')).status, 400);
    assert.equal((await move(999999, 'confirmado')).status, 404);
  });

  test('the detail offers WhatsApp only when the order has a phone', async () => {
    const withPhone = s.controls.addOrder({
      customer_name: 'Ana',
      total: 10,
      phone: '+54 9 11 5555-0101',
    });
    const without = s.controls.addOrder({ customer_name: 'Beto', total: 10 });
    const detail = async (o) => (await s.get(`pedidos/${o.id}`, s.as(OWNER))).json;
    // This phone already starts with 54, so only the plus, spaces and dash go: '+54 9 11
    // 5555-0101' becomes 5491155550101, with no second country code.
    assert.match(
      (await detail(withPhone)).whatsapp_customer,
      /^https:\/\/wa\.me\/5491155550101\?text=/,
    );
    // Null and not a link without a number, so the detail can tell that there is nobody to write
    // to.
    assert.equal((await detail(without)).whatsapp_customer, null);
    assert.equal((await detail(without)).order.delivery, 'retiro');
  });
});

describe('charging an order', () => {
  test('its charge, once approved, marks the order paid; a paid order is not charged again', async () => {
    const token = s.as(OWNER);
    const order = s.controls.addOrder({ customer_name: 'Julieta Paz', total: 8200 });
    // Charging the same order twice leaves one open charge: the second request cancels this one,
    // so two QR codes can never both be paid.
    const first = (await s.post('pedidos/cobrar', { id: order.id }, token)).json.charge;
    const { charge } = (await s.post('pedidos/cobrar', { id: order.id }, token)).json;
    assert.equal(charge.amount, 8200);
    assert.equal(charge.description, `Pedido #${order.number}`);
    assert.equal(
      (await s.get(`cobros/cobro/${first.id}`, token)).json.charge.status,
      'cancelled',
      'the newer QR replaces it',
    );

    // The second charge is approved, since the first is already cancelled. The order takes over
    // the method given here.
    s.controls.approveCharge(charge.id, { payer: 'Julieta Paz', method: 'Tarjeta de débito' });
    const paid = (await s.get(`pedidos/${order.id}`, token)).json.order;
    assert.equal(paid.pay_status, 'pagado');
    // Chosen as cash in the store, paid through the QR: the order says how it was paid.
    assert.equal(paid.pay_method_name, 'Tarjeta de débito');
    const again = await s.post('pedidos/cobrar', { id: order.id }, token);
    assert.deepEqual([again.status, again.json.error], [409, 'El pedido ya está pagado.']);
  });
});
