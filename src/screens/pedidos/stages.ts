// How an order moves through its stages, and the filters of the orders tab.
import { statusLabel } from '../../widgets/orders';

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
