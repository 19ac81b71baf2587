// The decisions of the live feed and the payment alert, as pure functions of their inputs.
import { liveLastOf, nextCursor } from './cursor';
import { has, int, isObj, num, objects, optText, text, type Json } from './records';
import { money } from './format';

/** What one answer of the live endpoint asks for, decided before any of it is done. */
export interface LivePlan {
  /** The new cursor, or null when it stays. */
  cursor: number | null;
  /** The events to publish, in order, each with its payment to alert (or null). */
  events: { event: Json; payment: Json | null }[];
  /** The unread count to mirror into the session, or null when the answer has none to trust. */
  unread: number | null;
}

/** A present value of the wrong JSON type makes the answer malformed. */
function wrongType(o: Json, key: string, type: 'number' | 'string'): boolean {
  return has(o, key) && typeof o[key] !== type;
}

/**
 * True when a payment cannot be alerted as it is: "speech" not a text, "amount" not a number, or
 * an "id" that is not an integer. A text or fractional id would either escape the once-only check
 * or, cut to an integer, take the id of another payment and silence it.
 */
export function malformedPayment(payment: Json): boolean {
  return (
    wrongType(payment, 'speech', 'string') ||
    wrongType(payment, 'amount', 'number') ||
    (has(payment, 'id') && !Number.isSafeInteger(payment.id))
  );
}

/** The payment of a live event: null when it has none, undefined when it cannot be alerted. */
function paymentOf(event: Json): Json | null | undefined {
  if (!has(event, 'payment')) return null;
  const p = event.payment;
  return isObj(p) && !malformedPayment(p) ? p : undefined;
}

/**
 * Plans the handling of a live answer. While the cursor is not known, the answer only seeds
 * it. Once known, only an answer whose "last" is beyond the cursor brings events. An answer
 * whose "last" is not an event id, or whose "events" are not a list, is malformed and changes
 * nothing; a malformed event is skipped on its own, so the good ones around it are still
 * announced.
 */
export function planLive(answer: Json, cursor: number, known: boolean): LivePlan {
  const next = nextCursor({ last: cursor, known, epoch: 0 }, { kind: 'live', answer });
  const plan: LivePlan = { cursor: null, events: [], unread: null };
  if (liveLastOf(answer, { last: cursor, known }) === null) return plan;
  if (next.last !== cursor || next.known !== known) plan.cursor = next.last;
  if (known && next.last > cursor) {
    // An entry that is not an object, or whose payment is malformed, cannot be announced.
    for (const event of objects(answer, 'events')) {
      const payment = paymentOf(event);
      if (payment !== undefined) plan.events.push({ event, payment });
    }
  }
  if (!wrongType(answer, 'unread', 'number')) plan.unread = int(answer, 'unread');
  return plan;
}

/** True when the session's "unread" must be rewritten: an absent one differs from every number. */
export function unreadChanged(me: Json, unread: number): boolean {
  return !has(me, 'unread') || me.unread !== unread;
}

/** The id an alert is known by: the integer part of "id", 0 when absent. */
export function alertId(payment: Json): number {
  return int(payment, 'id');
}

/** The sentence spoken for a payment: its own "speech", or one built from amount and payer. */
export function alertSentence(payment: Json): string {
  const speech = optText(payment, 'speech');
  if (speech !== null) return speech;
  const amount = money(num(payment, 'amount')).replace(/\$/g, '');
  const payer = text(payment, 'payer');
  // Without a payer the sentence ends at the amount rather than at a dangling "de".
  return payer === ''
    ? `Pago recibido. ${amount} pesos.`
    : `Pago recibido. ${amount} pesos de ${payer}.`;
}
