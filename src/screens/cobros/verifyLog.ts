// Which payments this phone already showed as a match of the verify sheet today, and when: the
// same screenshot shown twice, to this cashier or to the next, finds the payment marked. Only
// the payment's id and the time of its first showing are kept, and only for the current day.
import { paymentKind } from '../../paymentKind';
import { isObj, num, text, type Json } from '../../records';
import { hhmm } from '../../format';

/** Payment id (decimal digits) → the clock time ("10:15") it was first shown as a match. */
export type FirstShown = Record<string, string>;

/** The phone's clock time of `now`, as every time of the app is shown ("09:07"). */
export function clockOf(now: number): string {
  return hhmm(new Date(now).toISOString());
}

/** The id a match is remembered by; null for one without a usable id (never remembered). */
export function matchId(payment: Json): number | null {
  const id = payment.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The kept entries of `today`; another day's, or anything unreadable, count as none. */
export function readLog(raw: string | null, today: string): FirstShown {
  let stored: unknown;
  try {
    stored = JSON.parse(raw ?? '');
  } catch {
    return {};
  }
  if (!isObj(stored) || stored.day !== today || !isObj(stored.first)) return {};
  const out: FirstShown = {};
  for (const [id, at] of Object.entries(stored.first)) {
    if (/^[1-9]\d*$/.test(id) && typeof at === 'string' && /^\d{2}:\d{2}$/.test(at)) out[id] = at;
  }
  return out;
}

export function writeLog(today: string, first: FirstShown): string {
  return JSON.stringify({ day: today, first });
}

/**
 * Notes the payments `ids`, shown now at `clock`. `before` holds, for each one shown earlier
 * today, the time of its first showing; `next` is the log to keep, where a first time is never
 * overwritten.
 */
export function noteShown(
  first: FirstShown,
  ids: number[],
  clock: string,
): { before: Map<number, string>; next: FirstShown } {
  const before = new Map<number, string>();
  const next: FirstShown = { ...first };
  for (const id of ids) {
    const key = String(id);
    if (Object.hasOwn(first, key)) before.set(id, first[key]);
    else next[key] ??= clock;
  }
  return { before, next };
}

/** A name as compared: lower case, without accents or surrounding blanks. */
function folded(s: string): string {
  return s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

/**
 * True when a payment that just came in answers the question asked: credited money of the asked
 * amount (to the cent), from a payer whose name holds the asked one when a name was given.
 */
export function answersQuestion(payment: Json, amount: number, name: string): boolean {
  if (paymentKind(payment) !== 'verified') return false;
  if (Math.round(num(payment, 'amount') * 100) !== Math.round(amount * 100)) return false;
  const asked = folded(name);
  return asked === '' || folded(text(payment, 'payer')).includes(asked);
}
