/*
 * Tests the new-order notice in two halves. The first runs noticeOrders under different
 * permissions and sound settings and checks the bar, its action and the number of sounds; the
 * second checks how orderNotice turns a burst into a text and an order id.
 */
import type { OrderBurst } from '../../liveEvents';
import type { Json } from '../../records';
import { playOrderSound } from '../../platform/alertSound';
import { setOrderSound } from '../../platform/prefs';
import { signedIn } from '../../test/session';
import { currentToast, currentToastAction } from '../../widgets/toast';
import { noticeOrders, ORDER_NOTICE, orderNotice } from './orderNotice';

// Jest lifts this above the imports, so orderNotice.ts receives these mocks and plays can be
// counted.
jest.mock('../../platform/alertSound', () => ({
  playAlertSound: jest.fn(),
  playOrderSound: jest.fn(),
}));

afterEach(async () => {
  jest.mocked(playOrderSound).mockClear();
  // The preference outlives a case, and one row turns it off.
  await setOrderSound(true);
});

describe('new-order notice', () => {
  // Bar and sound are separate columns because the sound can be held back while the bar still
  // shows; without the permission neither appears.
  it.each<[string, string[], boolean, boolean, boolean, boolean]>([
    // name, perms, sound preference, payment in the same answer, bar, sound
    ['orders alone', ['pedidos'], true, false, true, true],
    ['with the sound turned off', ['pedidos'], false, false, true, false],
    ['with a payment announced at the same time', ['pedidos'], true, true, true, false],
    ['for a person who may not see orders', ['cobros.ver'], true, false, false, false],
  ])('%s', async (_name, perms, soundOn, withPayment, bar, sound) => {
    signedIn({}, { perms });
    await setOrderSound(soundOn);
    const open = jest.fn();
    // Three orders take the counted text and bind "Ver" to `open`.
    await noticeOrders({ count: 3, withPayment }, open);
    expect(currentToast()).toEqual(
      bar ? { text: 'Entraron 3 pedidos nuevos', error: false } : null,
    );
    expect(currentToastAction()).toBe(bar ? 'Ver' : null);
    expect(playOrderSound).toHaveBeenCalledTimes(sound ? 1 : 0);
    // Showing the bar must not open anything; only a tap may.
    expect(open).not.toHaveBeenCalled();
  });
});

describe('what the bar says', () => {
  // The event's id 5 differs from the order's id 9, so confusing them would fail.
  const event = (order: Json): Json => ({ id: 5, kind: 'order', order });
  const ORDER = { id: 9, number: 107, customer_name: 'Valeria Ortiz', total: 6200 };
  // A total of 0 is still printed because it is present, while a missing one is dropped. A missing
  // id does not count as positive, so "Ver" gets null.
  it.each<[string, OrderBurst, string, number | null]>([
    // name, burst, text, order "Ver" opens (null: the orders tab)
    [
      'one order is named',
      { count: 1, withPayment: false, single: event(ORDER) },
      'Pedido #107 · Valeria Ortiz · $ 6.200',
      9,
    ],
    [
      'with cents',
      { count: 1, withPayment: false, single: event({ ...ORDER, total: 1234.5 }) },
      'Pedido #107 · Valeria Ortiz · $ 1.234,50',
      9,
    ],
    [
      'what the record lacks is left out',
      { count: 1, withPayment: false, single: event({ id: 9, number: 108, total: 0 }) },
      'Pedido #108 · $ 0',
      9,
    ],
    [
      'an order without an id is named, and "Ver" opens the tab',
      { count: 1, withPayment: false, single: event({ number: 107, customer_name: 'Valeria' }) },
      'Pedido #107 · Valeria',
      null,
    ],
    [
      'an event without its order',
      { count: 1, withPayment: false, single: { id: 5, kind: 'order' } },
      ORDER_NOTICE,
      null,
    ],
    ['two orders are counted', { count: 2, withPayment: false }, 'Entraron 2 pedidos nuevos', null],
  ])('%s', (_name, burst, text, orderId) => {
    expect(orderNotice(burst)).toEqual({ text, orderId });
  });
});
