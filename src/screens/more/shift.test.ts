/*
 * Checks how the shift page reads typed cash and a shift record, including records with missing,
 * null or mistyped fields. The functions return text ready to show, and a field that cannot be
 * read leaves its place empty instead of failing.
 */
import type { Json } from '../../records';
import { cashValue, openShiftSub, shiftSubtitle, shiftTitle } from './shift';

describe('cashValue', () => {
  // An empty field stays "", so the service can tell "nothing typed" from a typed 0. The point
  // separates thousands and the comma decimals; text without a number is sent as 0.
  it.each<[string, string | number]>([
    ['', ''],
    ['0', 0],
    ['1.500', 1500],
    ['1500,50', 1500.5],
    ['abc', 0],
  ])('%j sends %p', (typed, sent) => {
    expect(cashValue(typed)).toBe(sent);
  });
});

describe('a shift record', () => {
  // Local time is UTC−3 in the tests: 13:05Z reads 10:05.
  beforeEach(() => {
    // The clock is fixed at 11:05 local time, which makes 13:05Z "hace 1 h" and 14:00Z "hace 5
    // min".
    jest.useFakeTimers({ now: new Date('2024-05-02T14:05:00Z') });
  });
  afterEach(() => jest.useRealTimers());

  it.each<[string, Json, string]>([
    ['a person at a till', { user: 'Ana', caja: 'Caja 2' }, 'Ana · Caja 2'],
    ['no till', { user: 'Ana' }, 'Ana'],
    ['a null till', { user: 'Ana', caja: null }, 'Ana'],
    ['a till that is not a text', { user: 'Ana', caja: 2 }, 'Ana'],
    ['no person', {}, ''],
  ])('titled for %s', (_name, shift, title) => {
    expect(shiftTitle(shift)).toBe(title);
  });

  // Only an absent or null close reads "abierto". An unreadable one such as 'hoy' is still a
  // close, so its time is left blank.
  it.each<[string, Json, string]>([
    [
      'closed',
      { opened_at: '2024-05-02T13:05:00Z', closed_at: '2024-05-02T14:00:00Z' },
      'hace 1 h → 11:00',
    ],
    ['still open', { opened_at: '2024-05-02T14:00:00Z' }, 'hace 5 min → abierto'],
    ['a null close is still open', { opened_at: null, closed_at: null }, ' → abierto'],
    ['no times at all', {}, ' → abierto'],
    ['unreadable times', { opened_at: 'ayer', closed_at: 'hoy' }, ' → '],
  ])('its times when %s', (_name, shift, line) => {
    expect(shiftSubtitle(shift)).toBe(line);
  });

  it.each<[string, Json, string]>([
    ['payments', { mp_count: 9, opened_at: '2024-05-02T13:05:00Z' }, '9 cobros · desde 10:05'],
    ['one payment', { mp_count: 1, opened_at: '2024-05-02T13:05:00Z' }, '1 cobro · desde 10:05'],
    ['nothing known', {}, '0 cobros · desde '],
    ['a count that is not a number', { mp_count: '9' }, '0 cobros · desde '],
  ])('the open shift with %s', (_name, shift, line) => {
    expect(openShiftSub(shift)).toBe(line);
  });
});
