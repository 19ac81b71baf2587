import type { Json } from './records';
import { eventId, nextCursor, type Cursor, type CursorEvent } from './cursor';

const known = (last: number, epoch = 3): Cursor => ({ last, known: true, epoch });
const unknown = (epoch = 3): Cursor => ({ last: 0, known: false, epoch });
const shop = { business: { id: 10 } };
const session = (liveLast: unknown, businessId = 10): CursorEvent => ({
  kind: 'session',
  before: shop,
  session: { business: { id: businessId }, live_last: liveLast },
});
const live = (answer: Json): CursorEvent => ({ kind: 'live', answer });

describe('nextCursor', () => {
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
    const frozen = { ...before };
    expect(nextCursor(before, event)).toEqual(after);
    expect(before).toEqual(frozen);
  });

  it('never hands out -0, which a path would carry as "-0"', () => {
    expect(Object.is(eventId(-0), 0)).toBe(true);
  });
});
