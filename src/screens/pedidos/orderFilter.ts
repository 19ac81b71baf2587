// The filter the orders tab is asked to show from outside it (the new-order bar's "Ver"), kept
// apart from the tab so that asking does not load the tab's code.
import { Broadcast } from '../../signals';

export const filterAsked = new Broadcast<string>();

/**
 * Has the orders tab show a filter, as a tap on its chip would. A tab that is not there yet
 * starts on "activos" anyway.
 */
export function showOrderFilter(value: string): void {
  filterAsked.send(value);
}
