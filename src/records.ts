/**
 * Readers for records of the service. Records stay the decoded JSON objects the service sent;
 * these apply the absent-or-null rules in one place: an absent key and a null value read alike.
 */

/** A decoded JSON object, as the service sends its records. */
export type Json = Record<string, unknown>;

export function isObj(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Present and not null. */
export function has(o: Json | null | undefined, key: string): boolean {
  return o != null && o[key] !== undefined && o[key] !== null;
}

/** Text, or '' when absent or null. Numbers (an order "number") read as their decimal text. */
export function text(o: Json | null | undefined, key: string): string {
  const v = o?.[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** Text, or null when absent, null or not a text. */
export function optText(o: Json | null | undefined, key: string): string | null {
  const v = o?.[key];
  return typeof v === 'string' ? v : null;
}

/** Number, or 0 when absent, null or not a number. */
export function num(o: Json | null | undefined, key: string): number {
  const v = o?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Number, or null when absent, null or not a number. */
export function optNum(o: Json | null | undefined, key: string): number | null {
  const v = o?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** Integer with any fraction dropped; 0 when absent or null. */
export function int(o: Json | null | undefined, key: string): number {
  return Math.trunc(num(o, key));
}

/** Only the value true counts. */
export function flag(o: Json | null | undefined, key: string): boolean {
  return o?.[key] === true;
}

/** List, or [] when absent, null or not a list. */
export function list(o: Json | null | undefined, key: string): unknown[] {
  const v = o?.[key];
  return Array.isArray(v) ? v : [];
}

/** The object entries of a list; entries of another type are skipped. */
export function objects(o: Json | null | undefined, key: string): Json[] {
  return list(o, key).filter(isObj);
}

/** Object, or {} when absent, null or not an object. */
export function obj(o: Json | null | undefined, key: string): Json {
  const v = o?.[key];
  return isObj(v) ? v : {};
}

/** Object, or null when absent, null or not an object. */
export function optObj(o: Json | null | undefined, key: string): Json | null {
  const v = o?.[key];
  return isObj(v) ? v : null;
}

/**
 * The same value, or arrays or plain objects with the same keys whose entries are alike by
 * `same` (the same value by default: a shallow comparison).
 */
export function sameEntries(
  a: unknown,
  b: unknown,
  same: (x: unknown, y: unknown) => boolean = Object.is,
): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && same(ra[k], rb[k]));
}

/** Two decoded JSON values alike all the way down: a record read again from a new answer. */
export function sameJson(a: unknown, b: unknown): boolean {
  return sameEntries(a, b, sameJson);
}

// Record shapes, named for readability; they remain plain decoded JSON.
export type Payment = Json;
export type Charge = Json;
export type Shift = Json;
export type Order = Json;
export type NotificationItem = Json;
export type LiveEvent = Json;
export type Session = Json;
