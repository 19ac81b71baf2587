/*
 * Checks how payments and orders that are polled or pushed become published events, stacked
 * dialogs, sounds, spoken sentences and acknowledgements. A typical feed test signs in at a known
 * cursor, scripts the answer for the exact `since` value it expects, starts `Live` and moves a
 * fake clock forward. Speech, vibration and the alert sound are mocks whose calls are counted;
 * state, overlays and emitters are the app's own module-wide objects. That state outlives a test,
 * so the hooks and `signIn` put it back before the next scenario. Later groups simulate a restart
 * from stored preferences, call `Live.show` directly as a push would, and send many payments at
 * once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Live } from './alerts';
import { Api } from './api';
import type { Json } from './records';
import { playAlertSound } from './platform/alertSound';
import { heavyImpact } from './platform/haptics';
import * as speech from './platform/speech';
import { AppState } from './state';
import { BACK_TEXT, LOST_TEXT } from './feedWatch';
import { endLimitMs } from './speechQueue';
import { fakeService, makeSession } from './test/fakeService';
import { renderInStack } from './test/render';
import { signedIn } from './test/session';
import { lightPalette } from './theme';
import { closeAllOverlays, overlayCount } from './widgets/overlay';
import { arrivals, feedWatch, liveEvents, newOrders, type OrderBurst } from './liveEvents';
import { Voice } from './voice';

// Jest hoists these mocks above the imports, so the modules under test load them too. `speak`
// resolves without calling the end callback it receives as second argument, so by default a
// sentence counts as unfinished until its time limit passes or something cuts it off.
jest.mock('./platform/speech', () => ({
  setLanguage: jest.fn(async () => {}),
  setRate: jest.fn(),
  stop: jest.fn(async () => {}),
  speak: jest.fn(async () => {}),
}));
jest.mock('./platform/haptics', () => ({ heavyImpact: jest.fn() }));
// Returns undefined rather than a promise, so the sound counts as over at once and the voice
// starts at its 400 ms minimum. The test with a long sound swaps in a promise for one call.
jest.mock('./platform/alertSound', () => ({ playAlertSound: jest.fn() }));

const S = AppState.I;
const spoken = speech.speak as jest.Mock;
/** The texts handed to the engine, in order. */
const texts = () => spoken.mock.calls.map((c: unknown[]) => c[0]);

/** Lets timers up to `ms` fire and every promise in between settle. */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Draws nothing, so a text found on screen comes from an alert. Rendering it in a stack is still
 * needed: without a mounted stack no dialog opens.
 */
function Blank() {
  return null;
}

/** Signs in with a business whose cursor is known at `cursor`. */
function signIn(cursor: number, session: Json = {}, business: Json | null = {}) {
  // The old cursor goes before the session arrives, so that `live_last` seeds a fresh one instead
  // of meeting one left by an earlier sign-in.
  S.resetCursor();
  // `session` is spread last and so wins over the defaults: `{ live_last: undefined }` takes the
  // cursor away and leaves it unknown.
  signedIn({ unread: 0, live_last: cursor, ...session }, business);
}

/**
 * A null `id` leaves the key out altogether, and `extra` overrides any default. There is no
 * `status` here, and such a payment is shown as verified. The time is UTC; the dialog shows it as
 * 09:07, three hours earlier.
 */
const pay = (id: number | null, extra: Json = {}): Json => ({
  ...(id === null ? {} : { id }),
  amount: 1500,
  payer: 'Ana Gómez',
  method: 'QR',
  at: '2024-05-02T12:07:00Z',
  ...extra,
});

let service: ReturnType<typeof fakeService>;
/**
 * The emitters are shared by the whole module, so a listener left in place would go on collecting
 * events in the next test.
 */
let unlisten: (() => void)[] = [];

// The fake clock is installed before a test can schedule anything. Acks get a default answer here,
// which a test may replace with a slow or failing one.
beforeEach(() => {
  jest.useFakeTimers();
  service = fakeService().on('POST', 'cobros/ack', { body: { ok: true } });
  // Payment ids such as 7001 come back in several tests; one still recorded as announced would
  // open no dialog.
  Live.alerted.clear();
  // Wipes recorded calls but not implementations: what `mockImplementation` set is not undone by
  // this call.
  jest.clearAllMocks();
});

afterEach(() => {
  for (const u of unlisten) u();
  unlisten = [];
  jest.useRealTimers();
});

/**
 * Returns the live array: it goes on filling as events are published, so a test takes it before
 * `Live.start()` and reads it afterwards.
 */
function listen(): Json[] {
  const seen: Json[] = [];
  unlisten.push(liveEvents.listen((e) => seen.push(e)));
  return seen;
}

describe('live feed', () => {
  // Two orders around one payment, so an answer with all three gives three events but one dialog.
  // `three[1]` serves elsewhere as the lone payment.
  const three = [
    { id: 121, kind: 'order' },
    { id: 122, kind: 'payment', payment: pay(7001) },
    { id: 123, kind: 'order' },
  ];

  // Events are published only when the cursor was known and `last` is beyond it. The first and the
  // last row both ask `since=0`: with the cursor unknown, 120 is merely adopted; with a known 0,
  // event 1 is news and is announced.
  it.each<[string, number | null, Json, number, number[]]>([
    // name, known cursor (null: not known), answer, cursor after, published ids
    [
      'an unknown cursor is seeded and nothing is published',
      null,
      { last: 120, events: three },
      120,
      [],
    ],
    [
      'new events are published in order, payments alerted',
      120,
      { last: 123, events: three },
      123,
      [121, 122, 123],
    ],
    ['an answer at the cursor publishes nothing', 123, { last: 123, events: three }, 123, []],
    ['an answer behind the cursor publishes nothing', 130, { last: 123, events: three }, 130, []],
    [
      'a business with no events yet announces its first one',
      0,
      { last: 1, events: [{ id: 1, kind: 'payment', payment: pay(7002) }] },
      1,
      [1],
    ],
  ])('%s', async (_name, cursor, answer, after, ids) => {
    renderInStack(Blank);
    signIn(cursor ?? 0, cursor === null ? { live_last: undefined } : {});
    expect(S.liveKnown).toBe(cursor !== null);
    service.on('GET', `live?since=${cursor ?? 0}`, { body: answer });
    const seen = listen();
    Live.start();
    // Zero milliseconds are enough: the first poll leaves at the start and the fake service
    // answers without delay, so only promises have to settle.
    await advance(0);
    expect(S.liveLast).toBe(after);
    expect(S.liveKnown).toBe(true);
    expect(seen.map((e) => e.id)).toEqual(ids);
    const alerts = seen.filter((e) => e.payment).length;
    expect(overlayCount()).toBe(alerts);
    expect(screen.queryAllByText('Pago verificado')).toHaveLength(alerts);
  });

  it('a feed without an answer for 30 s says so aloud; the next answer says it is back', async () => {
    signIn(120);
    service.on('GET', 'live?since=120', new Error('offline'));
    Live.start();
    // One millisecond short of the limit, to pin the boundary. The failed polls in between do not
    // count as answers and do not restart the 30 s.
    await advance(29_999);
    expect(texts()).toEqual([]);
    await advance(1);
    expect(texts()).toEqual([LOST_TEXT]);
    expect(feedWatch.lost.value).toBe(true);
    service.on('GET', 'live?since=120', { body: { last: 120 } });
    // Failed polls repeat every 4 s, so after the one at 28 s the next falls at 32 s, inside this
    // wait, and finds the service answering again.
    await advance(4_000);
    expect(feedWatch.lost.value).toBe(false);
    // Said after the first sentence has ended (the engine is never told so here).
    await advance(endLimitMs(LOST_TEXT));
    expect(texts()).toEqual([LOST_TEXT, BACK_TEXT]);
    // Going to the background stops the watch: nothing is said of the silence there.
    service.on('GET', 'live?since=120', new Error('offline'));
    Live.stop();
    await advance(60_000);
    expect(texts()).toEqual([LOST_TEXT, BACK_TEXT]);
  });

  it('delivers events only after the answer has been handled, alerts included', async () => {
    renderInStack(Blank);
    signIn(120);
    service.on('GET', 'live?since=120', {
      body: { last: 122, events: three.slice(0, 2), unread: 1 },
    });
    const dialogsSeen: number[] = [];
    unlisten.push(liveEvents.listen(() => dialogsSeen.push(overlayCount())));
    Live.start();
    await advance(0);
    // One entry for each event. The first event is the order, yet its listener already finds the
    // dialog of the payment that follows it. Publishing while going through the answer would give
    // 0 for that first entry.
    expect(dialogsSeen).toEqual([1, 1]);
  });

  // Zero is the telling case: against a stored 0 it would be no change, but against an absent
  // count it is one, so it must be written and notified. A comparison that treats undefined as 0
  // would fail the last row.
  it.each<[string, Json, number, boolean]>([
    ['a new count is written and notified', { unread: 0 }, 4, true],
    ['an equal count notifies nobody', { unread: 4 }, 4, false],
    ['an absent count differs from every number', { unread: undefined }, 0, true],
  ])('"unread": %s', async (_name, session, unread, notified) => {
    signIn(123, session);
    // `last` equals the cursor and there are no events, so a notification can come only from the
    // unread count.
    service.on('GET', 'live?since=123', { body: { last: 123, events: [], unread } });
    const notify = jest.fn();
    const off = S.subscribe(notify);
    Live.start();
    await advance(0);
    off();
    expect(S.me?.unread).toBe(unread);
    expect(notify).toHaveBeenCalledTimes(notified ? 1 : 0);
  });

  it('a malformed entry is skipped on its own: the payments after it, and the next answer, are announced', async () => {
    renderInStack(Blank);
    signIn(120);
    // The same payment under a string id. An id of the wrong type makes the entry malformed, so it
    // is dropped before it can be compared with 7001.
    const copy = { ...pay(7001), id: '7001', payer: 'Otro' };
    service
      .on('GET', 'live?since=120', {
        body: {
          last: 126,
          events: [
            three[1],
            'roto',
            [[three[0]]],
            { id: 124, kind: 'payment', payment: copy },
            { id: 125, kind: 'payment', payment: pay(7002, { amount: 'mucho' }) },
            { id: 126, kind: 'payment', payment: pay(7003) },
          ],
          unread: 9,
        },
      })
      .on('GET', 'live?since=126', {
        body: { last: 127, events: [{ id: 127, kind: 'payment', payment: pay(7004) }] },
      });
    const seen = listen();
    Live.start();
    await advance(0);
    // Of six entries only the two well-formed ones are published. The cursor still moves to 126,
    // past the skipped ones; otherwise the next poll would ask from 120 and fetch the same bad
    // entries again.
    expect(seen.map((e) => e.id)).toEqual([122, 126]);
    expect(overlayCount()).toBe(2);
    expect([S.liveLast, S.unread]).toEqual([126, 9]);
    await advance(4000);
    expect(seen.map((e) => e.id)).toEqual([122, 126, 127]);
    expect(overlayCount()).toBe(3);
  });

  it('an answer whose "last" is not an event id changes nothing, and the feed goes on', async () => {
    renderInStack(Blank);
    signIn(120);
    // The cursor must not move after the first answer, so both polls ask `since=120` and this
    // counter tells them apart.
    let n = 0;
    service.on('GET', 'live?since=120', () =>
      ++n === 1
        ? { body: { last: 1e308, events: [three[1]], unread: 5 } }
        : { body: { last: 121, events: [three[1]] } },
    );
    const seen = listen();
    Live.start();
    await advance(0);
    // 1e308 is a finite number but no possible event id, so the whole answer is refused: cursor,
    // unread count, event and dialog. The payment is not recorded as announced either, which is
    // why the same one can alert 4 s later.
    expect([S.liveLast, S.unread, seen.length, overlayCount()]).toEqual([120, 0, 0, 0]);
    await advance(4000);
    expect([S.liveLast, seen.length, overlayCount()]).toEqual([121, 1, 1]);
  });

  it('polls 4 s after each answer and keeps going after a failure', async () => {
    signIn(10);
    let n = 0;
    service.on('GET', 'live?since=10', () =>
      ++n === 1 ? new TypeError('Network request failed') : { body: { last: 10 } },
    );
    Live.start();
    await advance(0);
    expect(Api.offline.value).toBe(true);
    // The wait after a failure is the same 4 s as after an answer: nothing at 3999 ms, the second
    // request at 4000 ms. That request's answer clears the offline flag.
    await advance(3999);
    expect(n).toBe(1);
    await advance(1);
    expect(n).toBe(2);
    expect(Api.offline.value).toBe(false);
  });

  // With nothing to ask for, the loop keeps itself alive at a slower pace, so a later sign-in is
  // picked up without another start. The last row calls `tick` without `start`, and it reschedules
  // itself all the same.
  it.each<[string, () => void, () => void]>([
    ['signed out', () => (Api.token = null), () => Live.start()],
    ['without a business', () => signIn(0, {}, null), () => Live.start()],
    ['not running', () => signIn(10), () => void Live.tick()],
  ])('%s: no request, a look every 6 s', async (_name, arrange, begin) => {
    arrange();
    // Placed before `begin`, so the immediate call is counted too: one at 0, then one each at 6000
    // and 12,000 ms. The spy calls through, so the real loop runs.
    const tick = jest.spyOn(Live, 'tick');
    begin();
    await advance(5999);
    expect(tick).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(tick).toHaveBeenCalledTimes(2);
    await advance(6000);
    expect(tick).toHaveBeenCalledTimes(3);
    expect(service.calls).toHaveLength(0);
    // `Live` is shared and `clearAllMocks` does not take a spy off, so it is removed here.
    tick.mockRestore();
  });

  it('stop during a waiting poll: the answer is still handled, then no more requests', async () => {
    renderInStack(Blank);
    signIn(120);
    service.on('GET', 'live?since=120', {
      delayMs: 1000,
      body: { last: 122, events: three.slice(0, 2) },
    });
    const seen = listen();
    Live.start();
    await advance(500);
    // The request left at 0 and answers at 1000, so this falls while it waits. Stopping prevents
    // the next poll but does not discard an answer on its way: its events would otherwise be
    // neither published nor alerted.
    Live.stop();
    await advance(500);
    expect(seen.map((e) => e.id)).toEqual([121, 122]);
    expect(overlayCount()).toBe(1);
    expect(S.liveLast).toBe(122);
    await advance(60_000);
    expect(service.calls.filter((c) => c.method === 'GET')).toHaveLength(1);
  });

  it('a start while a poll waits merges the two chains at the next firing', async () => {
    signIn(10);
    const at: number[] = [];
    const t0 = Date.now();
    service.on('GET', 'live?since=10', () => {
      at.push(Date.now() - t0);
      return { delayMs: 1000, body: { last: 10 } };
    });
    Live.start();
    await advance(500);
    Live.start();
    // Brings the clock to 16,000 ms. The second chain, answered at 1500, would have fired at 5500;
    // its absence from the list shows that one timer is left. From then on a round takes 5 s: 1 s
    // for the answer and 4 s of waiting.
    await advance(15_500);
    // First chain answers at 1000 and fires at 5000, cancelling the second's timer.
    expect(at).toEqual([0, 500, 5000, 10_000, 15_000]);
  });

  // The nested `order` shows that a notice for a single order hands on the event whole, not just a
  // count.
  const oneOrder = { id: 121, kind: 'order', order: { id: 9, number: 107 } };
  // One notice per answer, however many orders it holds: `three` has two, hence `count: 2`, and
  // its payment sets `withPayment`. `single` is there only for exactly one order; an answer
  // without orders gives no notice.
  it.each<[string, Json[], OrderBurst[]]>([
    ['orders and a payment in one answer: one notice', three, [{ count: 2, withPayment: true }]],
    [
      'one order: the notice carries its event',
      [oneOrder],
      [{ count: 1, withPayment: false, single: oneOrder }],
    ],
    [
      'orders alone',
      [
        { id: 121, kind: 'order' },
        { id: 122, kind: 'order' },
      ],
      [{ count: 2, withPayment: false }],
    ],
    ['no order: no notice', [three[1]], []],
  ])('new orders: %s', async (_name, events, notices) => {
    renderInStack(Blank);
    signIn(120);
    service.on('GET', 'live?since=120', { body: { last: 123, events } });
    const heard: unknown[] = [];
    unlisten.push(newOrders.listen((b) => heard.push(b)));
    Live.start();
    await advance(0);
    expect(heard).toEqual(notices);
  });

  // An answer belongs to the cursor its request was sent with. If that cursor is replaced while
  // the request waits, the answer may be about another business, so nothing in it may be used. The
  // second row starts from a reset cursor and therefore asks `since=0`.
  it.each<[string, boolean, () => void, number, boolean]>([
    // name, cursor reset before the poll, what lands while it waits, cursor after, known after
    ['a business switch begins', false, () => S.resetCursor(), 0, false],
    [
      'the switched session arrives',
      true,
      () => S.setMe(makeSession({ live_last: 40 }, { id: 11 })),
      40,
      true,
    ],
    [
      'a refresh finds another business',
      false,
      () => S.setMe(makeSession({ live_last: 40 }, { id: 11 })),
      40,
      true,
    ],
    ['a sign-out', false, () => void S.logout({ remote: false }), 0, false],
  ])('drops a late answer for an older cursor: %s', async (_name, reset, land, after, known) => {
    renderInStack(Blank);
    signIn(120);
    if (reset) S.resetCursor();
    // Each part would leave a mark if it were used: 300 in the cursor, an event, a dialog, and 2
    // unread.
    const late = { last: 300, events: [{ id: 300, kind: 'payment', payment: pay(90) }], unread: 2 };
    service
      .on('GET', 'live?since=120', { delayMs: 1000, body: late })
      .on('GET', 'live?since=0', { delayMs: 1000, body: late });
    const seen = listen();
    Live.start();
    // Half of the 1000 ms delay: the request is out but not answered when `land` changes the
    // state, and the next 500 ms bring the late answer.
    await advance(500);
    act(land);
    await advance(500);
    expect([S.liveLast, S.liveKnown]).toEqual([after, known]);
    expect(seen).toEqual([]);
    expect(overlayCount()).toBe(0);
    expect(S.me === null ? 0 : S.unread).toBe(0);
  });
});

describe('across a restart', () => {
  // A fixed start, because a kept cursor is good only for a while: 2 minutes later it is still
  // used, 15 minutes later it no longer is.
  const NOW = Date.parse('2024-05-02T15:00:00Z');

  /** What a new process has: nothing in memory, only what the preferences kept. */
  async function restart(liveLast: number | undefined) {
    // The loop stops first, so that no poll runs while the memory is being emptied.
    Live.stop();
    Live.alerted.clear();
    S.me = null;
    S.resetCursor();
    // Has to finish before the session arrives. The kept cursor can then take precedence over the
    // session's: with 121 kept and `live_last` 124, the feed resumes at 121.
    await Live.restore();
    signedIn({ unread: 0, live_last: liveLast });
  }

  beforeEach(async () => {
    await AsyncStorage.clear();
    Live.forgetKept();
    // The outer `beforeEach` has already run and installed the fake timers, which setting the
    // system time needs.
    jest.setSystemTime(NOW);
  });

  // Leaves cursor 121 and payment 7001 as announced, and closes the dialog so that the overlay
  // counts that follow begin at zero.
  const firstRun = async () => {
    signIn(120);
    service.on('GET', 'live?since=120', {
      body: { last: 121, events: [{ id: 121, kind: 'payment', payment: pay(7001) }] },
    });
    Live.start();
    await advance(0);
    expect(overlayCount()).toBe(1);
    act(() => closeAllOverlays());
  };
  // Recorded while the app was away: an order, a payment, and the first payment again.
  const meanwhile = {
    last: 124,
    events: [
      { id: 122, kind: 'order' },
      { id: 123, kind: 'payment', payment: pay(7002) },
      { id: 124, kind: 'payment', payment: pay(7001) },
    ],
  };

  it('resumes from where the feed stood: what came meanwhile is published, each payment announced once', async () => {
    renderInStack(Blank);
    await firstRun();
    jest.setSystemTime(NOW + 2 * 60_000);
    await restart(124);
    expect(S.liveLast).toBe(121);
    service.on('GET', 'live?since=121', { body: meanwhile });
    const seen = listen();
    Live.start();
    await advance(0);
    // All three events are published, the repeated payment included, since other screens may
    // listen to them. Only the alert is held back: 7001 was restored as announced, so the single
    // dialog belongs to 7002.
    expect(seen.map((e) => e.id)).toEqual([122, 123, 124]);
    expect(screen.getAllByText('Pago verificado')).toHaveLength(1);
    expect(screen.getByText('Ana Gómez')).toBeTruthy();
    expect(S.liveLast).toBe(124);
    // Kept again as it moved: a second restart has nothing new to announce.
    act(() => closeAllOverlays());
    await restart(124);
    expect(S.liveLast).toBe(124);
    // Both ids survive the second restart: 7001 from the first run and 7002 from the resumed one.
    expect(Live.alerted).toEqual(new Set([7001, 7002]));
  });

  it('a first poll that seeds the cursor resumes too: the next poll asks from the kept cursor', async () => {
    renderInStack(Blank);
    await firstRun();
    // The session brings no `live_last`, so the cursor stays unknown and the first poll asks
    // `since=0`. Its `last` of 124 would normally become the cursor and silently skip payment
    // 7002; the kept 121 is taken instead.
    await restart(undefined);
    expect(S.liveKnown).toBe(false);
    service.on('GET', 'live?since=0', { body: { last: 124, events: meanwhile.events } });
    service.on('GET', 'live?since=121', { body: meanwhile });
    Live.start();
    await advance(0);
    expect(S.liveLast).toBe(121);
    expect(overlayCount()).toBe(0);
    await advance(4000);
    expect(S.liveLast).toBe(124);
    // One dialog: the payment recorded meanwhile; the one announced before the restart is not.
    expect(overlayCount()).toBe(1);
    // This is the ack of 7001, sent when `firstRun` closed its dialog. The dialog of 7002 is still
    // open and so has sent none.
    expect(service.to('cobros/ack')).toHaveLength(1);
  });

  it('after a longer absence starts from the session as before: no old history', async () => {
    renderInStack(Blank);
    await firstRun();
    // Past the age at which the kept cursor is used, so the session's 124 stands and events 122 to
    // 124 are not announced late.
    jest.setSystemTime(NOW + 15 * 60_000);
    await restart(124);
    expect(S.liveLast).toBe(124);
    service.on('GET', 'live?since=124', { body: { last: 124 } });
    Live.start();
    await advance(0);
    expect(overlayCount()).toBe(0);
    expect(service.to('live?since=121')).toHaveLength(0);
  });

  it('a sign-out forgets the cursor and the payments announced', async () => {
    renderInStack(Blank);
    await firstRun();
    service.on('POST', 'auth/logout', { body: { ok: true } });
    // The clock has not moved since the first run, so the kept cursor would still be fresh enough
    // to resume from 121. Ending at 124 shows that the sign-out removed it, not its age.
    await act(() => S.logout());
    await restart(124);
    expect(S.liveLast).toBe(124);
    expect(Live.alerted.size).toBe(0);
  });
});

describe('payment alert', () => {
  // Goes straight to the alert, as a push does, without a poll or a cursor.
  const show = (payment: Json) => act(() => Live.show(payment));

  async function close() {
    // Stacked dialogs each have this button; the last match is the one on top.
    fireEvent.press(screen.getAllByLabelText('Entendido').at(-1)!);
    await advance(0);
  }

  it('the same payment from the feed and then from push: one dialog, one sentence, one ack', async () => {
    renderInStack(Blank);
    signIn(120);
    service.on('GET', 'live?since=120', {
      body: { last: 121, events: [{ id: 121, kind: 'payment', payment: pay(77) }] },
    });
    const arrived: Json[] = [];
    const stop = arrivals.listen((p) => arrived.push(p));
    Live.start();
    await advance(0);
    show(pay(77));
    await advance(400);
    stop();
    // The verify sheet hears of it once too.
    expect(arrived.map((p) => p.id)).toEqual([77]);
    expect(overlayCount()).toBe(1);
    expect(spoken).toHaveBeenCalledTimes(1);
    expect(heavyImpact).toHaveBeenCalledTimes(1);
    expect(playAlertSound).toHaveBeenCalledTimes(1);
    await close();
    // The ack goes out on closing, not on showing, and carries the payment's id once although the
    // payment came by two routes.
    expect(service.to('cobros/ack').map((c) => c.body)).toEqual([{ app: true, id: 77 }]);
  });

  it('a payment without id alerts every time and is never acknowledged', async () => {
    renderInStack(Blank);
    signIn(1);
    show(pay(null));
    show(pay(null));
    // Without an id there is nothing to recognise a repeat by, so the second call opens a second
    // dialog. For the same reason there is nothing to acknowledge.
    expect(overlayCount()).toBe(2);
    await close();
    // The barrier closes the other one.
    fireEvent.press(screen.getAllByLabelText('Cerrar', { includeHiddenElements: true }).at(-1)!);
    await advance(400);
    expect(overlayCount()).toBe(0);
    expect(service.to('cobros/ack')).toHaveLength(0);
  });

  it('dialogs shown in one go stack, the top one counts them, and each sends its own ack when closed by any means', async () => {
    renderInStack(Blank);
    signIn(1);
    // The count's text, and which dialog shows it (0 the oldest).
    const unseen = () =>
      screen.queryAllByTestId('payment-alert', { includeHiddenElements: true }).flatMap((d, i) =>
        within(d)
          .queryAllByTestId('alert-unseen', { includeHiddenElements: true })
          .map((n) => ({ text: n.props.children as string, on: i })),
      );
    show(pay(1, { amount: 100, payer: 'Uno' }));
    // A lone dialog shows no count; it appears from the second on, and only on the top one. As
    // dialogs close, it moves down to the new top and disappears when one is left.
    expect(unseen()).toEqual([]);
    show(pay(2, { amount: 200, payer: 'Dos' }));
    show(pay(3, { amount: 300, payer: 'Tres' }));
    expect(screen.getAllByText('Pago verificado')).toHaveLength(3);
    expect(unseen()).toEqual([{ text: '3 pagos sin ver', on: 2 }]);
    await close(); // the latest, on top
    expect(screen.queryByText('Tres')).toBeNull();
    expect(unseen()).toEqual([{ text: '2 pagos sin ver', on: 1 }]);
    fireEvent.press(screen.getAllByLabelText('Cerrar', { includeHiddenElements: true }).at(-1)!);
    await advance(0);
    expect(unseen()).toEqual([]);
    await close();
    // Acks follow the order of closing, from the top down. The middle one was closed by the
    // barrier and counts just like the button.
    expect(service.to('cobros/ack').map((c) => c.body?.id)).toEqual([3, 2, 1]);
  });

  it('shows amount, payer, method and time; a test payment is amber and says so', () => {
    renderInStack(Blank);
    signIn(1);
    // Half a peso checks the Argentine format: a dot for thousands, a comma for decimals and two
    // decimal places.
    show(pay(3, { amount: 12500.5 }));
    expect(screen.getByText('$ 12.500,50')).toBeTruthy();
    expect(screen.getByText('Ana Gómez')).toBeTruthy();
    expect(screen.getByText('QR · 09:07')).toBeTruthy();
    expect(screen.getByText('MERCADO PAGO · OPERACIÓN APROBADA')).toBeTruthy();
    expect(screen.getByTestId('alert-header')).toHaveStyle({ backgroundColor: lightPalette.brand });
    act(() => closeAllOverlays());

    show(pay(4, { demo: true }));
    expect(screen.getByText('Pago de prueba')).toBeTruthy();
    expect(screen.getByTestId('alert-header')).toHaveStyle({ backgroundColor: lightPalette.amber });
    expect(screen.getByText('PRUEBA · NO ES UN PAGO REAL')).toBeTruthy();
    expect(screen.queryByText('MERCADO PAGO · OPERACIÓN APROBADA')).toBeNull();
  });

  // Nothing but a verified payment claims the money or an approved operation.
  it.each<[string, Json, string, string, string, string]>([
    [
      'a refund',
      { refunded: true },
      'Pago devuelto',
      'DEVUELTO AL CLIENTE',
      lightPalette.red,
      'close',
    ],
    [
      'a payment in process',
      { status: 'in_process' },
      'Pago pendiente',
      'TODAVÍA NO SE ACREDITÓ',
      lightPalette.muted,
      'help-outline',
    ],
  ])('%s has its own title, pill, colour and mark', (_what, over, title, pill, tone, icon) => {
    renderInStack(Blank);
    signIn(1);
    show(pay(5, over));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(pill)).toBeTruthy();
    expect(screen.queryByText('Pago verificado')).toBeNull();
    expect(screen.getByTestId('alert-header')).toHaveStyle({ backgroundColor: tone });
    // The mark has no text to search for, so it is found by its icon name; the query throws unless
    // exactly one element matches.
    expect(screen.UNSAFE_getByProps({ name: icon })).toBeTruthy();
  });

  // An absent `speech` means the sentence is built here, an empty one means silence, so the two
  // must not be treated alike. A test payment does not use the given sentence verbatim, since that
  // would claim money received. User and business can each turn the voice off; the dialog,
  // vibration and sound come regardless.
  it.each<[string, Json, Json, Json, string | null]>([
    ['the built sentence', pay(10), {}, {}, 'Pago recibido.  1.500 pesos de Ana Gómez.'],
    ['"speech" verbatim', pay(11, { speech: 'Cobraste mil' }), {}, {}, 'Cobraste mil'],
    ['an empty "speech": silence', pay(12, { speech: '' }), {}, {}, null],
    [
      'a test payment as a test',
      pay(15, { demo: true, speech: 'Pago recibido. 1.500 pesos de Ana Gómez.' }),
      {},
      {},
      'Pago de prueba. 1.500 pesos de Ana Gómez. No es dinero real.',
    ],
    ['voice off by the user', pay(13), { user: { voice: false } }, {}, null],
    ['voice off by the business', pay(14), {}, { alert_voice: false }, null],
  ])('speaks %s 400 ms after the dialog opens', async (_name, payment, session, business, said) => {
    renderInStack(Blank);
    signIn(1, session, business);
    show(payment);
    expect(overlayCount()).toBe(1);
    expect(heavyImpact).toHaveBeenCalled();
    expect(playAlertSound).toHaveBeenCalled();
    await advance(399);
    expect(spoken).not.toHaveBeenCalled();
    await advance(1);
    expect(texts()).toEqual(said === null ? [] : [said]);
  });

  it('without a mounted stack: nothing at all, and the payment stays announced', async () => {
    signIn(1);
    show(pay(20));
    await advance(400);
    expect(overlayCount()).toBe(0);
    expect(heavyImpact).not.toHaveBeenCalled();
    expect(spoken).not.toHaveBeenCalled();
    // The id was recorded although no dialog could open, so the same payment stays silent even now
    // that there is a stack.
    renderInStack(Blank);
    show(pay(20));
    expect(overlayCount()).toBe(0);
  });

  it.each<[string, Json, number]>([
    ['with the voice on', {}, 1],
    ['with the voice off', { user: { voice: false } }, 0],
  ])('"Repetir" %s: sound and sentence again, no ack, no close', async (_n, session, says) => {
    renderInStack(Blank);
    signIn(1, session);
    show(pay(40));
    await advance(400);
    fireEvent.press(screen.getByLabelText('Repetir'));
    await advance(400);
    fireEvent.press(screen.getByLabelText('Repetir'));
    await advance(400);
    expect(overlayCount()).toBe(1);
    // Once on opening and once for each of the two repeats. The vibration belongs to the opening
    // alone.
    expect(playAlertSound).toHaveBeenCalledTimes(3);
    expect(heavyImpact).toHaveBeenCalledTimes(1);
    // With the voice on that is three sentences and two stops, as the opening sentence has nothing
    // before it to cut off. With the voice off both counts are 0.
    expect(texts()).toEqual(Array(says * 3).fill('Pago recibido.  1.500 pesos de Ana Gómez.'));
    // Each one cut off the one before: the person asked to hear it now.
    expect(speech.stop).toHaveBeenCalledTimes(says * 2);
    expect(service.to('cobros/ack')).toHaveLength(0);
    await close();
    expect(service.to('cobros/ack').map((c) => c.body?.id)).toEqual([40]);
    // Still announced once: the feed bringing it again opens nothing.
    show(pay(40));
    expect(overlayCount()).toBe(0);
  });

  it('a malformed payment (from push) shows nothing, records nothing and does not throw', async () => {
    renderInStack(Blank);
    signIn(1);
    expect(() => show(pay(50, { amount: '1500' }))).not.toThrow();
    await advance(400);
    expect([overlayCount(), spoken.mock.calls.length]).toEqual([0, 0]);
    expect(playAlertSound).not.toHaveBeenCalled();
    // The string amount was refused before the id was recorded, so a proper payment with the same
    // id still gets its dialog.
    show(pay(50));
    expect(overlayCount()).toBe(1);
  });

  it('a failed ack is ignored', async () => {
    renderInStack(Blank);
    signIn(1);
    service.on('POST', 'cobros/ack', { status: 500, body: { ok: false, error: 'No.' } });
    show(pay(30));
    await close();
    expect(service.to('cobros/ack')).toHaveLength(1);
    // The dialog closes whatever becomes of the ack; a 500 neither keeps it open nor brings it
    // back.
    expect(overlayCount()).toBe(0);
  });
});

describe('voice', () => {
  it('payments alerted together are said whole, in order; what the person asks for cuts in', async () => {
    renderInStack(Blank);
    signIn(120);
    // Keeps the engine's end callbacks, so the test decides when each sentence is over.
    const ends: (() => void)[] = [];
    spoken.mockImplementation(async (_t: string, ended: () => void) => {
      ends.push(ended);
    });
    service.on('GET', 'live?since=120', {
      body: {
        last: 122,
        events: [
          { id: 121, kind: 'payment', payment: pay(81, { speech: 'Primero' }) },
          { id: 122, kind: 'payment', payment: pay(82, { speech: 'Segundo' }) },
        ],
      },
    });
    Live.start();
    await advance(400);
    expect(texts()).toEqual(['Primero']);
    // Well within the time limit of the first sentence, which is 3000 + 150 × 7 = 4050 ms for
    // "Primero", so the second has to go on waiting.
    await advance(2000);
    expect(texts()).toEqual(['Primero']);
    act(() => ends[0]());
    expect(texts()).toEqual(['Primero', 'Segundo']);
    expect(speech.stop).not.toHaveBeenCalled();
    // "Repetir" on the top dialog stops the second sentence and, after its sound, says its own.
    fireEvent.press(screen.getAllByLabelText('Repetir').at(-1)!);
    // Repeating plays the sound first, and the sentence being said goes on during those 400 ms. It
    // is cut only when the new one is ready to start.
    await advance(399);
    expect(speech.stop).not.toHaveBeenCalled();
    await advance(1);
    expect(speech.stop).toHaveBeenCalledTimes(1);
    expect(texts()).toEqual(['Primero', 'Segundo', 'Segundo']);
  });

  it('an engine that fails or never reports the end does not hold back what follows', async () => {
    signIn(1);
    // Only "Uno" is rejected. A rejection counts as the end of the sentence, so "Dos" follows
    // without waiting for a time limit.
    spoken.mockRejectedValueOnce(new Error('engine'));
    await Voice.say('Uno');
    await Voice.say('Dos');
    await advance(0);
    expect(texts()).toEqual(['Uno', 'Dos']);
    // 'Dos' is never reported ended: 'Tres' follows once its time is surely up.
    await Voice.say('Tres');
    // The limit is 3000 ms plus 150 ms per character: 3450 ms for "Dos". One millisecond less must
    // not release "Tres". `say` resolved before that, so awaiting it does not mean the sentence
    // was spoken.
    await advance(3000 + 150 * 'Dos'.length - 1);
    expect(texts()).toEqual(['Uno', 'Dos']);
    await advance(1);
    expect(texts()).toEqual(['Uno', 'Dos', 'Tres']);
  });

  it.each<[string, boolean]>([
    ['language then rate', true],
    ['a failed language ends the set-up', false],
  ])('init: %s', async (_name, ok) => {
    // A rejected language is swallowed by `init`, and the rate, which comes after it, is not set.
    if (!ok) (speech.setLanguage as jest.Mock).mockRejectedValueOnce(new Error('no tts'));
    await expect(Live.init()).resolves.toBeUndefined();
    expect(speech.setLanguage).toHaveBeenCalledWith('es-AR');
    expect((speech.setRate as jest.Mock).mock.calls).toEqual(ok ? [[0.5]] : []);
  });
});

describe('bursts', () => {
  /** An answer after cursor 100 with `n` payments, ids 1..n, amounts 100, 200, … */
  function burst(n: number, extra: (i: number) => Json = () => ({})) {
    // Event ids run from 101 and payment ids from 1. Amounts grow with the id, so a total shows
    // exactly which payments were added up.
    const events = Array.from({ length: n }, (_, k) => ({
      id: 101 + k,
      kind: 'payment',
      payment: pay(k + 1, {
        amount: 100 * (k + 1),
        payer: `P${k + 1}`,
        status: 'approved',
        ...extra(k + 1),
      }),
    }));
    service.on('GET', 'live?since=100', { body: { last: 100 + n, events } });
  }
  // Dialogs lower in the stack are hidden from ordinary queries, so hidden elements have to be
  // included for the count to be right.
  const own = () => screen.queryAllByTestId('payment-alert', { includeHiddenElements: true });
  const summary = () => screen.queryByTestId('burst-alert', { includeHiddenElements: true });
  /** Says every sentence as soon as it is handed over. */
  const endAtOnce = () =>
    spoken.mockImplementation(async (_t: string, ended: () => void) => {
      // Reporting the end immediately empties the whole queue at the 400 ms mark, without a time
      // limit between sentences.
      ended();
    });

  // The first three payments get dialogs of their own and the rest share one summary. With four,
  // that is payment 4 alone, $ 400. With ten, it is payments 4 to 10: 400 + 500 + … + 1000 = 4900.
  // The rest are also said in one sentence, after the three.
  it.each<[number, number, string | null, string[]]>([
    [2, 2, null, ['P1', 'P2']],
    [3, 3, null, ['P1', 'P2', 'P3']],
    [4, 3, '1 pago nuevo · $ 400', ['P1', 'P2', 'P3', 'Y 1 pago más, en total 400 pesos.']],
    [10, 3, '7 pagos nuevos · $ 4.900', ['P1', 'P2', 'P3', 'Y 7 pagos más, en total 4.900 pesos.']],
  ])(
    '%d payments in one poll: %d dialogs, summary %j, sentences in order',
    async (n, dialogs, title, said) => {
      renderInStack(Blank);
      signIn(100);
      endAtOnce();
      burst(n, (i) => ({ speech: `P${i}` }));
      Live.start();
      await advance(400);
      expect(own()).toHaveLength(dialogs);
      expect(overlayCount()).toBe(dialogs + (title === null ? 0 : 1));
      if (title !== null) expect(within(summary()!).getByText(title)).toBeTruthy();
      expect(texts()).toEqual(said);
      // Each once: the feed bringing them again announces nothing.
      Live.stop();
      // Puts the cursor back to 100, so the same answer arrives again as if new; only the recorded
      // payment ids keep it quiet.
      signIn(100);
      Live.start();
      await advance(400);
      expect(overlayCount()).toBe(dialogs + (title === null ? 0 : 1));
      expect(texts()).toEqual(said);
    },
  );

  it('"Entendido" on the summary acknowledges each of its payments, two at a time', async () => {
    renderInStack(Blank);
    signIn(100);
    burst(10);
    service.on('POST', 'cobros/ack', { body: { ok: true }, delayMs: 1000 });
    Live.start();
    await advance(0);
    fireEvent.press(within(summary()!).getByLabelText('Entendido'));
    await advance(0);
    expect(summary()).toBeNull();
    expect(own()).toHaveLength(3);
    // Seven acks wait, ids 4 to 10, with two under way at a time and 1 s for each. So 2 have been
    // sent at the start, 4 after 1 s, 6 after 2 s and all 7 after 3 s. The three separate dialogs
    // stay open and send none.
    expect(service.to('cobros/ack')).toHaveLength(2);
    await advance(1000);
    expect(service.to('cobros/ack')).toHaveLength(4);
    await advance(3000);
    expect(service.to('cobros/ack').map((c) => c.body?.id)).toEqual([4, 5, 6, 7, 8, 9, 10]);
  });

  it('names tests and refunds apart from the total; payments joining later land in the summary', async () => {
    renderInStack(Blank);
    signIn(100);
    burst(5, (i) => (i === 4 ? { demo: true } : i === 5 ? { refunded: true } : {}));
    Live.start();
    await advance(400);
    const box = () => within(summary()!);
    // Payments 4 and 5 are the two in the summary, one a test and one refunded. Both count as
    // payments but neither adds money, hence 2 and $ 0.
    expect(box().getByText('2 pagos nuevos · $ 0')).toBeTruthy();
    expect(box().getByText('1 de prueba y 1 devuelto: no suman al total')).toBeTruthy();
    // A push while the summary is open joins it, with a sentence of its own after the rest.
    act(() => Live.show(pay(60, { amount: 2500, payer: 'Rosa Vidal', status: 'approved' })));
    await advance(400);
    expect(box().getByText('3 pagos nuevos · $ 2.500')).toBeTruthy();
    expect(box().getByText('Rosa Vidal')).toBeTruthy();
    expect(own()).toHaveLength(3);
    // The new sentence covers only what has joined since the last one: one payment of 2500, while
    // the title counts all three.
    expect(texts().at(-1)).toBe('Y 1 pago más, en total 2.500 pesos.');
  });

  it('the voice starts when the sound has ended, and never before 400 ms', async () => {
    renderInStack(Blank);
    signIn(1);
    jest
      .mocked(playAlertSound)
      .mockImplementationOnce(() => new Promise<void>((resolve) => setTimeout(resolve, 1250)));
    act(() => Live.show(pay(70)));
    // The sound lasts 1250 ms, longer than the 400 ms minimum, so the voice waits for the sound.
    // Speaking at 400 ms would talk over it.
    await advance(1249);
    expect(spoken).not.toHaveBeenCalled();
    await advance(1);
    expect(texts()).toEqual(['Pago recibido.  1.500 pesos de Ana Gómez.']);
  });

  it.each<[string, () => void | Promise<void>]>([
    ['a sign-out', () => AppState.I.logout({ remote: false })],
    ['another sign-in', () => signedIn({ unread: 0, live_last: 1 }, {}, 'otro')],
  ])('a sentence waiting for its sound is not said after %s', async (_name, change) => {
    renderInStack(Blank);
    signIn(1);
    act(() => Live.show(pay(72)));
    // The sign-out is asynchronous, so it is awaited inside `act`. It finishes within the 400 ms
    // before the sentence, which must not be heard in somebody else's session.
    await act(async () => {
      await change();
    });
    await advance(400);
    expect(spoken).not.toHaveBeenCalled();
  });

  it('a huge payer name is cut in the dialog and in the sentence', async () => {
    renderInStack(Blank);
    signIn(1);
    // A name of a million characters, as a push might carry.
    act(() => Live.show(pay(71, { payer: 'Ana '.repeat(250_000) })));
    await advance(400);
    const said = texts()[0] as string;
    // The words before the name take 31 characters and the full stop one, so the name itself may
    // take at most 87.
    expect(said.length).toBeLessThan(120);
    expect(said).toMatch(/…\.$/);
    // The 60 characters include the ellipsis, so 59 of the name are left.
    expect(screen.getByText(/^Ana Ana .*…$/).props.children).toHaveLength(60);
  });
});
