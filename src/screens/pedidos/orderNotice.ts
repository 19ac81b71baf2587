// The notice of new store orders from the live feed: a message bar with "Ver" on any tab, and
// a short sound of its own.
import { useEffect } from 'react';

import { Live, type OrderBurst } from '../../alerts';
import { popToRoot } from '../../nav';
import { playOrderSound } from '../../platform/alertSound';
import { getOrderSound } from '../../platform/prefs';
import { AppState } from '../../state';
import { toast } from '../../widgets/toast';
import { showOrderFilter } from './PedidosScreen';

export const ORDER_NOTICE = 'Entró un pedido nuevo';
/** The orders tab's index, and the filter that holds new orders: those still to be handled. */
const ORDERS_TAB = 3;
const NEW_ORDERS_FILTER = 'activos';

/**
 * Shows the new orders: the orders tab, in front of any page opened above the tabs, on a filter
 * that holds them, whichever filter was chosen before. `go` selects a main tab.
 */
export function openNewOrders(go: (tab: number) => void): void {
  popToRoot();
  showOrderFilter(NEW_ORDERS_FILTER);
  go(ORDERS_TAB);
}

/** One bar and at most one sound per answer of the feed, for people who may see orders. */
export async function noticeOrders(burst: OrderBurst, openOrders: () => void): Promise<void> {
  if (!AppState.I.can('pedidos')) return;
  toast(ORDER_NOTICE, { action: { label: 'Ver', onPress: openOrders } });
  // A payment announced by the same answer keeps its sound to itself.
  if (burst.withPayment) return;
  if (await getOrderSound()) playOrderSound();
}

/** Installs the notice while the main tabs are shown; `openOrders` shows the orders tab. */
export function useOrderNotice(openOrders: () => void): void {
  useEffect(
    () => Live.orders.listen((burst) => void noticeOrders(burst, openOrders)),
    [openOrders],
  );
}
