/*
 * Covers what keeps a payment list cheap to redraw: the comparison that decides whether a row is
 * drawn again, the keys that tie rows to payments, and the limit on how many rows are drawn. The
 * list is checked through its buttons, found by the payer's name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { sameJson, type Json } from '../records';
import { PaymentRows, ROWS_AT_ONCE, rowKeys } from './paymentRows';

/**
 * Newest first, ids running from `n` down to 1, so a cut list loses the lowest numbers.
 */
const payments = (n: number): Json[] =>
  Array.from({ length: n }, (_, i) => ({ id: n - i, amount: 100, payer: `Cliente ${n - i}` }));

describe('sameJson', () => {
  // Key order does not count, but an extra key does, and an array differs from an object with the
  // same indexes.
  it.each([
    [{ id: 1, payer: 'Rosa' }, { payer: 'Rosa', id: 1 }, true],
    [{ id: 1, refunded: false }, { id: 1, refunded: true }, false],
    [{ id: 1 }, { id: 1, demo: true }, false],
    [{ id: 1, x: { a: [1, 2] } }, { id: 1, x: { a: [1, 2] } }, true],
    [{ id: 1, x: [1, 2] }, { id: 1, x: { 0: 1, 1: 2 } }, false],
    [{ id: 1, at: null }, { id: 1, at: '2026-01-01' }, false],
  ])('%j and %j: %p', (a, b, same) => {
    expect(sameJson(a, b)).toBe(same);
  });
});

it('keys rows by id, a repeated id by its occurrence', () => {
  // The second 5 becomes `5#2`; a payment without an id is keyed as 0.
  expect(rowKeys([{ id: 5 }, { id: 4 }, { id: 5 }, {}])).toEqual(['5', '4', '5#2', '0']);
});

describe('a bounded list', () => {
  it('draws the newest rows and the rest on demand', () => {
    const onOpen = jest.fn();
    render(<PaymentRows payments={payments(ROWS_AT_ONCE + 5)} onOpen={onOpen} bounded />);
    expect(screen.getAllByRole('button', { name: /^Cliente/ })).toHaveLength(ROWS_AT_ONCE);
    // Of 25 payments the first 20 are numbers 25 to 6, so 5 is the first one held back.
    expect(screen.queryByText('Cliente 5')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ver más cobros' }));
    expect(screen.getAllByRole('button', { name: /^Cliente/ })).toHaveLength(ROWS_AT_ONCE + 5);
    expect(screen.queryByRole('button', { name: 'Ver más cobros' })).toBeNull();
    // The comma keeps "Cliente 1" from also matching "Cliente 10" to "Cliente 19".
    fireEvent.press(screen.getByRole('button', { name: /^Cliente 1,/ }));
    expect(onOpen).toHaveBeenCalledWith(1);
  });

  it('with no more than fit, offers no more', () => {
    render(<PaymentRows payments={payments(ROWS_AT_ONCE)} onOpen={() => {}} bounded />);
    expect(screen.getAllByRole('button', { name: /^Cliente/ })).toHaveLength(ROWS_AT_ONCE);
    expect(screen.queryByRole('button', { name: 'Ver más cobros' })).toBeNull();
  });
});
