// The decisions of the live feed and the payment alert, as pure functions of their inputs.
import { afterLive, type Cursor, type ResumeOffer } from './cursor';
import { has, int, isObj, num, objects, type Json, type Payment } from './records';
import { counted, money } from './format';
import { paymentKind, paymentSentence, paymentWords } from './paymentKind';

/** What one answer of the live endpoint asks for, decided before any of it is done. */
export interface LivePlan {
  /** The new cursor, or null when it stays. */
  cursor: Cursor | null;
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
export function planLive(answer: Json, cursor: Cursor, resume?: ResumeOffer): LivePlan {
  const plan: LivePlan = { cursor: null, events: [], unread: null };
  const next = afterLive(cursor, answer, resume);
  if (next === null) return plan;
  if (next !== cursor) plan.cursor = next;
  if (cursor.known && next.last > cursor.last) {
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

/** The sentence spoken for a payment: said as what it is (a test, a refund), never as money. */
export function alertSentence(payment: Json): string {
  return paymentSentence(payment);
}

/** What is done with one payment to alert, decided before any of it is done. */
export interface AlertPlan {
  /** The id to record as alerted, so that it is never alerted again; null for none. */
  record: number | null;
  /** The dialog, sound and voice to give, or null when the payment is not announced. */
  announce: {
    /** The dialog's title, which is also what a screen reader calls it. */
    title: string;
    sentence: string;
    /** The id to acknowledge when the dialog closes; null for none. */
    ack: number | null;
  } | null;
}

export interface AlertContext {
  /** Ids of the payments alerted so far. */
  shown: ReadonlySet<number>;
  /** The root stack is mounted: without it no dialog can show. */
  navReady: boolean;
  /** The caller found the payment well-formed already (the live plan skips malformed ones). */
  checked: boolean;
}

const NOTHING: AlertPlan = { record: null, announce: null };

/**
 * Plans the alert of a payment. A malformed one is dropped; one whose id was alerted already is
 * not alerted again. A payment without an id (0) is never recorded nor acknowledged, and only a
 * positive id is acknowledged. While no stack is mounted the payment is recorded but shown to
 * nobody: showing it later would announce it late.
 */
export function alertPlan(payment: Payment, ctx: AlertContext): AlertPlan {
  if (!ctx.checked && malformedPayment(payment)) return NOTHING;
  const id = alertId(payment);
  if (id !== 0 && ctx.shown.has(id)) return NOTHING;
  const record = id !== 0 ? id : null;
  if (!ctx.navReady) return { record, announce: null };
  return {
    record,
    announce: {
      title: paymentWords(payment).title,
      sentence: alertSentence(payment),
      ack: id > 0 ? id : null,
    },
  };
}

/** What the payments gathered in one summary add up to. */
export interface BurstTotals {
  count: number;
  /** Real money only: verified payments; tests, refunds and uncredited ones bring none. */
  total: number;
  tests: number;
  refunds: number;
  /** Neither verified, nor a test, nor a refund: a status the service has not credited. */
  uncredited: number;
}

export function burstTotals(payments: readonly Payment[]): BurstTotals {
  const totals: BurstTotals = {
    count: payments.length,
    total: 0,
    tests: 0,
    refunds: 0,
    uncredited: 0,
  };
  for (const p of payments) {
    const kind = paymentKind(p);
    if (kind === 'test') totals.tests++;
    else if (kind === 'refunded') totals.refunds++;
    else if (kind === 'other') totals.uncredited++;
    else totals.total += num(p, 'amount');
  }
  return totals;
}

/** "7 pagos nuevos · $ 12.300": the summary's title, and what a screen reader calls it. */
export function burstTitle(t: BurstTotals): string {
  return `${counted(t.count, 'pago nuevo', 'pagos nuevos')} · ${money(t.total)}`;
}

/** "2 de prueba y 1 devuelto: no suman al total", or null when all of them are real money. */
export function burstApart(t: BurstTotals): string | null {
  const parts = [
    t.tests > 0 ? `${t.tests} de prueba` : '',
    t.refunds > 0 ? counted(t.refunds, 'devuelto', 'devueltos') : '',
    t.uncredited > 0 ? `${t.uncredited} sin acreditar` : '',
  ].filter((s) => s !== '');
  if (parts.length === 0) return null;
  const apart = t.tests + t.refunds + t.uncredited;
  const last = parts.pop()!;
  const named = parts.length === 0 ? last : `${parts.join(', ')} y ${last}`;
  return `${named}: ${apart === 1 ? 'no suma' : 'no suman'} al total`;
}

/** "Y 7 pagos más, en total 12.300 pesos.": said once, after the payments' own sentences. */
export function burstSentence(t: BurstTotals): string {
  const total = money(t.total).replace('$ ', '');
  return `Y ${counted(t.count, 'pago', 'pagos')} más, en total ${total} pesos.`;
}
