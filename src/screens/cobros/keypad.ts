// The amount keypad's editing rules: the typed text is always a plain Argentine amount
// (ASCII digits, at most one decimal comma, at most two decimals, at most ten digits).
import { money, parseMoney } from '../../format';

export const BACKSPACE = '⌫';

/** The twelve keys, row by row. */
export const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', ',', '0', BACKSPACE] as const;

export type KeyLabel = (typeof KEYS)[number];

const MAX_DIGITS = 10;
const MAX_DECIMALS = 2;

/** The typed text after pressing `k`; keys that would break the rules leave it unchanged. */
export function key(typed: string, k: string): string {
  if (k === BACKSPACE) return typed.slice(0, -1);
  if (k === ',') {
    if (typed.includes(',')) return typed;
    return typed === '' ? '0,' : `${typed},`;
  }
  if (!/^[0-9]$/.test(k)) return typed;
  if (typed.replace(',', '').length >= MAX_DIGITS) return typed;
  const comma = typed.indexOf(',');
  if (comma >= 0 && typed.length - comma - 1 >= MAX_DECIMALS) return typed;
  return typed + k;
}

/**
 * What the display shows: the amount in standard form, and the comma while it is the last key
 * typed, so the cashier sees that it was taken.
 */
export function display(typed: string): string {
  if (typed === '') return '$ 0';
  const shown = money(parseMoney(typed));
  return typed.endsWith(',') ? `${shown},` : shown;
}

/** The least amount a charge can be for, in pesos. */
export const MIN_CHARGE = 1;

/** The amount to charge for what was typed; null below the least (nothing typed, "0,5"). */
export function chargeable(typed: string): number | null {
  const amount = parseMoney(typed);
  return amount >= MIN_CHARGE ? amount : null;
}
