// Loads that a start with a stored session sends together with "me" instead of after it. Their
// answers go to their screens only once "me" has confirmed, on the same token, the business
// they were asked for; for another business or a refused session they are dropped and the
// screen loads as it always does.
import { Api } from './api';
import { int, type Json } from './records';
import { AppState } from './state';

interface Early {
  path: string;
  token: string;
  businessId: number;
  answer: Promise<Json>;
  confirmed: boolean;
}

let early: Early[] = [];

const shownBusiness = (): number | null =>
  Api.token === null || AppState.I.me === null || AppState.I.business === null
    ? null
    : int(AppState.I.business, 'id');

/**
 * Sends the `loads` now (each under the path its screen takes it by), for the business the
 * phone last worked in; nothing without one.
 */
export function sendEarly(
  loads: Record<string, () => Promise<Json>>,
  businessId: number | null,
): void {
  early = [];
  const token = Api.token;
  if (token === null || businessId === null) return;
  for (const [path, load] of Object.entries(loads)) {
    const answer = load();
    // Nobody may ever take it; a failure is the screen's own load again.
    answer.catch(() => {});
    early.push({ path, token, businessId, answer, confirmed: false });
  }
}

/** Once "me" has answered: keeps the loads of the business it confirmed, drops the others. */
export function confirmEarly(): void {
  const id = shownBusiness();
  early = early.filter((e) => e.token === Api.token && e.businessId === id);
  for (const e of early) e.confirmed = true;
}

/**
 * The early answer of `path`, handed out once and only while the same token and business are
 * shown; null otherwise (the caller loads). A failed early load is asked again at once, by
 * `again`.
 */
export function takeEarly(path: string, again: () => Promise<Json>): Promise<Json> | null {
  const i = early.findIndex((e) => e.path === path);
  if (i < 0) return null;
  const [e] = early.splice(i, 1);
  if (!e.confirmed || e.token !== Api.token || e.businessId !== shownBusiness()) return null;
  return e.answer.catch(again);
}

/** Forgets every early load (tests, sign-out). */
export function dropEarly(): void {
  early = [];
}
