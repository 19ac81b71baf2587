// Starting a QR charge, for the keypad and for an order alike.
import { Api } from '../../api';
import { openPage } from '../../nav';
import { optObj, type Json } from '../../records';
import type { Alive } from '../../widgets/alive';

/**
 * Asks the service for a charge and follows it on the charge page. Resolves once that page has
 * closed, true when the asking screen is still shown; false, with no page, when it left before
 * the answer. An answer without a charge the page could follow is a failed request.
 */
export async function startCharge(shown: Alive, path: string, body: Json): Promise<boolean> {
  const answer = await Api.post(path, body);
  if (!shown.current) return false;
  const charge = optObj(answer, 'charge');
  if (charge === null) throw new Error('answer without a charge');
  await openPage('charge', { charge });
  return shown.current;
}
