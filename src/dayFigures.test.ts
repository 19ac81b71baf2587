/*
 * Pins how a raw "today" value becomes the day's figures, one table row per shape of input: an
 * unreadable count falls to 0, while an unreadable total stays null.
 */
import type { Json } from './records';
import { dayFigures, type DayFigures } from './dayFigures';

describe('dayFigures', () => {
  it.each<[string, Json | null | undefined, DayFigures]>([
    ['a count and a total', { count: 8, total: 12300.5 }, { count: 8, total: 12300.5 }],
    ['an empty day: $ 0 is a total', { count: 0, total: 0 }, { count: 0, total: 0 }],
    ['no total', { count: 7 }, { count: 7, total: null }],
    ['a null total', { count: 7, total: null }, { count: 7, total: null }],
    ['a total that is not a number', { count: 7, total: '12300' }, { count: 7, total: null }],
    ['a count that is not a number', { count: '7', total: 500 }, { count: 0, total: 500 }],
    ['a count with a fraction', { count: 7.9, total: 500 }, { count: 7, total: 500 }],
    ['an empty object', {}, { count: 0, total: null }],
    ['no object at all', null, { count: 0, total: null }],
    ['undefined', undefined, { count: 0, total: null }],
  ])('%s', (_name, today, figures) => {
    // `toEqual` tells null from 0, so an unknown total cannot pass for an empty day's $ 0.
    expect(dayFigures(today)).toEqual(figures);
  });
});
