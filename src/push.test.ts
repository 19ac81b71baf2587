/*
 * Drives the push module with fake push, notification and speech modules and a fake HTTP service,
 * and watches where each message ends up: the payment alert, a local notification, a spoken
 * sentence, a request, or nowhere. Messages go in either through the exported handlers or through
 * the listeners that `Push.init` handed to the mocks. `Push`, `Api` and `AppState` are shared
 * objects, so the set-up before each test puts the flags, the token and the storage back, and each
 * test then builds just the sign-in state it needs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Live } from './alerts';
import { Api } from './api';
import { speakToEnd } from './platform/backgroundSpeech';
import * as local from './platform/localNotifications';
import * as client from './platform/pushClient';
import type { PushMessage } from './platform/pushClient';
import { setVoice } from './platform/prefs';
import {
  onBackgroundMessage,
  CHANNELS,
  LAUNCH_DELAY_MS,
  noticeFromMessage,
  onForeground,
  paymentFromMessage,
  Push,
} from './push';
import { AppState } from './state';
import { fakeService, flush, makeSession } from './test/fakeService';
import { signedIn } from './test/session';

// Jest lifts these mocks above the imports, so the push module already receives the fake when it
// loads. A lifted factory may not use imported names, hence the `requireActual` inside it.
jest.mock('./platform/pushClient', () =>
  jest.requireActual<typeof import('./test/pushFakes')>('./test/pushFakes').pushClient(),
);

jest.mock('./platform/localNotifications', () =>
  jest.requireActual<typeof import('./test/pushFakes')>('./test/pushFakes').localNotifications(),
);

// Resolves at once, so no test waits for an utterance; what counts is the text it was called with.
jest.mock('./platform/backgroundSpeech', () => ({ speakToEnd: jest.fn(async () => {}) }));

/**
 * `jest.mocked` only adds the mock types; these are the same functions the push module calls.
 */
const pushClient = jest.mocked(client);
const notifications = jest.mocked(local);
const speak = jest.mocked(speakToEnd);
/**
 * Handed to the handlers as the time of arrival, so that `at` can be compared exactly.
 */
const NOW = new Date('2026-03-04T15:06:07.000Z');

/** The listener most recently handed to a mocked subscribe function. */
function lastListener<T>(fn: { mock: { calls: unknown[][] } }): T {
  // Takes the first argument of the last call. When nothing subscribed, the lookup throws, so a
  // test cannot pass by driving a listener that was never installed.
  const calls = fn.mock.calls;
  return calls[calls.length - 1][0] as T;
}

/**
 * An empty object keeps the fixture's own business, whose id is 10; null signs in a person who has
 * no business.
 */
function signedInToBusiness(business: Record<string, unknown> | null = {}): void {
  signedIn({}, business);
}

let show: jest.SpyInstance;
let debug: jest.SpyInstance;

beforeEach(async () => {
  // Forgets recorded calls but keeps the implementations, and also any "once" answer still queued:
  // a test that queues one must use it up, or the next test gets it.
  jest.clearAllMocks();
  // The voice preference and the stored open business would otherwise reach the next test, and the
  // cases about a value never written depend on finding none.
  await AsyncStorage.clear();
  Push.ready = false;
  Push.onOpen = null;
  Api.token = null;
  // Stubbed so that no alert really runs; the tests look only at the payment it was given.
  show = jest.spyOn(Live, 'show').mockImplementation(() => {});
  // Keeps the output quiet and records it: some tests compare the complete list of logged lines,
  // so one extra line fails them.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  show.mockRestore();
  debug.mockRestore();
  // Only the launch test installs fake timers. Undoing it here works even when that test fails
  // halfway, where later waits on real timers would otherwise hang.
  jest.useRealTimers();
});

describe('a payment message in the foreground', () => {
  // Data values arrive as text. The body "$ 12,50 · Dinero en cuenta · 15:06" has three segments
  // around " · " and the second is the method; without a separator the method is "Mercado Pago". A
  // text that does not read as the number wanted gives 0: "12.7" is no whole id, and "1,5" has a
  // decimal comma. Only a title that begins with "Prueba" marks a demo.
  it.each<[string, PushMessage, Record<string, unknown>]>([
    [
      'texts read as numbers, the middle segment as method',
      {
        data: { kind: 'payment', payment_id: '123', amount: '12.5', payer: 'Rosa Vidal' },
        notification: { title: 'Pago verificado', body: '$ 12,50 · Dinero en cuenta · 15:06' },
      },
      { id: 123, amount: 12.5, payer: 'Rosa Vidal', method: 'Dinero en cuenta', demo: false },
    ],
    [
      'a body without separator',
      {
        data: { kind: 'payment', payment_id: '7' },
        notification: { title: 'Cobro', body: 'Pago de $ 100' },
      },
      { id: 7, amount: 0, payer: '', method: 'Mercado Pago', demo: false },
    ],
    [
      'no notification part',
      { data: { kind: 'payment', amount: '5' } },
      { id: 0, amount: 5, payer: '', method: 'Mercado Pago', demo: false },
    ],
    [
      'a title that begins with "Prueba"',
      { data: { kind: 'payment' }, notification: { title: 'Prueba de cobro', body: 'a · QR' } },
      { id: 0, amount: 0, payer: '', method: 'QR', demo: true },
    ],
    [
      '"Prueba" later in the title',
      { data: { kind: 'payment' }, notification: { title: 'Cobro Prueba' } },
      { id: 0, amount: 0, payer: '', method: 'Mercado Pago', demo: false },
    ],
    [
      'a refund, and a status, when the message says so',
      {
        data: { kind: 'payment', amount: '5', refunded: 'true', status: 'in_process' },
        notification: { title: 'Pago devuelto' },
      },
      {
        id: 0,
        amount: 5,
        payer: '',
        method: 'Mercado Pago',
        demo: false,
        refunded: true,
        status: 'in_process',
      },
    ],
    [
      'texts that are not numbers',
      { data: { kind: 'payment', payment_id: '12.7', amount: '1,5' } },
      { id: 0, amount: 0, payer: '', method: 'Mercado Pago', demo: false },
    ],
  ])('%s', (_name, message, expected) => {
    // `toEqual` treats a key holding undefined as absent, so the rows without `refunded` or
    // `status` do not tell the two apart.
    expect(paymentFromMessage(message, NOW)).toEqual({
      ...expected,
      at: '2026-03-04T15:06:07.000Z',
    });
  });

  it('passes "speech" on only when the message has it', () => {
    const spoken = paymentFromMessage({ data: { kind: 'payment', speech: 'Llegó plata' } }, NOW);
    const silent = paymentFromMessage({ data: { kind: 'payment' } }, NOW);
    expect(spoken.speech).toBe('Llegó plata');
    // Stricter than `toEqual`: the key itself must be missing, not merely undefined.
    expect(silent).not.toHaveProperty('speech');
  });

  // The message has a title and a body, so it could be shown as a notification; being a payment,
  // it must take the alert's path alone, or the person would be told twice.
  it('goes to the payment alert and shows no notification', () => {
    signedInToBusiness();
    onForeground(
      {
        data: { kind: 'payment', payment_id: '9', amount: '250' },
        notification: { title: 't', body: 'b' },
      },
      NOW,
    );
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ id: 9, amount: 250 }));
    expect(notifications.show).not.toHaveBeenCalled();
  });

  // Each row lacks one more piece than an announcement needs: the token, then the session, then
  // the business. A payment is announced only when all three are there.
  it.each<[string, () => void]>([
    ['nobody is signed in', () => {}],
    ['a token is held but no session came', () => (Api.token = 't')],
    ['the person has no business yet', () => signedInToBusiness(null)],
  ])('is not announced while %s', (_what, state) => {
    state();
    onForeground({ data: { kind: 'payment', payment_id: '9', amount: '250' } }, NOW);
    expect(show).not.toHaveBeenCalled();
    expect(notifications.show).not.toHaveBeenCalled();
  });
});

// A missing or empty "business_id" counts as the open business, so such payments are still
// announced. An id that cannot be read, such as "x10", counts as another business and stays
// silent.
describe('a payment message for another business', () => {
  // The open business is 10.
  it.each<[string, string | undefined, boolean]>([
    ['without "business_id"', undefined, true],
    ['with an empty "business_id"', '', true],
    ['for the open business', '10', true],
    ['for another business', '11', false],
    ['for a business the app cannot read', 'x10', false],
  ])('%s: announced %p', (_name, businessId, announced) => {
    signedInToBusiness();
    const data = { kind: 'payment', payment_id: '9', amount: '250' };
    onForeground({ data: businessId === undefined ? data : { ...data, business_id: businessId } });
    expect(show).toHaveBeenCalledTimes(announced ? 1 : 0);
    expect(notifications.show).not.toHaveBeenCalled();
  });

  it('is not spoken in the background, after a sign-in or a switch stored the open business', async () => {
    // Without a stored sign-in the handler says nothing at all, and every answer below would be
    // false for the wrong reason.
    await Api.setToken('t');
    const spoken = async (businessId: string | undefined) => {
      // The helper runs several times within one test, so the count starts again at each message.
      speak.mockClear();
      const data = { kind: 'payment', speech: 'Pago recibido' };
      await onBackgroundMessage({
        data: businessId === undefined ? data : { ...data, business_id: businessId },
      });
      return speak.mock.calls.length === 1;
    };
    // Never stored (no sign-in since the app learnt it): as before, every payment is spoken.
    expect(await spoken('11')).toBe(true);

    AppState.I.setMe(makeSession({}, { id: 10 }));
    // `setMe` returns before the open business is stored; the flush lets that write finish, since
    // the background handler is asked right after it.
    await flush();
    // The awaits inside the array run one after another, so the calls cannot mix their counts.
    // With business 10 stored, "10" and a message without an id are spoken and "11" is not.
    expect([await spoken('10'), await spoken('11'), await spoken(undefined)]).toEqual([
      true,
      false,
      true,
    ]);

    // A switch replaces the stored id: now "11" is spoken and "10", accepted a moment ago, is not.
    AppState.I.setMe(makeSession({}, { id: 11 }));
    await flush();
    expect([await spoken('10'), await spoken('11')]).toEqual([false, true]);
  });
});

describe('other messages in the foreground', () => {
  // Only the kind "order" goes to the channel "pedidos"; another kind, no kind or no data at all
  // falls to "avisos".
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['an order', { kind: 'order', url: '#/pedidos' }, 'pedidos'],
    ['another kind', { kind: 'team', url: '#/avisos' }, 'avisos'],
    ['no kind', { url: 'x' }, 'avisos'],
    ['no data', undefined, 'avisos'],
  ])('%s becomes a local notification on its channel', (_name, data, channel) => {
    // A token is all this test sets up, whereas a payment with a token but no session is not
    // announced.
    Api.token = 't';
    const message: PushMessage = {
      messageId: 'm1',
      data,
      notification: { title: 'Nuevo', body: 'Texto' },
    };
    onForeground(message, NOW);
    expect(show).not.toHaveBeenCalled();
    const notice = notifications.show.mock.calls[0][0];
    // The payload carries "url" unchanged, even a value like "x", and is an empty text, not
    // undefined, when there is none. A tap later hands it back.
    expect(notice).toEqual({
      id: expect.any(Number),
      channelId: channel,
      title: 'Nuevo',
      body: 'Texto',
      color: '#0754C8',
      payload: typeof data?.url === 'string' ? data.url : '',
    });
    // Android takes a notification id as a signed 32-bit integer, so 0x7fffffff (2,147,483,647) is
    // the highest allowed.
    expect(Number.isInteger(notice.id) && notice.id >= 0 && notice.id <= 0x7fffffff).toBe(true);
  });

  it('gives each message its own notification id, the same message the same one', () => {
    const a: PushMessage = {
      messageId: 'a',
      data: { kind: 'order' },
      notification: { title: 'x' },
    };
    const b: PushMessage = {
      messageId: 'b',
      data: { kind: 'order' },
      notification: { title: 'x' },
    };
    // Were both notices missing, both ids would be undefined and this line would fail, so it also
    // proves that a notice was made.
    expect(noticeFromMessage(a)?.id).not.toBe(noticeFromMessage(b)?.id);
    // The copy is another object with the same content, so the id must come from the content.
    // Android replaces a notification shown again under the same id instead of adding a second.
    expect(noticeFromMessage(a)?.id).toBe(noticeFromMessage({ ...a })?.id);
  });

  it('shows nothing for a message without a notification part', () => {
    Api.token = 't';
    onForeground({ data: { kind: 'order', url: '#/pedidos' } }, NOW);
    expect(notifications.show).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, string>]>([
    ['an order', { kind: 'order', url: '#/pedidos' }],
    ['a notice', { kind: 'team' }],
    ['a payment', { kind: 'payment', payment_id: '5', amount: '10' }],
  ])('signed out, %s shows and says nothing', (_name, data) => {
    // The session stays in memory while the token is gone, which shows that the missing token
    // alone is enough to silence every kind of message.
    AppState.I.setMe(makeSession());
    Api.token = null;
    onForeground({ data, notification: { title: 'Nuevo', body: 'Texto' } }, NOW);
    expect(notifications.show).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });
});

describe('init', () => {
  it('without a push service logs one line and installs nothing', async () => {
    // Fails as the browser's push client does on start. `init` must still resolve, because an app
    // without push has to go on starting.
    pushClient.start.mockImplementationOnce(() => {
      throw new Error('la app no tiene configuración de Firebase');
    });
    await Push.init();
    expect(Push.ready).toBe(false);
    expect(debug.mock.calls).toEqual([
      ['Firebase no disponible: la app no tiene configuración de Firebase'],
    ]);
    expect(notifications.createChannel).not.toHaveBeenCalled();
    expect(notifications.init).not.toHaveBeenCalled();
    expect(pushClient.setBackgroundHandler).not.toHaveBeenCalled();
    expect(pushClient.onMessage).not.toHaveBeenCalled();
    expect(pushClient.onTokenRefresh).not.toHaveBeenCalled();
    expect(await Push.register()).toBe(false);
  });

  it('creates the three channels in order, with their sounds and importances', async () => {
    await Push.init();
    expect(Push.ready).toBe(true);
    // The very function the background tests call directly, so those tests cover what the push
    // client will run.
    expect(pushClient.setBackgroundHandler).toHaveBeenCalledWith(onBackgroundMessage);
    const created = notifications.createChannel.mock.calls.map(([c]) => [
      c.id,
      c.name,
      c.description,
      c.importance,
      c.sound,
    ]);
    // Order counts in this comparison. Android keeps a channel's sound as first created, so
    // changing one here does not reach phones that already have the channel under the same id.
    expect(created).toEqual([
      [
        'cobros',
        'Cobros verificados',
        'Cada pago acreditado en Mercado Pago, con sonido de caja',
        'max',
        'cobro.wav',
      ],
      ['pedidos', 'Pedidos', 'Pedidos nuevos de la tienda', 'high', null],
      ['avisos', 'Avisos', 'Equipo, plan y novedades de QUIBA', 'default', null],
    ]);
    // Settings common to every channel; the table above holds only what differs.
    for (const c of CHANNELS) {
      expect(c).toMatchObject({
        vibrate: true,
        badge: true,
        lights: false,
        bypassDnd: false,
        stream: 'notification',
      });
    }
  });

  it('keeps going when a step fails', async () => {
    // Only the first channel is refused. The other two must still be requested and the token
    // listener still installed.
    notifications.createChannel.mockRejectedValueOnce(new Error('no channel'));
    await expect(Push.init()).resolves.toBeUndefined();
    expect(notifications.createChannel).toHaveBeenCalledTimes(3);
    expect(pushClient.onTokenRefresh).toHaveBeenCalled();
  });

  it('routes a tapped local notification without "url" to onOpen with an empty text', async () => {
    const opened = jest.fn();
    Push.onOpen = opened;
    await Push.init();
    Api.token = 't';
    onForeground({ data: { kind: 'team' }, notification: { title: 'Equipo' } }, NOW);
    // `init` of the local notifications receives the tap listener as its first argument.
    const tap = lastListener<(payload: string | null) => void>(notifications.init);
    // Feeds back the payload the notice was really shown with, so the test covers the whole way
    // from message to tap.
    tap(notifications.show.mock.calls[0][0].payload);
    expect(opened).toHaveBeenCalledWith('');
  });

  it('routes messages opened from the background by their "url"', async () => {
    const opened = jest.fn();
    Push.onOpen = opened;
    await Push.init();
    const onOpened = lastListener<(m: PushMessage) => void>(pushClient.onOpened);
    onOpened({ data: { url: '#/cobros' } });
    onOpened({ data: {} });
    // A message opened without "url" does not call `onOpen` at all, unlike a tapped local
    // notification, which passes an empty text.
    expect(opened.mock.calls).toEqual([['#/cobros']]);
  });

  it('opens the launch message 900 ms after set-up, and not before the start-up settled', async () => {
    // Must come before `init`, since the delay is counted from the set-up and its timer has to be
    // a fake one.
    jest.useFakeTimers();
    const opened = jest.fn();
    Push.onOpen = opened;
    pushClient.initialMessage.mockResolvedValueOnce({ data: { url: '#/pedidos' } });
    await Push.init();
    let started: () => void = () => {};
    // Not awaited: it cannot finish until `started` is called below. The promise's executor runs
    // at once, so `started` already holds the real resolver by then.
    void Push.openLaunch(new Promise<void>((resolve) => (started = resolve)));
    await jest.advanceTimersByTimeAsync(LAUNCH_DELAY_MS - 1);
    expect(opened).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // The delay is now over, but the start-up has not settled, so the message still waits: both
    // conditions are needed, whichever comes last.
    expect(opened).not.toHaveBeenCalled();
    started();
    // Moves no time; it only lets the pending promise callbacks run.
    await jest.advanceTimersByTimeAsync(0);
    expect(opened).toHaveBeenCalledWith('#/pedidos');
    // Once only.
    await Push.openLaunch(Promise.resolve());
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('sends refreshed tokens only while signed in', async () => {
    const service = fakeService().on('POST', 'devices', { body: { ok: true } });
    await Push.init();
    const refresh = lastListener<(token: string) => void>(pushClient.onTokenRefresh);
    refresh('t-out');
    await flush();
    expect(service.to('devices')).toEqual([]);
    Api.token = 't';
    refresh('t-in');
    await flush(10);
    // One request in all: the token refreshed while signed out is dropped, not kept and sent after
    // the sign-in.
    expect(service.to('devices').map((c) => c.body)).toEqual([
      { app: true, kind: 'fcm', token: 't-in', platform: 'android' },
    ]);
  });
});

describe('the background handler', () => {
  beforeEach(async () => {
    // The order matters: storing first and then emptying the field leaves a sign-in that can be
    // found only in storage, as when a message wakes the app in the background.
    await Api.setToken('t'); // a sign-in is stored
    Api.token = null; // and nothing of the app's memory is there
  });

  // The text is the message's "speech" if present, else a sentence built from amount and payer
  // ("3000" becomes "3.000 pesos"), else the title, else "Pago recibido". For a title beginning
  // with "Prueba", the opening "Pago recibido" turns into "Pago de prueba" and "No es dinero
  // real." is added, even when "speech" was given, so a test is not taken for money.
  it.each<[string, boolean | null, PushMessage, string | null]>([
    ['voice preference false', false, { data: { kind: 'payment', speech: 'Hola' } }, null],
    [
      'preference never written',
      null,
      { data: { kind: 'payment', speech: 'Pago recibido. 10 pesos' } },
      'Pago recibido. 10 pesos',
    ],
    [
      'preference true, no speech',
      true,
      { data: { kind: 'payment' }, notification: { title: 'Cobro de $ 10' } },
      'Cobro de $ 10',
    ],
    ['no speech and no notification', null, { data: { kind: 'payment' } }, 'Pago recibido'],
    [
      'an amount and a payer, no speech',
      true,
      {
        data: { kind: 'payment', amount: '3000', payer: 'Rosa Vidal' },
        notification: { title: 'Pago recibido' },
      },
      'Pago recibido.  3.000 pesos de Rosa Vidal.',
    ],
    [
      'a test payment, no speech',
      true,
      {
        data: { kind: 'payment', amount: '3000', payer: 'Rosa Vidal' },
        notification: { title: 'Prueba · Pago recibido' },
      },
      'Pago de prueba.  3.000 pesos de Rosa Vidal. No es dinero real.',
    ],
    [
      'a test payment whose speech says it was received',
      true,
      {
        data: { kind: 'payment', speech: 'Pago recibido. 3.000 pesos de Rosa Vidal.' },
        notification: { title: 'Prueba · Pago recibido' },
      },
      'Pago de prueba. 3.000 pesos de Rosa Vidal. No es dinero real.',
    ],
    ['not a payment', true, { data: { kind: 'order' }, notification: { title: 'Pedido' } }, null],
  ])('%s', async (_name, voice, message, spoken) => {
    // Null writes nothing, which tests the default: without a stored preference the voice is on.
    if (voice !== null) await setVoice(voice);
    await onBackgroundMessage(message);
    expect(speak.mock.calls.map((c) => c[0])).toEqual(spoken === null ? [] : [spoken]);
  });

  it('is silent when no sign-in is stored', async () => {
    // Voice on and a ready sentence leave the missing sign-in as the only reason for silence.
    await Api.setToken(null);
    await setVoice(true);
    await onBackgroundMessage({ data: { kind: 'payment', speech: 'Pago recibido. 10 pesos' } });
    expect(speak).not.toHaveBeenCalled();
  });

  it('swallows a failing speech engine', async () => {
    speak.mockRejectedValueOnce(new Error('tts'));
    // The handler must resolve even so; a rejection would escape into the push client that called
    // it.
    await expect(onBackgroundMessage({ data: { kind: 'payment' } })).resolves.toBeUndefined();
  });
});

describe('register', () => {
  beforeEach(() => {
    // Set by hand instead of through `init`, so no channels or listeners add calls to the mocks.
    Push.ready = true;
  });

  it('answers false while signed out, without asking for permission', async () => {
    expect(await Push.register()).toBe(false);
    expect(notifications.requestPermission).not.toHaveBeenCalled();
  });

  // Only an outright "denied" stops the registration; an undecided answer goes on to send the
  // token.
  it.each<[string, 'granted' | 'denied' | 'undetermined', boolean]>([
    ['granted', 'granted', true],
    ['not yet decided', 'undetermined', true],
    ['denied', 'denied', false],
  ])('with the permission %s', async (_name, permission, result) => {
    const service = fakeService().on('POST', 'devices', { body: { ok: true } });
    Api.token = 't';
    notifications.requestPermission.mockResolvedValueOnce(permission);
    expect(await Push.register()).toBe(result);
    expect(service.to('devices').map((c) => c.body)).toEqual(
      result ? [{ app: true, kind: 'fcm', token: 'push-token', platform: 'android' }] : [],
    );
  });

  it('answers false without a token', async () => {
    fakeService();
    Api.token = 't';
    pushClient.getToken.mockResolvedValueOnce(null);
    expect(await Push.register()).toBe(false);
  });

  it('logs one line when the push client fails', async () => {
    Api.token = 't';
    // The rejection becomes a false answer and a single line holding the error's message after
    // "push: ".
    pushClient.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    expect(await Push.register()).toBe(false);
    expect(debug.mock.calls).toEqual([['push: SERVICE_NOT_AVAILABLE']]);
  });

  it('answers true when the service rejects the token', async () => {
    fakeService().on('POST', 'devices', { status: 500, body: { ok: false, error: 'x' } });
    Api.token = 't';
    // True speaks for the phone's side, permission and token; a service that answers 500 does not
    // change it, and nothing is logged.
    expect(await Push.register()).toBe(true);
    expect(debug).not.toHaveBeenCalled();
  });
});

describe('unregister', () => {
  beforeEach(() => {
    Push.ready = true;
  });

  // `Api.token` is null here, as the common set-up left it: the removal names the push token in
  // its body and goes out without a session.
  it('asks the service to remove the token even without a bearer token, then deletes it', async () => {
    const service = fakeService().on('POST', 'devices/remove', { body: { ok: true } });
    await Push.unregister();
    expect(service.to('devices/remove').map((c) => c.body)).toEqual([
      { app: true, token: 'push-token' },
    ]);
    expect(pushClient.deleteToken).toHaveBeenCalled();
  });

  it.each<[string, { status: number; body: unknown } | Error]>([
    ['an error answer', { status: 500, body: { ok: false, error: 'x' } }],
    ['no connection', new Error('offline')],
  ])(
    'deletes the token even after a failed removal (%s), and says the removal is left',
    async (_name, answer) => {
      fakeService().on('POST', 'devices/remove', answer);
      // The result lists what remains to be done. The push token is returned because the service
      // may still hold it, while `deleteToken` is false because the phone's own deletion worked.
      await expect(Push.unregister()).resolves.toEqual({ push: 'push-token', deleteToken: false });
      expect(pushClient.deleteToken).toHaveBeenCalledTimes(1);
    },
  );

  // A 401 is an answer, so asking again is not left over and `push` is null. The two halves are
  // independent: the failed deletion is reported on its own.
  it('a refused removal is not left for later; a deletion that failed is', async () => {
    fakeService().on('POST', 'devices/remove', { status: 401, body: { ok: false, error: 'x' } });
    pushClient.deleteToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(Push.unregister()).resolves.toEqual({ push: null, deleteToken: true });
  });

  it('for a rejected session deletes the token without asking the service', async () => {
    const service = fakeService();
    // With `tellService` false nothing is sent, yet the phone's token must still go, or it would
    // go on receiving messages.
    await Push.unregister({ tellService: false });
    expect(service.calls).toEqual([]);
    expect(pushClient.deleteToken).toHaveBeenCalledTimes(1);
  });

  it('does nothing without a push service', async () => {
    const service = fakeService();
    // Overrides the set-up above. The push client never started in this state, so not even the
    // token may be asked of it.
    Push.ready = false;
    await Push.unregister();
    expect(service.calls).toEqual([]);
    expect(pushClient.getToken).not.toHaveBeenCalled();
  });
});
