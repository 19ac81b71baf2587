// The notice of new store orders from the live feed: a message bar with "Ver" on any tab, and
// a short sound of its own.
import { useEffect } from 'react';

import { newOrders, type OrderBurst } from '../../liveEvents';
import { openPage, popToRoot, type TabKey } from '../../nav';
import { playOrderSound } from '../../platform/alertSound';
import { getOrderSound } from '../../platform/prefs';
import { has, int, num, optObj, text } from '../../records';
import { AppState } from '../../state';
import { money } from '../../format';
import { toast } from '../../widgets/toast';
import { showOrderFilter } from './orderFilter';

export const ORDER_NOTICE = 'Entró un pedido nuevo';
/** The filter of the orders tab that holds new orders: those still to be handled. */
const NEW_ORDERS_FILTER = 'activos';

/**
 * Shows the new orders: the orders tab, in front of any page opened above the tabs, on a filter
 * that holds them, whichever filter was chosen before. `go` selects a main tab.
 */
export function openNewOrders(go: (tab: TabKey) => void): void {
  popToRoot();
  showOrderFilter(NEW_ORDERS_FILTER);
  go('pedidos');
}

/**
 * The bar's text, and the order "Ver" opens (null: the orders tab). A lone order is named by
 * what its event carries; without it, or with several, the bar says how many came.
 */
export function orderNotice(burst: OrderBurst): { text: string; orderId: number | null } {
  if (burst.count > 1) return { text: `Entraron ${burst.count} pedidos nuevos`, orderId: null };
  const order = optObj(burst.single, 'order');
  const parts = [
    has(order, 'number') ? `Pedido #${text(order, 'number')}` : '',
    text(order, 'customer_name'),
    has(order, 'total') ? money(num(order, 'total')) : '',
  ].filter((part) => part !== '');
  const id = int(order, 'id');
  return {
    text: parts.length > 0 ? parts.join(' · ') : ORDER_NOTICE,
    orderId: id > 0 ? id : null,
  };
}

/** One bar and at most one sound per answer of the feed, for people who may see orders. */
export async function noticeOrders(burst: OrderBurst, openOrders: () => void): Promise<void> {
  if (!AppState.I.can('pedidos')) return;
  const { text: bar, orderId } = orderNotice(burst);
  // A lone order's page opens above whatever is shown; going back returns there.
  const open = orderId === null ? openOrders : () => void openPage('order', { id: orderId });
  toast(bar, { action: { label: 'Ver', onPress: open } });
  // A payment announced by the same answer keeps its sound to itself.
  if (burst.withPayment) return;
  if (await getOrderSound()) playOrderSound();
}

/** Installs the notice while the main tabs are shown; `openOrders` shows the orders tab. */
export function useOrderNotice(openOrders: () => void): void {
  useEffect(() => newOrders.listen((burst) => void noticeOrders(burst, openOrders)), [openOrders]);
}
