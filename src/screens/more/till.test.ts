import type { Json } from '../../records';
import { tillLine, withShown, type Numbered } from './till';

const pay = (seq: number, id: number, amount: number, extra: Json = {}) => ({
  seq,
  value: { id, amount, ...extra },
});

describe('tillLine', () => {
  const answer = (seq: number, today: unknown): Numbered<Json> => ({
    seq,
    value: { today, items: [] },
  });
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
      'test payments are not counted',
      answer(1, { total: 12300, count: 8 }),
      [pay(2, 20, 1500, { demo: true })],
      'Hoy: 8 cobros · $ 12.300',
    ],
    [
      'a day without its total shows the count alone',
      answer(1, { count: 7 }),
      [pay(2, 20, 1500)],
      'Hoy: 8 cobros',
    ],
  ])('%s', (_name, loaded, shown, line) => {
    expect(tillLine(loaded, shown)).toBe(line);
  });
});

describe('withShown', () => {
  it('counts a payment shown twice once, and one without an id each time', () => {
    const shown = [pay(1, 20, 100), pay(2, 20, 100), pay(3, 0, 50), pay(4, 0, 50)].reduce(
      withShown,
      [],
    );
    expect(shown.map((p) => p.seq)).toEqual([1, 3, 4]);
  });
});
