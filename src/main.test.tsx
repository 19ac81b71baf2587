import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AppState as Lifecycle } from 'react-native';

import { Live } from './alerts';
import { Api } from './api';
import { boot, chooseRoot, handleLink, onLifecycle, QuibaApp, sendSessionCheck } from './main';
import { takeEarly } from './earlyLoads';
import { foreground } from './lifecycle';
import { setOpenBusiness } from './platform/prefs';
import * as nav from './nav';
import { openPage } from './nav';
import { openSheet, overlayCount } from './widgets/overlay';
import { Push } from './push';
import { Shell } from './shell';
import { AppState } from './state';
import { fakeService, flush, makeSession } from './test/fakeService';

// The screens are other modules' concern: stand-ins that name themselves.
function mockNamed(name: string) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text: T } = require('react-native') as typeof import('react-native');
  const Named = () => <T>{name}</T>;
  return Named;
}
// Jest hoists these calls above the imports, and a factory may use an outer name only if it starts
// with "mock". That is why the helper is a hoisted function with that prefix and requires
// react-native itself.
jest.mock('./screens/auth/LoginScreen', () => ({ LoginScreen: mockNamed('login') }));
jest.mock('./screens/onboarding/OnboardingScreen', () => ({
  OnboardingScreen: mockNamed('onboarding'),
}));
jest.mock('./shell', () => {
  const shell = mockNamed('tabs') as (() => React.JSX.Element) & { gkey: { current: unknown } };
  shell.gkey = { current: null };
  return { Shell: shell };
});

const S = AppState.I;

// Spies on singletons such as Live and Push would otherwise carry over into the next test,
// together with the token.
beforeEach(async () => {
  await Api.setToken(null);
  jest.restoreAllMocks();
});

describe('root view choice', () => {
  // Each row breaks one condition, in the order they are checked. "booting" has a full session and
  // still gives the splash; "no token" has a session and still gives the sign-in screen.
  it.each<[string, boolean, string | null, object | null, string]>([
    ['booting', true, 't', makeSession(), 'splash'],
    ['no token', false, null, makeSession(), 'login'],
    ['token only', false, 't', null, 'login'],
    ['no business', false, 't', makeSession({}, null), 'onboarding'],
    ['with business', false, 't', makeSession(), 'shell'],
  ])('%s', (_n, booting, token, me, view) => {
    Api.token = token;
    S.me = me as never;
    expect(chooseRoot(booting)).toBe(view);
  });
});

describe('deep links', () => {
  // Without both a token and a session handleLink returns before it looks at the link.
  beforeEach(() => {
    Api.token = 't';
    S.me = makeSession();
  });

  // The order of the checks decides, not the position in the link: "#/pedidos y #/cobros" names
  // pedidos first, yet cobros is tested first and wins. A link with no known marker goes to
  // inicio.
  it.each([
    ['https://x/#/cobros', 'cobros'],
    ['#/pedidos', 'pedidos'],
    ['#/pedidos y #/cobros', 'cobros'],
    ['', 'inicio'],
    ['https://x/#/otra', 'inicio'],
  ])('%p selects tab %p', (link, tab) => {
    const go = jest.fn();
    Shell.gkey.current = { go };
    handleLink(link);
    expect(go).toHaveBeenCalledWith(tab);
    Shell.gkey.current = null;
  });

  it('"#/avisos" pushes the notifications page and leaves the tab alone, before the other markers', () => {
    const go = jest.fn();
    Shell.gkey.current = { go };
    const push = jest.spyOn(nav, 'pushNamed').mockImplementation(() => {});
    // Holds two markers: the tab's is tested before "#/avisos", so pedidos is selected although it
    // stands last. The page opens only when neither tab marker is present.
    handleLink('#/avisos?x=#/pedidos');
    expect(go).toHaveBeenCalledWith('pedidos');
    // Forgets the call just made, or the check below that no tab was selected would fail.
    go.mockClear();
    handleLink('https://x/#/avisos');
    expect(push).toHaveBeenCalledWith('/avisos');
    expect(go).not.toHaveBeenCalled();
    Shell.gkey.current = null;
  });

  // Four links times two states make eight cases. A token without a loaded session counts as
  // signed out here, just like no token at all.
  it.each(
    ['#/cobros', '#/pedidos', '#/avisos', ''].flatMap((link) => [
      ['signed out', link, null],
      ['on the sign-in screen of a start without connection', link, 't'],
    ]),
  )('%s, %j reaches neither a tab nor a page', (_when, link, token) => {
    Api.token = token;
    S.me = null;
    const go = jest.fn();
    Shell.gkey.current = { go };
    const push = jest.spyOn(nav, 'pushNamed').mockImplementation(() => {});
    handleLink(link);
    expect(go).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    Shell.gkey.current = null;
  });

  it('a tab link without the tab frame is dropped', () => {
    Shell.gkey.current = null;
    expect(() => handleLink('#/cobros')).not.toThrow();
  });
});

describe('boot and lifecycle', () => {
  // Live.start stands after boot's try block, so the feed starts on every path through it, also
  // when there is no session to check.
  it('without a token makes no request, registers nothing and starts the feed', async () => {
    const svc = fakeService();
    const register = jest.spyOn(Push, 'register');
    const start = jest.spyOn(Live, 'start').mockImplementation(() => {});
    await boot();
    expect(svc.calls).toHaveLength(0);
    expect(register).not.toHaveBeenCalled();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('with a token refreshes first, then registers push and starts the feed', async () => {
    Api.token = 't';
    fakeService().on('GET', 'me', { body: makeSession() });
    const order: string[] = [];
    jest.spyOn(Push, 'register').mockImplementation(async () => {
      // Records whether the session was already loaded at the moment of registering; "register:me"
      // proves that the refresh had finished by then.
      order.push(`register:${S.me ? 'me' : 'none'}`);
      return true;
    });
    jest.spyOn(Live, 'start').mockImplementation(() => void order.push('start'));
    await boot();
    expect(order).toEqual(['register:me', 'start']);
  });

  it('a failed refresh keeps the token and does not register', async () => {
    Api.token = 't';
    // A TypeError is how fetch reports a network failure. Unlike a 401 it must not cost the user
    // the stored sign-in; push still waits for a session that has really loaded.
    fakeService().on('GET', 'me', new TypeError('offline'));
    const register = jest.spyOn(Push, 'register');
    jest.spyOn(Live, 'start').mockImplementation(() => {});
    await boot();
    expect(Api.token).toBe('t');
    expect(register).not.toHaveBeenCalled();
  });

  it('a refresh that throws still starts the feed, and boot ends without an error', async () => {
    Api.token = 't';
    // The rejection passes through checkSession into boot's catch, which skips registration but
    // lets the last step run.
    jest.spyOn(S, 'refresh').mockRejectedValue(new Error('malformed session'));
    const register = jest.spyOn(Push, 'register');
    const start = jest.spyOn(Live, 'start').mockImplementation(() => {});
    await expect(boot()).resolves.toBeUndefined();
    expect(start).toHaveBeenCalledTimes(1);
    expect(register).not.toHaveBeenCalled();
  });

  // The stored id decides what is asked early, and the session that arrives decides whether it may
  // be used: 10 matches and is kept, 11 is asked but dropped, null asks nothing.
  it.each<[string, number | null, object, boolean]>([
    ['the same business', 10, { body: makeSession() }, true],
    ['another business on the service', 11, { body: makeSession() }, false],
    [
      'a refused session',
      10,
      { status: 401, body: { ok: false, code: 'login', error: 'x' } },
      false,
    ],
    ['no stored business', null, { body: makeSession() }, false],
  ])('the home asked together with "me": %s', async (_n, stored, me, kept) => {
    await setOpenBusiness(stored);
    Api.token = 't';
    let sentBeforeMe = false;
    // "me" is held back 30 ms so that the home's request, if really sent beside it, is handled
    // while the session is still null.
    const svc = fakeService()
      .on('GET', 'me', { ...me, delayMs: 30 })
      .on('GET', 'inicio', () => {
        sentBeforeMe = S.me === null;
        return { body: { ok: true, cobros: { today: { count: 4 }, recent: [] } } };
      });
    jest.spyOn(Push, 'register').mockResolvedValue(true);
    jest.spyOn(Live, 'start').mockImplementation(() => {});
    await boot();
    expect(svc.to('inicio')).toHaveLength(stored === null ? 0 : 1);
    // With no stored business the handler never runs and the flag stays false, so it proves
    // nothing there.
    if (stored !== null) expect(sentBeforeMe).toBe(true);
    // The function passed in yields an empty object, so a count of 4 can only come from the answer
    // to the early request.
    const answer = takeEarly('inicio', async () => ({}));
    if (kept) await expect(answer).resolves.toMatchObject({ cobros: { today: { count: 4 } } });
    else expect(answer).toBeNull();
    // Handed out once: the next load asks the service.
    expect(takeEarly('inicio', async () => ({}))).toBeNull();
  });

  it('a check sent when start-up ends is the one boot waits for: "me" is asked once', async () => {
    Api.token = 't';
    const svc = fakeService().on('GET', 'me', { body: makeSession(), delayMs: 20 });
    jest.spyOn(Push, 'register').mockResolvedValue(true);
    jest.spyOn(Live, 'start').mockImplementation(() => {});
    sendSessionCheck();
    // Counted without awaiting anything: the request must leave within the call itself, not once
    // boot begins.
    expect(svc.to('me')).toHaveLength(1);
    await boot();
    expect(svc.to('me')).toHaveLength(1);
    expect(S.me).not.toBeNull();
    // Taken once: a later boot (a second root) asks again.
    await boot();
    expect(svc.to('me')).toHaveLength(2);
  });

  // boot compares the check's token with the current one. Under "u" it drops the check and asks
  // again, two requests in all; with no token it asks nothing more, so the count stays at one.
  it.each<[string, string | null]>([
    ['another token', 'u'],
    ['no token any more', null],
  ])('a check sent for one token is not taken under %s', async (_n, now) => {
    Api.token = 't';
    const svc = fakeService().on('GET', 'me', { body: makeSession() });
    jest.spyOn(Live, 'start').mockImplementation(() => {});
    jest.spyOn(Push, 'register').mockResolvedValue(true);
    sendSessionCheck();
    await flush();
    Api.token = now;
    await boot();
    expect(svc.to('me')).toHaveLength(now === null ? 1 : 2);
  });

  // The refresh is started but not awaited, so the feed and the foreground listeners do not wait
  // for the service. "inactive" matches neither branch and changes nothing.
  it.each([
    ['active', ['refresh', 'start', 'foreground']],
    ['background', ['stop']],
    ['inactive', []],
  ])('%s → %p', async (state, calls) => {
    const seen: string[] = [];
    jest.spyOn(S, 'refresh').mockImplementation(async () => void seen.push('refresh'));
    jest.spyOn(Live, 'start').mockImplementation(() => void seen.push('start'));
    jest.spyOn(Live, 'stop').mockImplementation(() => void seen.push('stop'));
    const heard = foreground.listen(() => void seen.push('foreground'));
    onLifecycle(state as never);
    await flush();
    // Stops listening: the channel is a module-level object and would keep this listener for later
    // tests.
    heard();
    expect(seen).toEqual(calls);
  });
});

describe('QuibaApp', () => {
  it('shows the splash, then the view of the session, and signs out on a rejected session', async () => {
    jest.spyOn(Live, 'start').mockImplementation(() => {});
    jest.spyOn(Push, 'register').mockResolvedValue(true);
    Api.token = 't';
    const svc = fakeService().on('GET', 'me', { body: makeSession({}, null) });
    render(<QuibaApp />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(await screen.findByText('onboarding')).toBeTruthy();

    // Setting the session notifies its subscribers, which is what moves the root from onboarding
    // to the tabs without a new boot.
    await act(async () => S.setMe(makeSession()));
    expect(screen.getByText('tabs')).toBeTruthy();

    svc.on('GET', 'cobros', { status: 401, body: { ok: false, error: 'x', code: 'login' } });
    await act(async () => {
      // The refused call also rejects for its own caller. The sign-out comes by the separate
      // unauthorized channel, so the rejection is ignored here.
      await Api.get('cobros').catch(() => {});
      await flush(10);
    });
    expect(await screen.findByText('login')).toBeTruthy();
    expect(Api.token).toBeNull();
    expect(Push.onOpen).toBe(handleLink);
  });

  it.each([
    ['a start without a stored session', null],
    ['a stored session the service refuses', 't'],
  ])('signed out (%s) no pages are drawn: none can cover the sign-in screen', async (_c, token) => {
    jest.spyOn(Live, 'start').mockImplementation(() => {});
    Api.token = token;
    fakeService().on('GET', 'me', { status: 401, body: { ok: false, error: 'x', code: 'login' } });
    render(<QuibaApp />);
    // Checking a stored session keeps the stack: a payment that comes meanwhile is shown.
    expect(nav.navKey.isReady()).toBe(token !== null);
    await screen.findByText('login');
    expect(nav.navKey.isReady()).toBe(false);
    let closed = false;
    // With no stack to show the page, the promise must resolve at once, or code awaiting openPage
    // would hang.
    await act(async () => void openPage('turno').then(() => (closed = true)));
    expect(closed).toBe(true);
    expect(screen.queryByText('Turno de caja')).toBeNull();
  });

  it('follows the lifecycle only on changes', async () => {
    const listeners: ((s: string) => void)[] = [];
    jest.spyOn(Lifecycle, 'addEventListener').mockImplementation((_t, fn) => {
      listeners.push(fn as (s: string) => void);
      return { remove: jest.fn() };
    });
    const start = jest.spyOn(Live, 'start').mockImplementation(() => {});
    const stop = jest.spyOn(Live, 'stop').mockImplementation(() => {});
    fakeService();
    render(<QuibaApp />);
    await screen.findByText('login');
    // boot has already started the feed once; cleared so that only the lifecycle's own calls
    // count.
    start.mockClear();
    act(() => listeners[0]('background'));
    // A repeated state equals the last one seen and is dropped, so stop is still called once.
    act(() => listeners[0]('background'));
    expect(stop).toHaveBeenCalledTimes(1);
    act(() => listeners[0]('active'));
    expect(start).toHaveBeenCalledTimes(1);
  });

  /** The whole app, signed in and showing the tabs; the service answers as set. */
  async function signedInApp() {
    jest.spyOn(Live, 'start').mockImplementation(() => {});
    jest.spyOn(Push, 'register').mockResolvedValue(true);
    Api.token = 't';
    const svc = fakeService().on('GET', 'me', { body: makeSession() });
    render(<QuibaApp />);
    // The tabs replace the splash only after boot has ended, so callers begin with start-up over.
    await screen.findByText('tabs');
    return svc;
  }

  it('a session that ends takes the pages and sheets above the tabs with it', async () => {
    const svc = await signedInApp();
    let closed = false;
    await act(async () => {
      // The sheet is drawn by the overlay host, outside the pages' stack, so removing the stack
      // alone would leave it open.
      openSheet(() => null);
      void openPage('turno').then(() => (closed = true));
    });
    await screen.findByText('Turno de caja');
    expect(overlayCount()).toBe(1);

    svc.on('GET', 'turnos', { status: 401, body: { ok: false, error: 'x', code: 'login' } });
    await act(async () => {
      await Api.get('turnos').catch(() => {});
      await flush(10);
    });
    await screen.findByText('login');
    expect(overlayCount()).toBe(0);
    expect(screen.queryByText('Turno de caja')).toBeNull();
    expect(closed).toBe(true);
  });

  describe('a notification that launched the app', () => {
    /** A start with a stored sign-in whose "me" answers when `answer` is called. */
    function launchedWith(link: string) {
      jest.spyOn(Live, 'start').mockImplementation(() => {});
      jest.spyOn(Push, 'register').mockResolvedValue(true);
      const pushed = jest.spyOn(nav, 'pushNamed');
      // Set before rendering, because the mount effect calls Push.openLaunch straight away.
      Push.launch = Promise.resolve(link);
      Api.token = 't';
      let answer: (a: { status?: number; body: object }) => void = () => {};
      fakeService().on('GET', 'me', () => new Promise((resolve) => (answer = resolve)));
      render(<QuibaApp />);
      // Wrapped so that the variable is read at the time of the call: it holds a no-op until the
      // "me" request arrives and puts its resolver there.
      return { pushed, answer: (a: { status?: number; body: object }) => answer(a) };
    }

    it('waits for the start-up: a refused sign-in leaves no page above the sign-in screen', async () => {
      const { pushed, answer } = launchedWith('#/avisos');
      await act(() => flush(10));
      // Its delay is over, but the service has not answered yet.
      expect(pushed).not.toHaveBeenCalled();
      await act(async () => {
        answer({ status: 401, body: { ok: false, error: 'x', code: 'login' } });
        await flush(10);
      });
      await screen.findByText('login');
      expect(pushed).not.toHaveBeenCalled();
      expect(screen.queryByText('Avisos')).toBeNull();
    });

    it('opens once the stored sign-in is taken', async () => {
      const { pushed, answer } = launchedWith('#/avisos');
      await act(async () => {
        answer({ body: makeSession() });
        await flush(10);
      });
      // Opening follows boot, which also waits for the stack to be drawn, so the call may come
      // later than the flush.
      await waitFor(() => expect(pushed).toHaveBeenCalledWith('/avisos'));
      expect(Api.token).toBe('t');
    });

    // The stored token has the stack drawn under the splash, so a page can open before the answer.
    // The change from splash to sign-in must clean up just as a later sign-out does.
    it('a page opened during start-up closes when the start ends on the sign-in screen', async () => {
      const { answer } = launchedWith('');
      let closed = false;
      await act(async () => {
        openSheet(() => null);
        void openPage('turno').then(() => (closed = true));
      });
      await screen.findByText('Turno de caja');
      await act(async () => {
        answer({ status: 401, body: { ok: false, error: 'x', code: 'login' } });
        await flush(10);
      });
      await screen.findByText('login');
      expect(screen.queryByText('Turno de caja')).toBeNull();
      expect(overlayCount()).toBe(0);
      expect(closed).toBe(true);
    });
  });

  it('a page above the tabs shows "Sin conexión" while the service is out of reach', async () => {
    const svc = await signedInApp();
    await act(async () => void openPage('turno'));
    await screen.findByText('Turno de caja');
    expect(screen.queryByText('Sin conexión')).toBeNull();

    svc.on('GET', 'turnos', new Error('offline'));
    await act(async () => {
      await Api.get('turnos').catch(() => {});
    });
    expect(screen.getByText('Sin conexión')).toBeTruthy();
    // Replaces the failing answer; one successful request is enough to take the notice away.
    svc.on('GET', 'turnos', { body: { ok: true, current: null, history: [] } });
    await act(async () => {
      await Api.get('turnos');
    });
    expect(screen.queryByText('Sin conexión')).toBeNull();
  });
});
