// The decisions of the live feed and the payment alert, as pure functions of their inputs.
import type { Json } from './api';
import { has, int, isObj, num, optText, text } from './records';
import { money } from './widgets/format';

/** What one answer of the live endpoint asks for, decided before any of it is done. */
export interface LivePlan {
  /** The new cursor, or null when it stays. */
  cursor: number | null;
  /** The events to publish, in order, each with its payment to alert (or null). */
  events: { event: Json; payment: Json | null }[];
  /**
   * False when the answer broke off at a malformed value: what comes before it is still done,
   * the rest of the answer (the unread count included) is dropped.
   */
  complete: boolean;
  /** The unread count to mirror into the session. */
  unread: number;
}

/** A present value of the wrong JSON type makes the answer malformed. */
function wrongType(o: Json, key: string, type: 'number' | 'string'): boolean {
  return has(o, key) && typeof o[key] !== type;
}

/** True when a payment cannot be alerted as it is ("speech" not a text, "amount" not a number). */
export function malformedPayment(payment: Json): boolean {
  return wrongType(payment, 'speech', 'string') || wrongType(payment, 'amount', 'number');
}

/**
 * Plans the handling of a live answer. While the cursor is not known, the answer only seeds
 * it. Once known, only an answer whose "last" is beyond the cursor brings events.
 */
export function planLive(answer: Json, cursor: number, known: boolean): LivePlan {
  const broken = (plan: Omit<LivePlan, 'complete' | 'unread'>): LivePlan => ({
    ...plan,
    complete: false,
    unread: 0,
  });
  if (wrongType(answer, 'last', 'number')) return broken({ cursor: null, events: [] });
  const last = int(answer, 'last');
  const plan: LivePlan = { cursor: null, events: [], complete: true, unread: 0 };
  if (!known) {
    plan.cursor = last;
  } else if (last > cursor) {
    plan.cursor = last;
    const raw = has(answer, 'events') ? answer.events : [];
    if (!Array.isArray(raw)) return broken(plan);
    for (const entry of raw) {
      if (!isObj(entry)) return broken(plan);
      let payment: Json | null = null;
      if (has(entry, 'payment')) {
        const p = entry.payment;
        // The event itself is still published; only its alert is impossible.
        if (!isObj(p) || malformedPayment(p)) {
          plan.events.push({ event: entry, payment: null });
          return broken(plan);
        }
        payment = p;
      }
      plan.events.push({ event: entry, payment });
    }
  }
  if (wrongType(answer, 'unread', 'number')) return broken(plan);
  plan.unread = int(answer, 'unread');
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
