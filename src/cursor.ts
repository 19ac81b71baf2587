// The rules of the live feed's cursor, as one pure function of the cursor and what happened.
import { has, int, isObj, optObj, type Json } from './records';

export interface Cursor {
  /** The id of the last live event already handled. */
  last: number;
  /**
   * False until a session or a live answer has told where the feed stands. A cursor of 0 can be
   * "not yet known" or "known, the business has no events yet": the first event of a brand-new
   * business is then announced instead of being taken as the seed.
   */
  known: boolean;
  /**
   * Bumped whenever the cursor is set from outside the feed (a reset, a session's "live_last", a
   * restore): a live answer asked for before then belongs to another cursor and is dropped.
   */
  epoch: number;
}

export type CursorEvent =
  /** Sign-in, sign-out, joining or switching business: the next session or answer sets it. */
  | { kind: 'reset' }
  /** Puts back a cursor saved just before a reset that turned out to be for nothing. */
  | { kind: 'restore'; saved: Cursor }
  /**
   * A session payload adopted while `before` was the session held. `resume`: the cursor this
   * phone kept before a restart, offered to the first session of a start-up only.
   */
  | { kind: 'session'; before: Json | null; session: Json; resume?: Resume }
  /** An answer of the live endpoint; `resume` as for a session, with the business it is for. */
  | { kind: 'live'; answer: Json; resume?: ResumeOffer };

/** What the feed keeps of its cursor across restarts. */
export interface SavedCursor {
  /** The business whose feed it is. */
  business: number;
  /** The last event id handled. */
  last: number;
  /** When the feed last stood there (ms since the epoch). */
  at: number;
}

/** A kept cursor and the time it is offered at. */
export interface Resume {
  saved: SavedCursor | null;
  now: number;
}

/** A kept cursor offered to a live answer that seeds the cursor, with the business polled. */
export interface ResumeOffer {
  resume: Resume;
  business: number | null;
}

/**
 * How old a kept cursor may be and still be resumed from: payments recorded during a restart
 * are announced, while a phone that was off for longer does not replay the shop's history.
 */
export const RESUME_WINDOW_MS = 10 * 60_000;

/**
 * The event id a start-up's first session resumes the feed from, or null to seed it from the
 * session as usual: only a kept cursor of the same business, less than the window old (a clock
 * set back counts as too old) and below the session's "live_last" (at or above it there is
 * nothing to catch up, and above it the service's ids started again).
 */
export function resumePoint(
  resume: Resume,
  business: number | null,
  liveLast: number,
): number | null {
  const saved = resume.saved;
  if (saved === null || business === null || saved.business !== business) return null;
  const age = resume.now - saved.at;
  if (!(age >= 0 && age < RESUME_WINDOW_MS)) return null;
  return saved.last < liveLast ? saved.last : null;
}

/** A kept cursor as the preferences hold it; null for none or anything unreadable. */
export function readSavedCursor(raw: string | null): SavedCursor | null {
  let v: unknown;
  try {
    v = JSON.parse(raw ?? '');
  } catch {
    return null;
  }
  if (!isObj(v)) return null;
  const { business, at } = v;
  const last = eventId(v.last);
  if (typeof business !== 'number' || !Number.isSafeInteger(business) || last === null) return null;
  if (typeof at !== 'number' || !Number.isFinite(at)) return null;
  return { business, last, at };
}

/** How often a cursor that stands still is kept again, so its time says the feed still stood there. */
export const KEEP_EVERY_MS = 60_000;

/** True when `next` must be written over the cursor kept last (`prev`). */
export function mustKeep(prev: SavedCursor | null, next: SavedCursor): boolean {
  if (prev === null || prev.business !== next.business || prev.last !== next.last) return true;
  const since = next.at - prev.at;
  return since < 0 || since >= KEEP_EVERY_MS;
}

export function writeSavedCursor(c: SavedCursor): string {
  return JSON.stringify({ business: c.business, last: c.last, at: c.at });
}

/** An event id or count as the service must send it: a non-negative safe integer, else null. */
export function eventId(v: unknown): number | null {
  // `+ 0` turns -0 into 0, so it never reaches a path as "-0".
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v + 0 : null;
}

/**
 * The "last" of a live answer: 0 when absent or null, null when the answer is malformed and
 * leaves the cursor where it was: a "last" that is not an event id, or "events" that are not a
 * list. Moving the cursor past events that could not be read would lose them: the next poll
 * would no longer ask for them. So an answer that brings news (a known cursor and a "last"
 * beyond it) without a list of events is malformed too.
 */
export function liveLastOf(answer: Json, c: Pick<Cursor, 'last' | 'known'>): number | null {
  const last = has(answer, 'last') ? eventId(answer.last) : 0;
  if (last === null) return null;
  if (has(answer, 'events')) return Array.isArray(answer.events) ? last : null;
  return c.known && last > c.last ? null : last;
}

/**
 * The cursor after a live answer, or null when the answer is malformed and leaves it where it
 * was. An unknown cursor is only seeded; a known one moves forward only. The same cursor object
 * comes back when nothing changes.
 */
export function afterLive(c: Cursor, answer: Json, offer?: ResumeOffer): Cursor | null {
  const last = liveLastOf(answer, c);
  if (last === null) return null;
  if (!c.known) {
    // Seeded from the kept cursor where it may be resumed: the next poll asks from there.
    const from = offer ? resumePoint(offer.resume, offer.business, last) : null;
    return { last: from ?? last, known: true, epoch: c.epoch };
  }
  if (last > c.last) return { last, known: true, epoch: c.epoch };
  return c;
}

function reset(c: Cursor): Cursor {
  return { last: 0, known: false, epoch: c.epoch + 1 };
}

/** The cursor after an event. Never mutates its input. */
export function nextCursor(c: Cursor, e: CursorEvent): Cursor {
  switch (e.kind) {
    case 'reset':
      return reset(c);
    case 'restore':
      // Only straight after the reset it undoes: anything that set the cursor since is newer.
      return c.epoch === e.saved.epoch + 1
        ? { last: e.saved.last, known: e.saved.known, epoch: c.epoch + 1 }
        : c;
    case 'session': {
      // The cursor belongs to one business: a session in another one brings that one's cursor.
      const before = optObj(e.before, 'business');
      const after = optObj(e.session, 'business');
      const moved = before !== null && after !== null && int(before, 'id') !== int(after, 'id');
      const base = moved ? reset(c) : c;
      // Any "live_last" but an event id counts as absent: taken as known, it would replay the
      // business's history from 0 (or from a negative id).
      const seed = eventId(e.session.live_last);
      if (base.known || seed === null) return base;
      const id = after === null ? null : int(after, 'id');
      const from = e.resume ? resumePoint(e.resume, id, seed) : null;
      return { last: from ?? seed, known: true, epoch: base.epoch + 1 };
    }
    case 'live':
      return afterLive(c, e.answer, e.resume) ?? c;
  }
}
