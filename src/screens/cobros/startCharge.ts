// Starting a QR charge, for the keypad and for an order alike.
import { openPage } from '../../nav';
import { optObj, type Json } from '../../records';
import type { Alive } from '../../widgets/alive';

/**
 * Asks the service for a charge and follows it on the charge page. Resolves once that page has
 * closed, true when the asking screen is still shown; false, with no page, when it left before
 * the answer. An answer without a charge the page could follow is a failed request. `created`
 * hears of the charge once the service has made it, whatever the asking screen does.
 */
export async function startCharge(
  shown: Alive,
  request: () => Promise<Json>,
  created?: () => void,
): Promise<boolean> {
  const answer = await request();
  const charge = optObj(answer, 'charge');
  if (charge !== null) created?.();
  if (!shown.current) return false;
  if (charge === null) throw new Error('answer without a charge');
  await openPage('charge', { charge });
  return shown.current;
}
