/*
 * Pins down how the feed's cursor is seeded, moved, forgotten and picked up again after a restart.
 * Small builders make cursors and events, and tables feed them to nextCursor one event at a time,
 * comparing the whole resulting cursor, epoch included. The second group adds a cursor kept from
 * an earlier run and a fixed clock, then checks the text form that cursor is stored in and how
 * often it is written again.
 */
import type { Json } from './records';
import {
  eventId,
  KEEP_EVERY_MS,
  mustKeep,
  nextCursor,
  readSavedCursor,
  RESUME_WINDOW_MS,
  writeSavedCursor,
  type Cursor,
  type CursorEvent,
  type SavedCursor,
} from './cursor';

/**
 * Both builders start at epoch 3, so an expected epoch of 4 says that the event must raise it and
 * a bare known(120) says that it must not. A session that seeds the cursor raises it; a live
 * answer that seeds or advances it does not.
 */
const known = (last: number, epoch = 3): Cursor => ({ last, known: true, epoch });
const unknown = (epoch = 3): Cursor => ({ last: 0, known: false, epoch });
const shop = { business: { id: 10 } };
/**
 * The session held before is always business 10, so passing 11 makes the event a change of
 * business. `liveLast` is unknown so that malformed values can be passed through.
 */
const session = (liveLast: unknown, businessId = 10): CursorEvent => ({
  kind: 'session',
  before: shop,
  session: { business: { id: businessId }, live_last: liveLast },
});
const live = (answer: Json): CursorEvent => ({ kind: 'live', answer });

describe('nextCursor', () => {
  // Absent and malformed are told apart for a live answer: a missing "last" seeds an unknown
  // cursor at 0, while 1e308 leaves it unknown. For a session both count as absent, yet a real 0
  // is a valid seed. News must come with a list of events to move a known cursor: going from 120
  // to 123 without one would pass over events nobody read.
  it.each<[string, Cursor, CursorEvent, Cursor]>([
    // name, cursor before, event, cursor after
    ['a reset forgets the cursor', known(120), { kind: 'reset' }, unknown(4)],
    [
      'a restore straight after its reset puts the cursor back',
      unknown(4),
      { kind: 'restore', saved: known(120) },
      { last: 120, known: true, epoch: 5 },
    ],
    [
      'a restore after something else set the cursor does nothing',
      known(7, 5),
      { kind: 'restore', saved: known(120) },
      known(7, 5),
    ],

    ['a session seeds an unknown cursor', unknown(), session(120), known(120, 4)],
    ['a "live_last" of 0 makes it known', unknown(), session(0), known(0, 4)],
    ['a later session keeps a known cursor', known(120), session(150), known(120)],
    [
      'a session of another business brings its cursor',
      known(120),
      session(150, 11),
      known(150, 5),
    ],
    [
      'a session of another business without "live_last" leaves it unknown',
      known(120),
      session(undefined, 11),
      unknown(4),
    ],
    ['a session without "live_last" leaves it unknown', unknown(), session(undefined), unknown()],
    ...[null, false, true, '', '7', '-1e999', {}, [], -1, -123.45, 2.5, 1e308, NaN].map(
      (v): [string, Cursor, CursorEvent, Cursor] => [
        `a "live_last" of ${JSON.stringify(v) ?? String(v)} counts as absent`,
        unknown(),
        session(v),
        unknown(),
      ],
    ),

    ['a live answer seeds an unknown cursor', unknown(), live({ last: 120 }), known(120)],
    ['an absent "last" seeds it at 0', unknown(), live({}), known(0)],
    ['a known cursor moves forward', known(120), live({ last: 123, events: [] }), known(123)],
    [
      'news without a list of events leaves the cursor as it was',
      known(120),
      live({ last: 123, events: { 121: {} } }),
      known(120),
    ],
    ['a known cursor never moves back', known(130), live({ last: 123 }), known(130)],
    ['an absent "last" keeps a known cursor', known(130), live({ last: null }), known(130)],
    ...['130', -5, 130.5, 1e308, true, [], {}].map((v): [string, Cursor, CursorEvent, Cursor] => [
      `a "last" of ${JSON.stringify(v)} leaves the cursor as it was`,
      known(120),
      live({ last: v }),
      known(120),
    ]),
    ['a malformed "last" does not seed either', unknown(), live({ last: 1e308 }), unknown()],
  ])('%s', (_name, before, event, after) => {
    // Copied before the call, since a cursor changed in place would still equal itself afterwards.
    const frozen = { ...before };
    expect(nextCursor(before, event)).toEqual(after);
    expect(before).toEqual(frozen);
  });

  it('never hands out -0, which a path would carry as "-0"', () => {
    // Object.is is what tells the two zeros apart; with === they are equal and the check would
    // prove nothing.
    expect(Object.is(eventId(-0), 0)).toBe(true);
  });
});

describe('the first session after a restart', () => {
  const NOW = Date.parse('2024-05-02T12:00:00Z');
  // `at` is counted back from the fixed NOW, so ages are exact to the millisecond at the window's
  // edge. A negative age gives a time after NOW.
  const kept = (last: number, ageMs: number, business = 10): SavedCursor => ({
    business,
    last,
    at: NOW - ageMs,
  });
  // A null `before` stands for a start with no session held yet, the case in which a kept cursor
  // is offered.
  const first = (liveLast: unknown, saved: SavedCursor | null, businessId = 10): CursorEvent => ({
    kind: 'session',
    before: null,
    session: { business: { id: businessId }, live_last: liveLast },
    resume: { saved, now: NOW },
  });

  // A result of 120 means the kept cursor was taken up, 130 that it was refused. It must belong to
  // the same business, lie below "live_last" and be younger than the window, whose far edge is
  // already too old. With ids begun again, "live_last" 5 beats a kept 120, which would otherwise
  // wait for ids far ahead.
  it.each<[string, CursorEvent, number]>([
    // name, first session with what was kept, where the feed asks from
    ['no kept cursor: from "live_last"', first(130, null), 130],
    [
      'a kept cursor of a minute ago, below "live_last": from it',
      first(130, kept(120, 60_000)),
      120,
    ],
    ['just inside the window', first(130, kept(120, RESUME_WINDOW_MS - 1)), 120],
    ['exactly the window old: too old', first(130, kept(120, RESUME_WINDOW_MS)), 130],
    ['15 minutes old: from "live_last", no old history', first(130, kept(120, 15 * 60_000)), 130],
    ['kept "in the future" (a clock set back): too old', first(130, kept(120, -5_000)), 130],
    ['another business: from "live_last"', first(130, kept(120, 60_000, 11)), 130],
    ['at "live_last": nothing to catch up', first(130, kept(130, 60_000)), 130],
    ['above "live_last" (the ids began again): from it', first(5, kept(120, 60_000)), 5],
    [
      'a session without a business: nothing to resume',
      {
        kind: 'session',
        before: null,
        session: { business: null, live_last: 130 },
        resume: { saved: kept(120, 60_000), now: NOW },
      },
      130,
    ],
  ])('%s', (_name, event, from) => {
    // The epoch goes from 3 to 4 whichever of the two numbers seeds the cursor.
    expect(nextCursor(unknown(), event)).toEqual(known(from, 4));
  });

  it('a session without "live_last" leaves the cursor unknown, kept cursor or not', () => {
    // Without "live_last" there is nothing to compare the kept 120 with, so it is not used on its
    // own.
    expect(nextCursor(unknown(), first(undefined, kept(120, 60_000)))).toEqual(unknown());
  });

  // A first poll made before the session came (a start that polls at once) seeds the same way.
  const firstPoll = (last: number, saved: SavedCursor, business: number | null): CursorEvent => ({
    kind: 'live',
    answer: { last, events: [] },
    resume: { resume: { saved, now: NOW }, business },
  });
  // The business is handed over beside the kept cursor because the answer itself carries none;
  // null matches no kept cursor.
  it.each<[string, CursorEvent, number]>([
    ['a fresh kept cursor below "last": from it', firstPoll(130, kept(120, 60_000), 10), 120],
    ['too old', firstPoll(130, kept(120, 15 * 60_000), 10), 130],
    ['another business', firstPoll(130, kept(120, 60_000), 11), 130],
    ['no business known', firstPoll(130, kept(120, 60_000), null), 130],
  ])('a first poll: %s', (_name, event, from) => {
    expect(nextCursor(unknown(), event)).toEqual(known(from));
  });

  it('a known cursor ignores what is offered to a live answer', () => {
    // Falling back to 120 would ask again for events up to 125 that the cursor has already passed.
    expect(nextCursor(known(125), firstPoll(130, kept(120, 60_000), 10))).toEqual(known(130));
  });

  it('a known cursor is never moved back to a kept one', () => {
    // The session's 130 is ignored as well: jumping there would skip whatever lies between 125 and
    // 130.
    expect(nextCursor(known(125), first(130, kept(120, 60_000)))).toEqual(known(125));
  });

  it('reads back what it wrote, and nothing else', () => {
    const c = kept(120, 0);
    expect(readSavedCursor(writeSavedCursor(c))).toEqual(c);
    // Unreadable text and records with a missing, negative, fractional or non-numeric field all
    // give null instead of throwing.
    for (const raw of [
      null,
      '',
      '{',
      '[]',
      '{"business":10,"last":-1,"at":1}',
      '{"business":"10","last":5,"at":1}',
      '{"business":10,"last":5}',
      '{"business":10.5,"last":5,"at":1}',
    ]) {
      expect(readSavedCursor(raw)).toBeNull();
    }
  });

  // A cursor standing still is written again once KEEP_EVERY_MS has passed, because its age is
  // what the resume window measures. A kept time later than the new one is replaced at once, since
  // a restart would refuse it as lying in the future.
  it.each<[string, SavedCursor | null, SavedCursor, boolean]>([
    ['nothing kept yet', null, kept(120, 0), true],
    ['the cursor moved', kept(120, 1000), kept(121, 0), true],
    ['another business', kept(120, 1000), kept(120, 0, 11), true],
    ['standing still a moment', kept(120, KEEP_EVERY_MS - 1), kept(120, 0), false],
    ['standing still a minute', kept(120, KEEP_EVERY_MS), kept(120, 0), true],
    ['the clock went back', kept(120, -1000), kept(120, 0), true],
  ])('keeps the cursor again: %s', (_name, prev, next, keep) => {
    expect(mustKeep(prev, next)).toBe(keep);
  });
});
