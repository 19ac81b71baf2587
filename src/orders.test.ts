/*
 * Table-driven checks of the order rules, which need no rendering or mocks because each rule is a
 * pure function of a status text or an order record. The status tables run known stages, a value
 * outside the tables, an inherited object name and the empty text through the same assertions, so
 * fallbacks are pinned beside the normal cases. The line tables compare whole arrays, which fixes
 * order as well as wording.
 */
import {
  advanceLabel,
  canCancel,
  isPaid,
  nextStatus,
  orderLines,
  statusColor,
  statusLabel,
  type OrderLine,
} from './orders';
import type { Json } from './records';

// Colours are written as hex values rather than palette roles, so changing one of these light
// palette entries fails here too.
describe('order status table', () => {
  it.each<[string, string, string, string]>([
    ['recibido', 'Recibido', '#FFF1D6', '#9A5B00'],
    ['confirmado', 'Confirmado', '#EAF2FF', '#0754C8'],
    ['preparando', 'Preparando', '#EDE7FF', '#5B3CC4'],
    ['listo', 'Listo', '#DDF4FF', '#0B6E99'],
    ['entregado', 'Entregado', '#E3F6EE', '#0A8F5A'],
    ['cancelado', 'Cancelado', '#EEF1F6', '#5B6B88'],
    ['en_camino', 'en_camino', '#EAF2FF', '#0754C8'],
    // Names that every object inherits are not statuses either.
    ['constructor', 'constructor', '#EAF2FF', '#0754C8'],
    ['', '', '#EAF2FF', '#0754C8'],
  ])('%p', (status, label, bg, fg) => {
    expect(statusLabel(status)).toBe(label);
    // No palette is passed, so the default light one resolves the roles. An unknown status shares
    // the pair of "confirmado".
    expect(statusColor(status)).toEqual({ bg, fg });
  });
});

describe('stages', () => {
  it.each<[string, string | null, string | null, boolean]>([
    ['recibido', 'confirmado', 'Pasar a «Confirmado»', true],
    ['confirmado', 'preparando', 'Pasar a «Preparando»', true],
    ['preparando', 'listo', 'Pasar a «Listo»', true],
    ['listo', 'entregado', 'Pasar a «Entregado»', true],
    ['entregado', null, null, false],
    ['cancelado', null, null, false],
    // Values the app does not know go nowhere, but the service may still cancel them.
    ['en_camino', null, null, true],
    ['constructor', null, null, true],
    ['', null, null, true],
  ])('%p', (status, next, label, cancellable) => {
    expect(nextStatus(status)).toBe(next);
    // The label names the next stage, not the current one: "listo" leads to "entregado", hence
    // "Pasar a «Entregado»".
    expect(advanceLabel(status)).toBe(label);
    expect(canCancel(status)).toBe(cancellable);
  });
});

describe('isPaid', () => {
  it.each<[string, Json, boolean]>([
    ['"pagado"', { pay_status: 'pagado' }, true],
    ['"pendiente"', { pay_status: 'pendiente' }, false],
    ['absent', {}, false],
    ['null', { pay_status: null }, false],
    ['another case', { pay_status: 'PAGADO' }, false],
    ['not a text', { pay_status: true }, false],
  ])('%s', (_what, order, paid) => {
    // The match is exact, so a different case or a boolean still counts as unpaid.
    expect(isPaid(order)).toBe(paid);
  });
});

describe('orderLines', () => {
  // Parameters are unknown so that rows can also hold badly typed values.
  const item = (qty: unknown, name: unknown, total: unknown): Json => ({ qty, name, total });

  it.each<[string, Json, OrderLine[]]>([
    [
      'items in order, then the discount and the shipping',
      { items: [item(2, 'Café', 4000), item(1, 'Té', 1500)], discount: 500, shipping: 800 },
      [
        { kind: 'item', label: '2 × Café', amount: '$ 4.000' },
        { kind: 'item', label: '1 × Té', amount: '$ 1.500' },
        { kind: 'discount', label: 'Descuento', amount: '\u2212$ 500' },
        { kind: 'shipping', label: 'Envío', amount: '$ 800' },
      ],
    ],
    [
      'a discount and a shipping of 0 add no line',
      { items: [item(1, 'Café', 4000)], discount: 0, shipping: 0 },
      [{ kind: 'item', label: '1 × Café', amount: '$ 4.000' }],
    ],
    ['negative or unreadable extras add no line', { items: [], discount: -100, shipping: 'x' }, []],
    ['no items, no extras', {}, []],
    [
      'items that are not a list',
      { items: 'x', shipping: 300 },
      [{ kind: 'shipping', label: 'Envío', amount: '$ 300' }],
    ],
    [
      'entries that are not objects are skipped; absent keys read empty',
      { items: [null, 'x', 3, {}] },
      [{ kind: 'item', label: ' × ', amount: '$ 0' }],
    ],
  ])('%s', (_what, order, lines) => {
    // Extras are stored as positive amounts; a discount of 500 gets its minus sign (U+2212) only
    // in the drawn text.
    expect(orderLines(order)).toEqual(lines);
  });
});
