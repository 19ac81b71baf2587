// Calendar rules for "today" and "this month": the shop's day is Argentina's (UTC-3, no DST).

const AR_OFFSET = -3 * 3600_000;
const DAY = 86400_000;

export const MINUTE = 60_000;
export const iso = (ms) => new Date(ms).toISOString();

export function dayStart(ms) {
  const local = ms + AR_OFFSET;
  return Math.floor(local / DAY) * DAY - AR_OFFSET;
}

export function monthStart(ms) {
  const local = new Date(ms + AR_OFFSET);
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) - AR_OFFSET;
}
