/*
 * Runs the app's one AppState instance against a fake service and checks what survives each
 * session change. The first tests assign or adopt payloads directly and look at the getters and
 * the feed cursor. The later ones script answers, including delayed and failing ones, and check
 * the session, the token, the cursor and the notifications afterwards. Timing matters in the
 * races: an operation is started without being awaited, something newer lands, and then the late
 * answer must lose.
 */
import { Api } from './api';
import { getVoice, resetVoice } from './platform/prefs';
import { text, type Json } from './records';
import { AppState, MalformedSession } from './state';
import { fakeService, makeSession } from './test/fakeService';

const S = AppState.I;

// refresh, logout and the posted session calls all branch on the held token, so each test starts
// without one, and a test that needs a signed-in person sets it first.
beforeEach(async () => {
  await Api.setToken(null);
});

describe('session getters', () => {
  it('read absent and null values as empty', () => {
    // Assigning `me` directly bypasses setMe, so the getters meet payloads with no parts or null
    // parts without a cursor move or a notification.
    for (const me of [null, {}, { user: null, business: null, businesses: null, unread: null }]) {
      S.me = me;
      expect([S.user, S.business, S.businesses, S.perms, S.unread, S.voice]).toEqual([
        {},
        null,
        [],
        [],
        0,
        true,
      ]);
      expect(S.can('cobros.ver')).toBe(false);
    }
  });

  // Permissions come from the business, not the user, and are compared as whole strings: holding
  // "cobros.ver" grants neither its prefix "cobros" nor its sibling "cobros.cobrar".
  it('grant exactly the permissions listed', () => {
    S.me = makeSession({}, { perms: ['cobros.ver'] });
    expect(S.can('cobros.ver')).toBe(true);
    expect(S.can('cobros')).toBe(false);
    expect(S.can('cobros.cobrar')).toBe(false);
  });

  // Only an explicit false silences, and one on either side is enough; absent and null count as
  // on, so an older or partial payload still speaks.
  it.each<[unknown, unknown, boolean]>([
    [undefined, undefined, true],
    [null, null, true],
    [true, true, true],
    [false, true, false],
    [true, false, false],
    [undefined, false, false],
  ])('voice: user %p, business %p → %p', (voice, alertVoice, expected) => {
    S.me = makeSession({ user: { name: 'A', voice } }, { alert_voice: alertVoice });
    expect(S.voice).toBe(expected);
  });
});

describe('cursor', () => {
  it('setMe takes the first "live_last" it sees and keeps it', () => {
    S.setMe(makeSession({ live_last: 120 }));
    // The same business answers 150 while the feed stands at 120. Jumping there would pass over
    // what lies between without announcing it, so a known cursor is not seeded again.
    S.setMe(makeSession({ live_last: 150 }));
    expect([S.liveLast, S.liveKnown]).toEqual([120, true]);
  });

  // The second session is compared with the first by business. Only a different id makes 120
  // meaningless and lets 150 in; losing the business altogether is no reason to reseed.
  it.each<[string, Json | null, number]>([
    // name, business of the second session, cursor after
    ['the same business keeps the cursor', {}, 120],
    ['another business brings its own cursor', { id: 11 }, 150],
    ['a session without business keeps the cursor', null, 120],
  ])('setMe: %s', (_name, business, after) => {
    S.setMe(makeSession({ live_last: 120 }));
    S.setMe(makeSession({ live_last: 150 }, business));
    expect([S.liveLast, S.liveKnown]).toEqual([after, true]);
  });

  // A `liveLast` of 0 is both the unset value and a real position, so `liveKnown` has to tell them
  // apart. The closing payload of 40 proves it: a known 0 is kept just as 120 would be.
  it('a session without "live_last" leaves the cursor unknown; a "live_last" of 0 makes it known', () => {
    S.setMe(makeSession({ live_last: undefined }));
    expect([S.liveLast, S.liveKnown]).toEqual([0, false]);
    S.setMe(makeSession({ live_last: 0 }));
    expect([S.liveLast, S.liveKnown]).toEqual([0, true]);
    S.setMe(makeSession({ live_last: 40 }));
    expect(S.liveLast).toBe(0);
  });

  it("takes a live answer's planned cursor only while the cursor it was planned on holds", () => {
    S.setMe(makeSession({ live_last: 120 }));
    // The plan copies the current epoch along with its new position. It is accepted while the
    // epochs match (120 becomes 130); resetCursor then changes the epoch, so the plan for 140 is
    // dropped and the cursor stays unknown.
    const planned = { ...S.cursor, last: 130 };
    S.applyCursor(planned);
    expect([S.liveLast, S.liveKnown]).toEqual([130, true]);
    S.resetCursor();
    S.applyCursor({ ...planned, last: 140 });
    expect([S.liveLast, S.liveKnown]).toEqual([0, false]);
  });

  it('loginWith stores the token, resets the cursor and adopts the new session', async () => {
    fakeService();
    // Both payloads are for the same business, so setMe alone would keep 500; it is the reset
    // inside loginWith that lets 7 in.
    S.setMe(makeSession({ live_last: 500 }));
    await S.loginWith(makeSession({ token: 'tok', live_last: 7 }));
    expect([Api.token, S.liveLast, S.liveKnown]).toEqual(['tok', 7, true]);
    expect(S.user.name).toBe('Pepe Argento');
  });

  it('loginWith without a token deletes the stored one but keeps the session', async () => {
    await Api.setToken('old');
    // This payload carries no token, so loginWith hands null to Api.setToken, which removes "old";
    // adopting the session does not depend on a token being there.
    await S.loginWith(makeSession());
    expect(Api.token).toBeNull();
    expect(S.me).not.toBeNull();
  });
});

describe("sign-in and the device's copy of the voice setting", () => {
  // The hook sits on the shared instance, so one left in place would also run at the sign-ins of
  // later tests.
  afterEach(() => {
    S.onSignIn = null;
  });

  // The copy holds the effective setting, user and business combined, so the business's false is
  // stored for a person who never turned the voice off. A malformed answer throws before either
  // the copy or the registration is reached.
  it.each<[string, Json, boolean | null, number]>([
    // case, sign-in answer, voice copy after, registrations
    [
      'a voice the business silences',
      makeSession({ token: 't' }, { alert_voice: false }),
      false,
      1,
    ],
    ['a voice left on', makeSession({ token: 't', user: { name: 'A', voice: true } }), true, 1],
    ['a malformed answer', { ...makeSession({ token: 't' }), business: 'x' }, null, 0],
  ])('loginWith with %s', async (_case, answer, voice, registered) => {
    // Starting from no copy makes null afterwards mean that nothing was written, rather than that
    // an earlier value survived.
    await resetVoice();
    const register = jest.fn(async () => true);
    S.onSignIn = register;
    await S.loginWith(answer).catch(() => {});
    // loginWith waits for neither the voice copy nor the hook, so the test yields once more before
    // looking at them.
    await Promise.resolve();
    expect(await getVoice()).toBe(voice);
    expect(register).toHaveBeenCalledTimes(registered);
  });

  it('setVoice writes the copy once the service took it; a refusal leaves it', async () => {
    await Api.setToken('t');
    S.setMe(makeSession());
    await resetVoice();
    // The post comes first in setVoice, so a 500 rejects before the device's copy is touched and
    // the background voice keeps agreeing with the service.
    const svc = fakeService().on('POST', 'me', { status: 500, body: { ok: false } });
    await expect(S.setVoice(false)).rejects.toThrow();
    expect(await getVoice()).toBeNull();
    svc.on('POST', 'me', { body: makeSession({ user: { name: 'A', voice: false } }) });
    await S.setVoice(false);
    expect(await getVoice()).toBe(false);
  });
});

describe('refresh and logout', () => {
  it('refresh while signed out makes no request and does not notify', async () => {
    const svc = fakeService();
    const heard = jest.fn();
    const unsub = S.subscribe(heard);
    // Without a token, refresh returns before the request, and so before setMe or logout could
    // notify.
    await S.refresh();
    expect(svc.calls).toHaveLength(0);
    expect(heard).not.toHaveBeenCalled();
    unsub();
  });

  it('refresh adopts the session; a 401 signs out locally; other errors keep the session', async () => {
    await Api.setToken('t');
    const svc = fakeService().on('GET', 'me', { body: makeSession({ unread: 2 }) });
    await S.refresh();
    expect(S.unread).toBe(2);

    svc.on('GET', 'me', { status: 503, body: { ok: false, error: 'Mantenimiento.' } });
    await S.refresh();
    expect([S.unread, Api.token]).toEqual([2, 't']);

    // refresh rethrows whatever is not an ApiException, so its resolving here also shows that Api
    // turns a network failure into one.
    svc.on('GET', 'me', new TypeError('offline'));
    await S.refresh();
    expect(S.me).not.toBeNull();

    // The rejected token is still the one held, so refresh signs out locally. It passes `remote:
    // false`, because the service has already closed this session and needs no logout request.
    svc.on('GET', 'me', { status: 401, body: { ok: false, error: 'Vencida.', code: 'login' } });
    await S.refresh();
    expect([S.me, Api.token, S.liveLast, S.liveKnown]).toEqual([null, null, 0, false]);
    expect(svc.to('auth/logout')).toHaveLength(0);
  });

  // The stale answer is well formed and differs by its name, so "Viejo" would show up if it were
  // adopted.
  const stale = { body: makeSession({}, { name: 'Viejo' }) };
  const rejected = { status: 401, body: { ok: false, error: 'Vencida.', code: 'login' } };
  it.each<[string, () => Promise<void> | void, object, string | null, string | null]>([
    // name, what lands while "me" waits, its late answer, business name after, token after
    [
      'a business switch',
      () => S.setMe(makeSession({}, { id: 11, name: 'Kiosco' })),
      stale,
      'Kiosco',
      't',
    ],
    ['a sign-out', () => S.logout({ remote: false }), stale, null, null],
    [
      'a sign-in',
      () => S.loginWith(makeSession({ token: 'otro' })),
      stale,
      'Almacén Don Pepe',
      'otro',
    ],
    [
      'a sign-in, even by a 401',
      () => S.loginWith(makeSession({ token: 'otro' })),
      rejected,
      'Almacén Don Pepe',
      'otro',
    ],
  ])('a late "me" answer never undoes %s', async (_name, land, late, business, token) => {
    await Api.setToken('t');
    S.setMe(makeSession());
    fakeService().on('GET', 'me', { ...late, delayMs: 50 });
    // refresh has noted token "t" and the session epoch by the time `land` runs. After a business
    // switch the token is unchanged, so only the epoch exposes the late answer. For the late 401
    // it is the token comparison that counts: "otro" is held by then, and it must not be signed
    // out for the rejection of "t".
    const refreshing = S.refresh();
    await land();
    await refreshing;
    expect(S.me === null ? null : text(S.business, 'name')).toBe(business);
    expect(Api.token).toBe(token);
  });

  it('logout tells the service by default, and signs out even when it cannot be reached', async () => {
    await Api.setToken('t');
    S.setMe(makeSession());
    const svc = fakeService().on('POST', 'auth/logout', new TypeError('offline'));
    const heard = jest.fn();
    const unsub = S.subscribe(heard);
    await S.logout();
    expect(svc.to('auth/logout')).toHaveLength(1);
    // The header shows the order inside logout: the request leaves while the token is still held,
    // since without it the service could not tell which session to close.
    expect(svc.to('auth/logout')[0].headers.Authorization).toBe('Bearer t');
    expect([S.me, Api.token]).toEqual([null, null]);
    // Token, session and cursor all change, yet observers hear once, after everything is cleared,
    // so none of them sees a half signed-out state.
    expect(heard).toHaveBeenCalledTimes(1);
    unsub();
  });

  // A sign-out counts as the service's doing when it is local and a token was still held. The
  // second case gets there through refresh, whose 401 calls the same local logout.
  it.each<[string, () => Promise<void>, boolean]>([
    ['a rejection of a held session', () => S.logout({ remote: false }), true],
    ['a rejection of the stored token at start', () => S.refresh(), true],
    ['a sign-out the person asked for', () => S.logout({ remote: true }), false],
  ])('%s marks the session closed by the service: %s', async (_name, end, closed) => {
    await Api.setToken('t');
    fakeService()
      .on('GET', 'me', { status: 401, body: { ok: false, error: 'x', code: 'login' } })
      .on('POST', 'auth/logout', { body: { ok: true } });
    await end();
    expect(S.closedByService > 0).toBe(closed);
    // The root's own sign-out for the same rejection finds no token: still one closed session.
    const once = S.closedByService;
    await S.logout({ remote: false });
    expect(S.closedByService).toBe(once);
    await S.loginWith(makeSession({ token: 'u' }));
    expect(S.closedByService).toBe(0);
  });

  it('logout with remote false makes no request', async () => {
    await Api.setToken('t');
    const svc = fakeService();
    await S.logout({ remote: false });
    expect(svc.calls).toHaveLength(0);
    expect(Api.token).toBeNull();
  });

  it.each([true, false])(
    'logout (remote %s) runs the sign-out hook first, and a failing hook stops nothing',
    async (remote) => {
      await Api.setToken('t');
      S.setMe(makeSession());
      const svc = fakeService().on('POST', 'auth/logout', { body: { ok: true } });
      const seen: unknown[] = [];
      // The recorded values pin the order: the hook sees token "t" and no calls yet, because it
      // needs the session to take the device's registration back. Its throw must be swallowed, or
      // the person would stay signed in.
      S.onSignOut = async (how) => {
        seen.push([how, Api.token, svc.calls.length]);
        throw new Error('push');
      };
      try {
        await S.logout({ remote });
      } finally {
        S.onSignOut = null;
      }
      expect(seen).toEqual([[{ remote }, 't', 0]]);
      expect(svc.to('auth/logout')).toHaveLength(remote ? 1 : 0);
      expect([S.me, Api.token]).toEqual([null, null]);
    },
  );
});

describe('session operations', () => {
  it('setUnread tells only of a change, and leaves the user and business as they were', () => {
    S.setMe(makeSession({ unread: 2 }));
    // setUnread builds a new payload object but carries its parts over, so the business must be
    // the very same object afterwards; a copy would make its readers update for nothing.
    const business = S.business;
    const heard = jest.fn();
    const unsub = S.subscribe(heard);
    S.setUnread(2);
    expect(heard).not.toHaveBeenCalled();
    S.setUnread(0);
    expect([S.unread, heard.mock.calls.length]).toEqual([0, 1]);
    expect(S.business).toBe(business);
    unsub();
    // With nobody signed in there is no payload to hold a count, and creating one would look like
    // a session.
    S.me = null;
    S.setUnread(3);
    expect(S.me).toBeNull();
  });

  it.each<[string, () => Promise<unknown>, string, Json]>([
    ['switchBusiness', () => S.switchBusiness(11), 'business/switch', { id: 11 }],
    ['joinBusiness', () => S.joinBusiness('abc'), 'invitacion/abc', {}],
    [
      'createBusiness',
      () => S.createBusiness('Kiosco', '+54911'),
      'business/create',
      { name: 'Kiosco', whatsapp: '+54911' },
    ],
    ['setVoice', () => S.setVoice(false), 'me', { voice: false }],
  ])(
    '%s posts and adopts the answer, but not once the person signed out',
    async (_n, run, path, body) => {
      await Api.setToken('t');
      S.setMe(makeSession({ live_last: 100 }));
      const answer = makeSession({ live_last: 40 }, { id: 11, name: 'Kiosco' });
      const svc = fakeService().on('POST', path, { body: answer });
      await run();
      expect(svc.to(path)[0].body).toMatchObject(body);
      expect(text(S.business, 'name')).toBe('Kiosco');

      S.setMe(makeSession());
      svc.on('POST', path, { body: answer, delayMs: 20 });
      // The call has noted token "t" before the sign-out clears it. When the answer comes 20 ms
      // later the tokens differ, so it is dropped quietly and the promise still resolves.
      const late = run();
      await S.logout({ remote: false });
      await late;
      expect(S.me).toBeNull();
    },
  );

  it("switching or joining takes the new business's cursor", async () => {
    await Api.setToken('t');
    S.setMe(makeSession({ live_last: 100 }));
    const answer = makeSession({ live_last: 40 }, { id: 11 });
    fakeService()
      .on('POST', 'business/switch', { body: answer })
      .on('POST', 'invitacion/x', {
        body: makeSession({ live_last: 9 }, { id: 11 }),
      });
    await S.switchBusiness(11);
    expect([S.liveLast, S.liveKnown]).toEqual([40, true]);
    // Joining leaves the same business id here: only the reset makes it take the new cursor.
    await S.joinBusiness('x');
    expect([S.liveLast, S.liveKnown]).toEqual([9, true]);
  });

  it('a failed switch puts the cursor back, unless it was set meanwhile', async () => {
    await Api.setToken('t');
    S.setMe(makeSession({ live_last: 100 }));
    // A switch resets the cursor before it asks. When the request fails, 100 is put back, so
    // payments that arrived meanwhile are still announced; the failure is told by false, not by a
    // rejection.
    const svc = fakeService().on('POST', 'business/switch', new TypeError('offline'));
    await expect(S.switchBusiness(11)).resolves.toBe(false);
    expect([S.liveLast, S.liveKnown]).toEqual([100, true]);

    svc.on('POST', 'business/switch', {
      status: 503,
      body: { ok: false, error: 'x' },
      delayMs: 20,
    });
    const switching = S.switchBusiness(11);
    S.advanceCursor(0); // the feed seeded the unknown cursor meanwhile
    // The cursor now looks just as the switch left it, 0 and unknown. Only the epoch shows that
    // something else has set it, so the failed switch must not bring 100 back.
    S.resetCursor();
    await switching;
    expect([S.liveLast, S.liveKnown]).toEqual([0, false]);
  });
});

describe('a session answer whose business cannot be trusted', () => {
  // Each is refused by every call that answers with a session.
  const malformed: [string, unknown][] = [
    ['a text', 'Almacén'],
    ['a list', [{ id: 11 }]],
    ['an object without "id"', { name: 'Kiosco' }],
    ['an "id" as text', { id: '11', name: 'Kiosco' }],
    ['a fractional "id"', { id: 11.5, name: 'Kiosco' }],
  ];

  it.each(malformed)('with %s is not adopted by a refresh or a session call', async (_n, bad) => {
    await Api.setToken('t');
    S.setMe(makeSession({ live_last: 100, unread: 1 }));
    const before = S.me;
    // The unread count and cursor differ from the held session's too, so even a partial adoption
    // would be noticed.
    const answer = { ...makeSession({ unread: 5, live_last: 40 }), business: bad };
    const svc = fakeService().on('GET', 'me', { body: answer });
    for (const path of ['business/switch', 'me', 'invitacion/x', 'business/create']) {
      svc.on('POST', path, { body: answer });
    }
    const heard = jest.fn();
    const unsub = S.subscribe(heard);
    await S.refresh();
    // switchBusiness turns any failure into false, a malformed answer included, while the other
    // three let MalformedSession reach their caller.
    await expect(S.switchBusiness(11)).resolves.toBe(false);
    await expect(S.setVoice(false)).rejects.toThrow(MalformedSession);
    await expect(S.joinBusiness('x')).rejects.toThrow(MalformedSession);
    await expect(S.createBusiness('Kiosco', '')).rejects.toThrow(MalformedSession);
    unsub();
    expect(S.me).toBe(before);
    expect(heard).not.toHaveBeenCalled();
    // Each call did reach the service, so the refusals come from checking the answers. The two
    // "me" entries are the refresh's GET and setVoice's POST.
    expect(svc.calls.map((c) => c.path)).toEqual([
      'me',
      'business/switch',
      'me',
      'invitacion/x',
      'business/create',
    ]);
  });

  // The check runs before Api.setToken; the other way round, a refused sign-in would leave "nuevo"
  // held with no session beside it.
  it.each(malformed)('with %s is refused at sign-in before its token is kept', async (_n, bad) => {
    await expect(
      S.loginWith({ ...makeSession({ token: 'nuevo' }), business: bad }),
    ).rejects.toThrow(MalformedSession);
    expect([S.me, Api.token]).toEqual([null, null]);
  });

  // Null and absent are the valid ways to have no business, as during onboarding, so they must
  // replace the held business instead of being refused like the shapes above.
  it.each<[string, unknown]>([
    ['null', null],
    ['absent', undefined],
  ])('a business %s is a person without one, adopted as ever', async (_n, none) => {
    await Api.setToken('t');
    S.setMe(makeSession());
    fakeService().on('GET', 'me', { body: { ...makeSession(), business: none } });
    await S.refresh();
    expect(S.me).not.toBeNull();
    expect(S.business).toBeNull();
  });
});
