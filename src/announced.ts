// The payments this phone announced today, kept across restarts: a payment that the feed brings
// again after one (it resumes from where it stood) is not announced a second time.
import { isObj } from './records';

/** A busy counter announces a few hundred payments a day; the oldest go first beyond this. */
export const ANNOUNCED_LIMIT = 500;

export interface Announced {
  /** The phone's calendar day the ids belong to (`dayOf`). */
  day: string;
  /** Payment ids, oldest first. */
  ids: number[];
}

/** The ids kept for `today`; another day's, or anything unreadable, count as none. */
export function readAnnounced(raw: string | null, today: string): Announced {
  const none: Announced = { day: today, ids: [] };
  let v: unknown;
  try {
    v = JSON.parse(raw ?? '');
  } catch {
    return none;
  }
  if (!isObj(v) || v.day !== today || !Array.isArray(v.ids)) return none;
  const ids = v.ids.filter((id): id is number => Number.isSafeInteger(id) && id !== 0);
  return { day: today, ids: ids.slice(-ANNOUNCED_LIMIT) };
}

/**
 * The kept ids once `id` was announced `today`: a new day starts an empty list, an id already
 * there stays where it is, and the oldest ids go beyond the limit. Never mutates its input.
 */
export function withAnnounced(kept: Announced, id: number, today: string): Announced {
  const ids = kept.day === today ? kept.ids : [];
  if (ids.includes(id)) return kept;
  return { day: today, ids: [...ids, id].slice(-ANNOUNCED_LIMIT) };
}

export function writeAnnounced(kept: Announced): string {
  return JSON.stringify({ day: kept.day, ids: kept.ids });
}
