/*
 * Checks the three pure functions behind the shift summary: its rows, its heading and the shared
 * text built from both. The rows merge a shift as loaded with the answer to its closing, so the
 * two fixtures differ in the figures that closing changes. The expected hours and days are local
 * ones at UTC−3.
 */
import type { Json } from '../../records';
import { arqueoHeading, arqueoRows, arqueoText } from './ArqueoSheet';

/**
 * An open shift: its 9800 from 6 payments is a running total, which must not reach the summary.
 * 12:05Z is shown as 09:05.
 */
const LOADED: Json = {
  id: 41,
  mp_total: 9800,
  mp_count: 6,
  opened_at: '2024-03-05T12:05:00Z',
  closed_at: null,
  cash_open: 10000,
  cash_close: null,
};
/**
 * The same shift after closing, with the final 12300 from 8 payments; 20:30Z is shown as 17:30.
 */
const CLOSED: Json = {
  ...LOADED,
  mp_total: 12300,
  mp_count: 8,
  closed_at: '2024-03-05T20:30:00Z',
  cash_close: 38650,
};
/**
 * Removes keys instead of setting them to null, because `has` is what decides whether the count is
 * shown.
 */
const without = (o: Json, ...keys: string[]) =>
  Object.fromEntries(Object.entries(o).filter(([k]) => !keys.includes(k)));

describe('arqueoRows', () => {
  // The counted cash comes from the answer first and then from what was sent, if that is a number:
  // 38650.5 fills in for an answer without `cash_close`, while `''` leaves the row out. Zero is
  // kept, because rows are dropped only on null or empty text.
  it.each<[string, Json, Json, number | string, [string, string][]]>([
    // name, shift as loaded, closed shift of the answer, cash sent, rows
    [
      'every figure',
      LOADED,
      CLOSED,
      38650,
      [
        ['Efectivo inicial', '$ 10.000'],
        ['Cobros Mercado Pago', '$ 12.300 · 8 cobros'],
        ['Efectivo contado', '$ 38.650'],
        ['Apertura', '09:05'],
        ['Cierre', '17:30'],
      ],
    ],
    [
      'one payment, and no cash at either end',
      { ...LOADED, cash_open: null },
      { ...CLOSED, cash_open: null, cash_close: null, mp_total: 1500.5, mp_count: 1 },
      '',
      [
        ['Cobros Mercado Pago', '$ 1.500,50 · 1 cobro'],
        ['Apertura', '09:05'],
        ['Cierre', '17:30'],
      ],
    ],
    [
      'an answer with the closing figures only: the opening ones as loaded, never its running total',
      LOADED,
      { id: 41, closed_at: '2024-03-05T20:30:00Z' },
      38650.5,
      [
        ['Efectivo inicial', '$ 10.000'],
        ['Efectivo contado', '$ 38.650,50'],
        ['Apertura', '09:05'],
        ['Cierre', '17:30'],
      ],
    ],
    [
      'a total without its count',
      LOADED,
      without(CLOSED, 'mp_count'),
      38650,
      [
        ['Efectivo inicial', '$ 10.000'],
        ['Cobros Mercado Pago', '$ 12.300'],
        ['Efectivo contado', '$ 38.650'],
        ['Apertura', '09:05'],
        ['Cierre', '17:30'],
      ],
    ],
    [
      'zero typed is a figure; unreadable times are left out',
      { ...LOADED, opened_at: 'ayer' },
      { ...CLOSED, opened_at: 'ayer', closed_at: null, cash_open: 0, cash_close: 0 },
      0,
      [
        ['Efectivo inicial', '$ 0'],
        ['Cobros Mercado Pago', '$ 12.300 · 8 cobros'],
        ['Efectivo contado', '$ 0'],
      ],
    ],
  ])('%s', (_name, loaded, closed, cash, rows) => {
    expect(arqueoRows(loaded, { ok: true, shift: closed }, cash)).toEqual(rows);
  });
});

// 02:30Z on the 6th is 23:30 on the 5th at UTC−3. Null and "ayer" give no day, so the date passed
// as `now` is used.
it.each<[string, string | null, string]>([
  ['Almacén Don Pepe', '2024-03-05T20:30:00Z', 'Almacén Don Pepe · 5/3/2024'],
  // 00:30 in Buenos Aires is still the day before in UTC's: the local day counts.
  ['Almacén Don Pepe', '2024-03-06T02:30:00Z', 'Almacén Don Pepe · 5/3/2024'],
  ['Almacén Don Pepe', null, 'Almacén Don Pepe · 7/3/2024'],
  ['', 'ayer', '7/3/2024'],
])('arqueoHeading(%p, %p) → %p', (business, closedAt, heading) => {
  // `now` is fixed to keep the result independent of the day of the run; month index 2 is March.
  expect(arqueoHeading(business, closedAt, new Date(2024, 2, 7, 10))).toBe(heading);
});

it('arqueoText: the business and day, a title naming the shift, then a line per row', () => {
  const rows = arqueoRows(LOADED, { shift: CLOSED }, 38650);
  expect(arqueoText('Almacén Don Pepe · 5/3/2024', 'Caro Gómez · Caja 1', rows)).toBe(
    [
      'Almacén Don Pepe · 5/3/2024',
      'Arqueo del turno · Caro Gómez · Caja 1',
      'Efectivo inicial: $ 10.000',
      'Cobros Mercado Pago: $ 12.300 · 8 cobros',
      'Efectivo contado: $ 38.650',
      'Apertura: 09:05',
      'Cierre: 17:30',
    ].join('\n'),
  );
});
