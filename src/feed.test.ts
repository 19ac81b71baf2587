/*
 * Checks the feed's decisions as tables of plain inputs and expected results, with no network,
 * storage or dialog involved. An answer and a cursor go through `planLive`, which gives the next
 * cursor, the events to publish and the unread count. A single payment goes through `alertPlan`,
 * which settles whether it is recorded, announced and acknowledged, while a group is summed by
 * `burstTotals` for the three burst texts. The cases share constants only, spread into new objects
 * where a variant is needed, so they do not depend on their order.
 */
import type { Json } from './records';
import type { Cursor } from './cursor';
import {
  alertId,
  alertPlan,
  alertSentence,
  burstApart,
  burstSentence,
  burstTitle,
  burstTotals,
  planLive,
  unreadChanged,
  type AlertPlan,
} from './feed';

/**
 * The epoch is fixed at 3: `afterLive` carries it over, so an expected cursor built here also
 * checks that a live answer does not bump it.
 */
const at = (last: number, known: boolean): Cursor => ({ last, known, epoch: 3 });
/**
 * Leaving `payment` out gives an event without that key, which is published with a null payment;
 * any other value goes in as it is, even a malformed one.
 */
const ev = (id: number, payment?: unknown): Json =>
  payment === undefined ? { id, kind: 'order' } : { id, kind: 'payment', payment };

describe('planLive', () => {
  // No event id is compared with the cursor: the whole list is published once "last" is beyond it.
  // So a "last" of 123 brings all three against a known 120, and none against 130.
  const three = [ev(121), ev(122, { id: 5, amount: 100 }), ev(123)];

  // A null new cursor means it stays where it was; a null unread means there is no count to
  // mirror. A malformed answer gives both, but one without news still mirrors its count: "last"
  // 120 at a known 120 leaves the cursor alone and yields 2.
  it.each<[string, Json, number, boolean, number | null, number[], number | null]>([
    // name, answer, cursor, known, new cursor, published event ids, unread to mirror
    ['an unknown cursor is only seeded', { last: 120, events: three }, 0, false, 120, [], 0],
    [
      'a known cursor publishes what is new',
      { last: 123, events: three, unread: 2 },
      120,
      true,
      123,
      [121, 122, 123],
      2,
    ],
    ['the same "last" publishes nothing', { last: 123, events: three }, 123, true, null, [], 0],
    [
      'a "last" below the cursor publishes nothing',
      { last: 123, events: three },
      130,
      true,
      null,
      [],
      0,
    ],
    [
      'a known 0 announces the first event',
      { last: 1, events: [ev(1, { id: 9 })] },
      0,
      true,
      1,
      [1],
      0,
    ],
    ['absent "last" reads as 0', { events: three }, 0, false, 0, [], 0],
    ['an unknown cursor is seeded without events too', { last: 120 }, 0, false, 120, [], 0],
    ['no news needs no events', { last: 120, unread: 2 }, 120, true, null, [], 2],
    // News without a list of events moves nothing: the next poll asks for them again.
    ...[undefined, null, 'x', 7, { 121: ev(121) }].map(
      (events): [string, Json, number, boolean, number | null, number[], number | null] => [
        `"events" of ${JSON.stringify(events) ?? 'absent'} with news makes the answer malformed`,
        { last: 125, events, unread: 1 },
        120,
        true,
        null,
        [],
        null,
      ],
    ),
    [
      '"events" not a list does not seed an unknown cursor either',
      { last: 120, events: 'x', unread: 1 },
      0,
      false,
      null,
      [],
      null,
    ],
    [
      'entries that are not objects are skipped one by one',
      { last: 125, events: [ev(121), 7, [[ev(122)]], null, 'x', ev(123)], unread: 1 },
      120,
      true,
      125,
      [121, 123],
      1,
    ],
    ...['130', -1, 130.5, 1e308, true, {}].map(
      (last): [string, Json, number, boolean, number | null, number[], number | null] => [
        `a "last" of ${JSON.stringify(last)} makes the answer malformed`,
        { last, events: three, unread: 4 },
        120,
        true,
        null,
        [],
        null,
      ],
    ),
    [
      'a malformed "last" does not seed an unknown cursor',
      { last: 1e308 },
      0,
      false,
      null,
      [],
      null,
    ],
    [
      'an "unread" not a number is not mirrored',
      { last: 0, unread: 'x' },
      10,
      true,
      null,
      [],
      null,
    ],
    ['a null "unread" reads as 0', { last: 0, unread: null }, 10, true, null, [], 0],
  ])('%s', (_name, answer, cursor, known, next, ids, unread) => {
    const plan = planLive(answer, at(cursor, known));
    // Expected as known even when the input cursor was not, since seeding is what makes it known:
    // an unknown 0 with a "last" of 120 becomes a known 120.
    expect(plan.cursor).toEqual(next === null ? null : at(next, true));
    expect(plan.events.map((e) => e.event.id)).toEqual(ids);
    // `toBe` keeps 0 and null apart: an absent or null "unread" is mirrored as 0, one of the wrong
    // type is not mirrored at all.
    expect(plan.unread).toBe(unread);
  });

  const good = { id: 5, amount: 100, payer: 'Ana' };
  // Each row breaks one field of `good`, or the payment as a whole. Were 1069.5 let through,
  // `alertId` would cut it to 1069, and the real payment 1069 would later be found in `shown` and
  // stay silent.
  it.each<[string, unknown]>([
    ['a payment whose "amount" is a text', { ...good, amount: '100' }],
    ['a payment whose "speech" is not a text', { ...good, speech: 12 }],
    ['a payment whose "id" is a text', { ...good, id: '1069' }],
    ['a payment with a fractional "id"', { ...good, id: 1069.5 }],
    ['a payment whose "id" is beyond the safe integers', { ...good, id: 1e300 }],
    ['a "payment" that is a text', 'pago'],
    ['a "payment" that is a list', [good]],
  ])('skips an event with %s, and announces the rest', (_name, bad) => {
    const after = { id: 6, amount: 200, payer: 'Beto' };
    const plan = planLive(
      { last: 4, events: [ev(1), ev(2, good), ev(3, bad), ev(4, after)], unread: 3 },
      at(0, true),
    );
    // Event 1 has no payment and is kept with null; event 3 has one that cannot be alerted and is
    // left out. `paymentOf` tells the two apart by null and undefined.
    expect(plan.events.map((e) => [e.event.id, e.payment])).toEqual([
      [1, null],
      [2, good],
      [4, after],
    ]);
    // The cursor reaches 4, past the skipped event 3, so one bad entry does not hold the feed
    // back.
    expect([plan.cursor, plan.unread]).toEqual([at(4, true), 3]);
  });

  // None of these is malformed: an absent or null "id" counts as none, and -3 is a safe integer,
  // which is all a payment id must be. An event id must also be at least 0.
  it.each<[string, Json]>([
    ['without "id"', { amount: 100 }],
    ['with a null "id"', { id: null, amount: 100 }],
    ['with a negative "id"', { id: -3, amount: 100 }],
  ])('alerts a payment %s (never de-duplicated, never acknowledged)', (_name, payment) => {
    expect(planLive({ last: 1, events: [ev(1, payment)] }, at(0, true)).events).toEqual([
      { event: ev(1, payment), payment },
    ]);
  });
});

describe('unreadChanged', () => {
  // An absent or null "unread" differs even from 0, although `int` reads both as 0, so the session
  // still gets a real number written.
  it.each<[Json, number, boolean]>([
    [{ unread: 2 }, 2, false],
    [{ unread: 2 }, 3, true],
    [{}, 0, true],
    [{ unread: null }, 0, true],
  ])('%j against %p: %p', (me, unread, changed) => {
    expect(unreadChanged(me, unread)).toBe(changed);
  });
});

describe('alert texts', () => {
  // An empty "speech" is still a text and is used as it stands; only an absent or null one falls
  // back to the built sentence.
  it.each<[Json, string]>([
    [{ amount: 1500, payer: 'Ana Gómez' }, 'Pago recibido.  1.500 pesos de Ana Gómez.'],
    [{ amount: 1234.5, payer: 'Juan' }, 'Pago recibido.  1.234,50 pesos de Juan.'],
    [{ payer: 'Juan' }, 'Pago recibido.  0 pesos de Juan.'],
    [{ amount: 800 }, 'Pago recibido.  800 pesos.'],
    [{ amount: 800, payer: 'Juan', speech: 'Entró un pago de prueba' }, 'Entró un pago de prueba'],
    [{ amount: 800, payer: 'Juan', speech: '' }, ''],
    [{ amount: 800, payer: 'Juan', speech: null }, 'Pago recibido.  800 pesos de Juan.'],
  ])('%j says %p', (payment, sentence) => {
    expect(alertSentence(payment)).toBe(sentence);
  });

  // 42.9 is merely cut here; `malformedPayment` is what refuses a fractional id before an alert is
  // planned.
  it.each<[Json, number]>([
    [{ id: 42 }, 42],
    [{ id: 42.9 }, 42],
    [{}, 0],
    [{ id: null }, 0],
  ])('%j is alert %p', (payment, id) => {
    expect(alertId(payment)).toBe(id);
  });
});

describe('alertPlan', () => {
  const payment = { id: 7, amount: 1500, payer: 'Ana' };
  const said = 'Pago recibido.  1.500 pesos de Ana.';
  // `ack` has no default, so each announced case states whether closing the dialog acknowledges
  // the payment.
  const announce = (ack: number | null, title = 'Pago verificado', sentence = said) => ({
    title,
    sentence,
    ack,
  });
  // Recording and announcing are separate outcomes: without a stack, 7 is recorded unseen and so
  // will not be announced later. In the case without an id, 0 is listed as alerted and the payment
  // is announced all the same, because the lookup is skipped for 0.
  it.each<[string, Json, number[], boolean, AlertPlan]>([
    // name, payment, ids alerted so far, stack mounted, plan
    ['a new payment', payment, [3], true, { record: 7, announce: announce(7) }],
    ['one alerted already', payment, [7], true, { record: null, announce: null }],
    [
      'no stack mounted: recorded, shown to nobody',
      payment,
      [],
      false,
      { record: 7, announce: null },
    ],
    [
      'a test payment says so in its title',
      { ...payment, demo: true },
      [],
      true,
      {
        record: 7,
        announce: announce(
          7,
          'Pago de prueba',
          'Pago de prueba.  1.500 pesos de Ana. No es dinero real.',
        ),
      },
    ],
    [
      'a refund is never announced as received',
      { ...payment, refunded: true, speech: 'Pago recibido.' },
      [],
      true,
      { record: 7, announce: announce(7, 'Pago devuelto', 'Pago devuelto:  1.500 pesos de Ana.') },
    ],
    [
      'its own "speech"',
      { ...payment, speech: 'Cobraste' },
      [],
      true,
      { record: 7, announce: announce(7, 'Pago verificado', 'Cobraste') },
    ],
    // Without an id it can be told from no other: alerted every time, never acknowledged.
    [
      'no id',
      { amount: 1500, payer: 'Ana' },
      [0],
      true,
      { record: null, announce: announce(null) },
    ],
    [
      'a negative id: recorded, not acknowledged',
      { ...payment, id: -3 },
      [],
      true,
      { record: -3, announce: announce(null) },
    ],
    ['a malformed one', { ...payment, amount: '1500' }, [], true, { record: null, announce: null }],
    [
      'a malformed one without a stack',
      { ...payment, id: 'x' },
      [],
      false,
      { record: null, announce: null },
    ],
  ])('%s', (_name, p, shown, navReady, plan) => {
    // With `checked` false, `alertPlan` tests the payment itself; true would let the text amount
    // past that check.
    expect(alertPlan(p, { shown: new Set(shown), navReady, checked: false })).toEqual(plan);
  });
});

describe('a burst summary', () => {
  // Approved by default, so it counts as real money unless `extra`, spread last, adds a flag or
  // replaces the status.
  const p = (amount: number, extra: Json = {}): Json => ({ amount, status: 'approved', ...extra });
  // In the mixed case 1000 + 2500.5 gives $ 3.500,50: the test of 700 and the refund of 900 stay
  // in the count of 4 but not in the sum, approved status or not.
  it.each<[string, Json[], string, string | null, string]>([
    ['one payment', [p(400)], '1 pago nuevo · $ 400', null, 'Y 1 pago más, en total 400 pesos.'],
    [
      'real money only in the total',
      [p(1000), p(2500.5), p(700, { demo: true }), p(900, { refunded: true })],
      '4 pagos nuevos · $ 3.500,50',
      '1 de prueba y 1 devuelto: no suman al total',
      'Y 4 pagos más, en total 3.500,50 pesos.',
    ],
    [
      'an uncredited one is named too',
      [p(100, { demo: true }), p(100, { demo: true }), p(300, { status: 'pending' })],
      '3 pagos nuevos · $ 0',
      '2 de prueba y 1 sin acreditar: no suman al total',
      'Y 3 pagos más, en total 0 pesos.',
    ],
    [
      'three kinds apart',
      [p(1, { demo: true }), p(1, { refunded: true }), p(1, { status: 'rejected' }), p(5)],
      '4 pagos nuevos · $ 5',
      '1 de prueba, 1 devuelto y 1 sin acreditar: no suman al total',
      'Y 4 pagos más, en total 5 pesos.',
    ],
  ])('%s', (_name, payments, title, apart, sentence) => {
    const totals = burstTotals(payments);
    // The three texts read the same totals, and `burstApart` gives null when nothing was set apart
    // from the sum.
    expect([burstTitle(totals), burstApart(totals), burstSentence(totals)]).toEqual([
      title,
      apart,
      sentence,
    ]);
  });
});
