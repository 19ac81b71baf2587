// Store orders: the status table, the stages an order moves through, the filters of the orders
// tab and the amount lines of an order. Pure rules; the lists, the pill and the order page draw them.
import { money } from './format';
import { num, objects, text, type Order } from './records';
import { lightPalette, type Palette } from './theme';

/** Order states: the status pill's label and colours; the order page's button labels. */
const statusLabels: Record<string, string> = {
  recibido: 'Recibido',
  confirmado: 'Confirmado',
  preparando: 'Preparando',
  listo: 'Listo',
  entregado: 'Entregado',
  cancelado: 'Cancelado',
};

/** The palette roles of a status pill, so that each scheme gives its own pair. */
type StatusTones = { bg: keyof Palette; fg: keyof Palette };

const statusColors: Record<string, StatusTones> = {
  recibido: { bg: 'chipAmber', fg: 'chipAmberText' },
  confirmado: { bg: 'paleBlue', fg: 'brand' },
  preparando: { bg: 'chipViolet', fg: 'chipVioletText' },
  listo: { bg: 'chipCyan', fg: 'chipCyanText' },
  entregado: { bg: 'paleGreen', fg: 'green' },
  cancelado: { bg: 'chipGrey', fg: 'muted' },
};

// A status the app does not know yet still gets a readable pill.
const OTHER_STATUS: StatusTones = { bg: 'paleBlue', fg: 'brand' };

export function statusLabel(status: string): string {
  return Object.hasOwn(statusLabels, status) ? statusLabels[status] : status;
}

export function statusColor(
  status: string,
  tones: Palette = lightPalette,
): { bg: string; fg: string } {
  const roles = Object.hasOwn(statusColors, status) ? statusColors[status] : OTHER_STATUS;
  return { bg: tones[roles.bg], fg: tones[roles.fg] };
}

const FLOW: Record<string, string> = {
  recibido: 'confirmado',
  confirmado: 'preparando',
  preparando: 'listo',
  listo: 'entregado',
};

/** The stage after `status`; null for the final stages and for values the app does not know. */
export function nextStatus(status: string): string | null {
  return Object.hasOwn(FLOW, status) ? FLOW[status] : null;
}

/** Text of the advance button, or null when there is nowhere to go. */
export function advanceLabel(status: string): string | null {
  const next = nextStatus(status);
  return next === null ? null : `Pasar a «${statusLabel(next)}»`;
}

/** Unknown values can still be cancelled: the service has the last word. */
export function canCancel(status: string): boolean {
  return status !== 'entregado' && status !== 'cancelado';
}

/** Filter chips of the orders tab, in display order; the value goes after "estado=". */
export const orderFilters: readonly { value: string; label: string }[] = [
  { value: 'activos', label: 'Por atender' },
  { value: 'recibido', label: 'Recibidos' },
  { value: 'listo', label: 'Listos' },
  { value: 'entregado', label: 'Entregados' },
  { value: '', label: 'Todos' },
];

/** Only "pagado" is paid; any other value, or none, is still to be charged. */
export function isPaid(order: Order): boolean {
  return text(order, 'pay_status') === 'pagado';
}

/** One line of an order's amounts: an item, or the discount or shipping beside them. */
export interface OrderLine {
  kind: 'item' | 'discount' | 'shipping';
  label: string;
  amount: string;
}

/** The lines above the total: each item in order, then "Descuento" and "Envío" when above 0. */
export function orderLines(order: Order): OrderLine[] {
  const lines: OrderLine[] = objects(order, 'items').map((item) => ({
    kind: 'item',
    label: `${text(item, 'qty')} × ${text(item, 'name')}`,
    amount: money(num(item, 'total')),
  }));
  const discount = num(order, 'discount');
  if (discount > 0)
    lines.push({ kind: 'discount', label: 'Descuento', amount: `\u2212${money(discount)}` });
  const shipping = num(order, 'shipping');
  if (shipping > 0) lines.push({ kind: 'shipping', label: 'Envío', amount: money(shipping) });
  return lines;
}
