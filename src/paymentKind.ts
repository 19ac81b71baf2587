// What a payment is, for every surface that shows or counts it.
import { flag, text, type Payment } from './records';

/**
 * A refund outranks everything (the money went back, whatever the status says), then a test
 * payment (never real money), then the status itself.
 */
export function paymentKind(p: Payment): 'verified' | 'refunded' | 'test' | 'other' {
  if (flag(p, 'refunded')) return 'refunded';
  if (flag(p, 'demo')) return 'test';
  return text(p, 'status') === 'approved' ? 'verified' : 'other';
}
