// The shift page's readings of a shift record and of the cash typed, tested on their own.
import { ago, counted, hhmm, parseMoney } from '../../format';
import { has, int, optText, text, type Shift } from '../../records';

/** The cash typed for opening or closing: "" when nothing was typed, else the amount read. */
export function cashValue(field: string): string | number {
  return field === '' ? '' : parseMoney(field);
}

/** Who had the shift, and at which till when it has one. */
export function shiftTitle(shift: Shift): string {
  const caja = optText(shift, 'caja');
  return caja === null ? text(shift, 'user') : `${text(shift, 'user')} · ${caja}`;
}

/** When it was opened, and closed ("abierto" while it is not). */
export function shiftSubtitle(shift: Shift): string {
  const end = has(shift, 'closed_at') ? hhmm(optText(shift, 'closed_at')) : 'abierto';
  return `${ago(optText(shift, 'opened_at'))} → ${end}`;
}

/** The open shift's caption: its Mercado Pago payments and since when. */
export function openShiftSub(shift: Shift): string {
  const payments = counted(int(shift, 'mp_count'), 'cobro', 'cobros');
  return `${payments} · desde ${hhmm(optText(shift, 'opened_at'))}`;
}
