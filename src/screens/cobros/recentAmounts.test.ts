/*
 * Checks the list of recent amounts: its order and limit, its stored text per business and day,
 * and the way an amount turns back into keypad text. The stored text is passed from call to call,
 * so no device storage is involved.
 */
import { readRecent, recordAmount, typedFor, withAmount } from './recentAmounts';

describe('withAmount', () => {
  it.each<[string, number[], number, number[]]>([
    ['the latest first', [200, 1500], 800, [800, 200, 1500]],
    ['an amount again moves to the front, once', [200, 1500, 800], 1500, [1500, 200, 800]],
    ['the same amount in cents is the same', [12.5], 12.5, [12.5]],
    ['four at most, the oldest dropped', [1, 2, 3, 4], 5, [5, 1, 2, 3]],
  ])('%s', (_what, before, amount, after) => {
    expect(withAmount(before, amount)).toEqual(after);
  });
});

describe('kept per business and day', () => {
  const day = '2027-01-03';
  // Records the amounts one after another on top of `raw`, so the last one given is read back
  // first: 1500 then 200 gives [200, 1500].
  const charge = (raw: string | null, business: number, amounts: number[], on = day) =>
    amounts.reduce((r, a) => recordAmount(r, business, on, a).raw, raw ?? '') || null;

  it('keeps each business its own', () => {
    const raw = charge(charge(null, 10, [1500, 200]), 11, [900]);
    expect(readRecent(raw, 10, day)).toEqual([200, 1500]);
    expect(readRecent(raw, 11, day)).toEqual([900]);
    expect(readRecent(raw, 12, day)).toEqual([]);
  });

  // The stored text holds a single day for all businesses, so recording 300 for business 10 on the
  // new day also discards what business 11 had.
  it('drops every amount the next day, for every business', () => {
    const raw = charge(charge(null, 10, [1500]), 11, [900]);
    expect(readRecent(raw, 10, '2027-01-04')).toEqual([]);
    const next = recordAmount(raw, 10, '2027-01-04', 300).raw;
    expect(readRecent(next, 10, '2027-01-04')).toEqual([300]);
    expect(readRecent(next, 11, '2027-01-04')).toEqual([]);
  });

  it.each<[string, string]>([
    ['nothing readable', '{'],
    ['no businesses', '{"day":"2027-01-03","by":[]}'],
    ['amounts that are no amounts', '{"day":"2027-01-03","by":{"10":["1500",null,0.5,-3]}}'],
  ])('reads %s as none', (_what, raw) => {
    expect(readRecent(raw, 10, day)).toEqual([]);
  });
});

describe('typedFor', () => {
  // Decimals are written with a comma and not padded: 12.5 gives '12,5', while 12.05 keeps its
  // inner zero.
  it.each<[number, string]>([
    [1500, '1500'],
    [12.5, '12,5'],
    [12.05, '12,05'],
    [1234.99, '1234,99'],
  ])('%p → %p', (amount, typed) => {
    expect(typedFor(amount)).toBe(typed);
  });
});
