// "Montos recientes": the last few distinct amounts this phone charged today, per business. A
// kiosk charges the same few amounts all day; yesterday's are of no use and are dropped.
import { isObj } from '../../records';

export const RECENT_MAX = 4;

/** What is kept: one day, and per business id its amounts, the latest first. */
interface Kept {
  day: string;
  by: Record<string, number[]>;
}

const cents = (amount: number) => Math.round(amount * 100);

/** The list with `amount` first, once, and no more than `RECENT_MAX` amounts. */
export function withAmount(list: readonly number[], amount: number): number[] {
  return [amount, ...list.filter((a) => cents(a) !== cents(amount))].slice(0, RECENT_MAX);
}

function isAmount(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 1;
}

/** Today's record from what was stored; anything of another day, or unreadable, is none. */
function kept(raw: string | null, day: string): Kept {
  const none: Kept = { day, by: {} };
  let stored: unknown;
  try {
    stored = JSON.parse(raw ?? '');
  } catch {
    return none;
  }
  if (!isObj(stored) || stored.day !== day || !isObj(stored.by)) return none;
  const out: Record<string, number[]> = {};
  for (const [business, list] of Object.entries(stored.by)) {
    if (Array.isArray(list)) out[business] = list.filter(isAmount).slice(0, RECENT_MAX);
  }
  return { day, by: out };
}

export function readRecent(raw: string | null, business: number, day: string): number[] {
  return kept(raw, day).by[String(business)] ?? [];
}

/** What to store after charging `amount` in `business` on `day`. */
export function recordAmount(
  raw: string | null,
  business: number,
  day: string,
  amount: number,
): { raw: string; amounts: number[] } {
  const today = kept(raw, day);
  const amounts = withAmount(today.by[String(business)] ?? [], amount);
  return { raw: JSON.stringify({ day, by: { ...today.by, [business]: amounts } }), amounts };
}

/** The keypad's typed text for an amount: "1500", "12,5"; at most two decimals. */
export function typedFor(amount: number): string {
  const c = cents(amount);
  const whole = Math.trunc(c / 100);
  const rest = c % 100;
  if (rest === 0) return String(whole);
  return `${whole},${String(rest).padStart(2, '0').replace(/0$/, '')}`;
}
