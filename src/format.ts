/** The app's only text rules for money, clock times and ages, and for reading typed amounts. */

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** $ 1.234,50 — dots group thousands, two decimals only when there are cents. */
export function money(value?: number | null): string {
  let v = typeof value === 'number' ? value : 0;
  if (!Number.isFinite(v)) v = 0;
  const magnitude = Math.abs(v);
  let whole = Math.trunc(magnitude);
  let cents = roundHalfAway((magnitude - whole) * 100);
  if (cents === 100) {
    whole += 1;
    cents = 0;
  }
  const digits = whole.toFixed(0).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  // A negative amount that rounds to nothing is shown as plain zero, not "-$ 0".
  const sign = v < 0 && (whole > 0 || cents > 0) ? '-' : '';
  return `${sign}$ ${digits}${cents > 0 ? `,${pad2(cents)}` : ''}`;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Reads an ISO 8601 date-time; null when it is missing or not valid. */
function parseDateTime(textValue?: string | null): Date | null {
  if (typeof textValue !== 'string') return null;
  const m = ISO.exec(textValue.trim());
  if (!m) return null;
  const [y, mo, d, h = 0, mi = 0, s = 0] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((x) =>
    x === undefined ? undefined : Number(x),
  ) as number[];
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (mo < 1 || mo > 12 || h > 23 || mi > 59 || s > 59) return null;
  const daysInMonth = new Date(Date.UTC(y, mo, 0)).getUTCDate();
  if (d < 1 || d > daysInMonth) return null;
  const zone = m[8];
  let date: Date;
  if (zone) {
    let offsetMin = 0;
    if (zone !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
    }
    date = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offsetMin * 60_000);
  } else {
    // No zone designator: already local time.
    date = new Date(y, mo - 1, d, h, mi, s, ms);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function clock(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** The phone's calendar day of `now`, such as "2024-03-10": what "today" means on this phone. */
export function dayOf(now: number): string {
  const d = new Date(now);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Local hh:mm of a date-time text; '' when missing or unreadable. */
export function hhmm(textValue?: string | null): string {
  const date = parseDateTime(textValue);
  return date ? clock(date) : '';
}

/** "recién", "hace 5 min", "hace 2 h", or "5/3 09:07"; '' when missing or unreadable. */
export function ago(textValue?: string | null, now: number = Date.now()): string {
  const date = parseDateTime(textValue);
  if (!date) return '';
  const seconds = Math.trunc((now - date.getTime()) / 1000);
  if (seconds < 45) return 'recién';
  if (seconds < 3600) return `hace ${roundHalfAway(seconds / 60)} min`;
  if (seconds < 86400) return `hace ${roundHalfAway(seconds / 3600)} h`;
  return `${date.getDate()}/${date.getMonth() + 1} ${clock(date)}`;
}

/** The local day of a date-time text, "5/3/2024"; '' when missing or unreadable. */
export function fullDate(textValue?: string | null): string {
  const date = parseDateTime(textValue);
  return date ? `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}` : '';
}

/**
 * When something happened, for a record someone may need to quote: "hoy a las 10:15" on the same
 * day, "10:15 del 3/1" on another (with the year when it is not this one), then its age when the
 * age is still relative ("hoy a las 10:15 · hace 1 h"). '' when missing or unreadable.
 */
export function dayAndTime(textValue?: string | null, now: number = Date.now()): string {
  const date = parseDateTime(textValue);
  if (!date) return '';
  const today = new Date(now);
  const sameYear = date.getFullYear() === today.getFullYear();
  const sameDay =
    sameYear && date.getMonth() === today.getMonth() && date.getDate() === today.getDate();
  const day = `${date.getDate()}/${date.getMonth() + 1}${sameYear ? '' : `/${date.getFullYear()}`}`;
  const when = sameDay ? `hoy a las ${clock(date)}` : `${clock(date)} del ${day}`;
  const age = ago(textValue, now);
  return /^(recién|hace )/.test(age) && date.getTime() <= now ? `${when} · ${age}` : when;
}

/** The longest name drawn or spoken (a payer, a business), in characters. */
export const NAME_MAX = 60;
/** The longest other text from the service drawn or spoken. */
export const VALUE_MAX = 200;

/**
 * Cuts a text from the service to `max` characters, the last of them "…": a megabyte of payer
 * name would freeze the screen that draws it and the voice that says it.
 */
export function clip(value: string, max: number): string {
  if (value.length <= max) return value;
  let cut = value.slice(0, max - 1);
  // Never half of a character outside the basic plane.
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return `${cut.trimEnd()}…`;
}

/** A count with its noun, singular for exactly one: "1 pago", "3 pagos". */
export function counted(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** Reads a typed Argentine amount: "," is the decimal mark, "." groups thousands. Never negative. */
export function parseMoney(typed: string): number {
  let s = typed.replace(/[^\d,.]/g, '');
  if (s.includes(',')) {
    s = s.replace(/\./g, '').replace(/,/g, '.');
  } else if ((s.match(/\./g) ?? []).length > 1) {
    s = s.replace(/\./g, '');
  } else if (/\.\d{3}$/.test(s)) {
    s = s.replace('.', '');
  }
  if (!/^\d*\.?\d*$/.test(s) || !/\d/.test(s)) return 0;
  return Number(s.endsWith('.') ? s.slice(0, -1) : s.startsWith('.') ? `0${s}` : s);
}
