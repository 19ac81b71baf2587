/*
 * Checks the register display's day line and the list of shown payments behind it. The two share
 * one numbering: answers and payments take a `seq` in order of arrival, and comparing them decides
 * whether an answer's figures already include a payment. `withShown` builds the list and drops
 * what an answer has counted; `tillLine` adds the rest to that answer's figures.
 */
import type { Json } from '../../records';
import { tillLine, withShown, type Numbered } from './till';

/**
 * `seq` is the order of arrival and `id` the payment's identity; a repeated payment has a new
 * `seq` with the same `id`.
 */
const pay = (seq: number, id: number, amount: number, extra: Json = {}) => ({
  seq,
  value: { id, amount, ...extra },
});

describe('tillLine', () => {
  const answer = (seq: number, today: unknown): Numbered<Json> => ({
    seq,
    value: { today, items: [] },
  });
  // With an answer numbered 3, payments 4 and 5 are added: 8 + 2 cobros and 12300 + 2500 + 150,50
  // = 14.950,50. Payments 1 and 2 came before it and are skipped, as adding them would count them
  // twice.
  it.each<[string, Numbered<Json> | null, Numbered<Json>[], string | null]>([
    ['nothing before the first answer', null, [pay(1, 1, 500)], null],
    ['nothing for an answer without the day', { seq: 1, value: { items: [] } }, [], null],
    ['one payment', answer(1, { total: 500, count: 1 }), [], 'Hoy: 1 cobro · $ 500'],
    ['an empty day', answer(1, { total: 0, count: 0 }), [], 'Hoy: 0 cobros · $ 0'],
    [
      'payments shown after the answer are added',
      answer(3, { total: 12300, count: 8 }),
      [pay(4, 20, 2500), pay(5, 21, 150.5)],
      'Hoy: 10 cobros · $ 14.950,50',
    ],
    [
      'those shown before it are in its figures already',
      answer(3, { total: 12300, count: 8 }),
      [pay(1, 18, 1000), pay(2, 19, 1000), pay(4, 20, 2500)],
      'Hoy: 9 cobros · $ 14.800',
    ],
    [
      'test, refunded and uncredited payments are not counted',
      answer(1, { total: 12300, count: 8 }),
      [
        pay(2, 20, 1500, { demo: true }),
        pay(3, 21, 900, { refunded: true }),
        pay(4, 22, 700, { status: 'in_process' }),
        pay(5, 23, 100, { status: 'approved' }),
      ],
      'Hoy: 9 cobros · $ 12.400',
    ],
    [
      'a day without its total shows the count alone',
      answer(1, { count: 7 }),
      [pay(2, 20, 1500)],
      'Hoy: 8 cobros',
    ],
    ['a null total is unknown, not $ 0', answer(1, { count: 3, total: null }), [], 'Hoy: 3 cobros'],
  ])('%s', (_name, loaded, shown, line) => {
    expect(tillLine(loaded, shown)).toBe(line);
  });

  it('says until when the figures are known while the feed is quiet', () => {
    const loaded = answer(1, { total: 12300, count: 8 });
    // The time changes only the opening words; the payment is still added, 12300 + 700 = 13.000.
    expect(tillLine(loaded, [pay(2, 20, 700)], '10:05')).toBe(
      'Hoy hasta las 10:05: 9 cobros · $ 13.000',
    );
    expect(tillLine(answer(1, { count: 7 }), [], '10:05')).toBe('Hoy hasta las 10:05: 7 cobros');
  });
});

describe('withShown', () => {
  // Id 20 comes back both within its batch (seq 2) and in a later one (seq 5), and only seq 1
  // stays. An id of 0 identifies nothing, so seq 3 and 4 are both kept.
  it('counts a payment shown twice once, and one without an id each time', () => {
    const shown = withShown(withShown([], [pay(1, 20, 100), pay(2, 20, 100)]), [
      pay(3, 0, 50),
      pay(4, 0, 50),
      pay(5, 20, 100),
    ]);
    expect(shown.map((p) => p.seq)).toEqual([1, 3, 4]);
  });

  it('keeps every payment of a burst, and drops those an answer has counted', () => {
    // The burst takes seq 2 to 2001 with distinct ids, so with seq 1 there are 2001. An answer
    // numbered 1000 leaves seq 1001 to 2001, which is 1001 payments of 10 and 10.010 in all.
    const burst = Array.from({ length: 2000 }, (_, i) => pay(i + 2, 100 + i, 10));
    const shown = withShown([pay(1, 99, 10)], burst);
    expect(shown).toHaveLength(2001);
    const loaded = { seq: 1000, value: { today: { total: 0, count: 0 } } };
    expect(tillLine(loaded, shown)).toBe('Hoy: 1001 cobros · $ 10.010');
    expect(withShown(shown, [], 1000)).toHaveLength(1001);
  });
});
