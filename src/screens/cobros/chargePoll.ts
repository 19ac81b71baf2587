// What the QR charge page takes from a status answer, and when a charge is over.
import { has, optObj, type Charge, type Json, type Payment } from '../../records';

/**
 * The charge and payment of a status answer for the charge `id`; null when the answer cannot be
 * taken: no charge object, a charge of another id (an answer meant for another charge), or a
 * status that is not a text (an unreadable answer must not end the waiting as a final status).
 */
export function readPoll(
  answer: Json,
  id: unknown,
): { charge: Charge; payment: Payment | null } | null {
  const charge = optObj(answer, 'charge');
  if (charge === null || !has(charge, 'id') || charge.id !== id) return null;
  if (typeof charge.status !== 'string') return null;
  return { charge, payment: optObj(answer, 'payment') };
}

/** Expired, cancelled or any other end without a payment. */
export function isOver(status: string): boolean {
  return status !== 'pending' && status !== 'approved';
}
