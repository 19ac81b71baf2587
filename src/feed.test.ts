import type { Json } from './api';
import { alertId, alertSentence, planLive, unreadChanged } from './feed';

const ev = (id: number, payment?: unknown): Json =>
  payment === undefined ? { id, kind: 'order' } : { id, kind: 'payment', payment };

describe('planLive', () => {
  const three = [ev(121), ev(122, { id: 5, amount: 100 }), ev(123)];

  it.each<[string, Json, number, boolean, number | null, number[], boolean]>([
    // name, answer, cursor, known, new cursor, published event ids, complete
    ['an unknown cursor is only seeded', { last: 120, events: three }, 0, false, 120, [], true],
    [
      'a known cursor publishes what is new',
      { last: 123, events: three },
      120,
      true,
      123,
      [121, 122, 123],
      true,
    ],
    ['the same "last" publishes nothing', { last: 123, events: three }, 123, true, null, [], true],
    [
      'a "last" below the cursor publishes nothing',
      { last: 123, events: three },
      130,
      true,
      null,
      [],
      true,
    ],
    [
      'a known 0 announces the first event',
      { last: 1, events: [ev(1, { id: 9 })] },
      0,
      true,
      1,
      [1],
      true,
    ],
    ['absent "last" reads as 0', { events: three }, 0, false, 0, [], true],
    ['absent "events" advances without events', { last: 125 }, 120, true, 125, [], true],
    [
      '"events" not a list ends after the cursor',
      { last: 125, events: 'x' },
      120,
      true,
      125,
      [],
      false,
    ],
    [
      'an entry not an object ends the list there',
      { last: 125, events: [ev(121), 7, ev(123)] },
      120,
      true,
      125,
      [121],
      false,
    ],
    [
      'a "last" of the wrong type does nothing',
      { last: '130', events: three },
      120,
      true,
      null,
      [],
      false,
    ],
  ])('%s', (_name, answer, cursor, known, next, ids, complete) => {
    const plan = planLive(answer, cursor, known);
    expect(plan.cursor).toBe(next);
    expect(plan.events.map((e) => e.event.id)).toEqual(ids);
    expect(plan.complete).toBe(complete);
  });

  it('pairs each event with its payment, and publishes an event whose payment is malformed without alerting it', () => {
    const good = { id: 5, amount: 100 };
    const plan = planLive(
      {
        last: 4,
        events: [ev(1), ev(2, good), ev(3, { id: 6, amount: 'mucho' }), ev(4, good)],
        unread: 3,
      },
      0,
      true,
    );
    expect(plan.events.map((e) => [e.event.id, e.payment])).toEqual([
      [1, null],
      [2, good],
      [3, null],
    ]);
    expect(plan.complete).toBe(false);
  });

  it.each<[Json, number, boolean]>([
    [{ last: 0, unread: 4 }, 4, true],
    [{ last: 0 }, 0, true],
    [{ last: 0, unread: null }, 0, true],
    [{ last: 0, unread: 'x' }, 0, false],
  ])('reads "unread" of %j as %p', (answer, unread, complete) => {
    const plan = planLive(answer, 10, true);
    expect([plan.unread, plan.complete]).toEqual([unread, complete]);
  });
});

describe('unreadChanged', () => {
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

  it.each<[Json, number]>([
    [{ id: 42 }, 42],
    [{ id: 42.9 }, 42],
    [{}, 0],
    [{ id: null }, 0],
  ])('%j is alert %p', (payment, id) => {
    expect(alertId(payment)).toBe(id);
  });
});
