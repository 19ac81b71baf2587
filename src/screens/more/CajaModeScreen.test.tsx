/*
 * Opens the payment display on a small stack and plays a shop's day to it: a fake service answers
 * the list, `liveEvents` delivers payments and `feedWatch` tells whether the feed is alive. A
 * payment event leads to a coloured highlight and a reload of the list; after the highlight time
 * or a tap, the waiting view returns. Time is faked, so a test moves the clock by hand and flushes
 * the promises that this sets off. The session, volume, battery and feed are shared by the whole
 * file, so the hooks and some tests put them back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { StyleSheet } from 'react-native';

import type { Json } from '../../records';
import { navKey } from '../../nav';
import { AppState } from '../../state';
import { lightPalette } from '../../theme';
import { fakeService, otherRequest, flush, makeSession, type Answer } from '../../test/fakeService';
import { setLevel } from '../../test/fakeVolume';
import { Opener, renderInStack } from '../../test/render';
import { signedIn } from '../../test/session';
import { LOW_VOLUME_TEXT } from '../../widgets/volumeWarning';
import { LOW_BATTERY_TEXT } from '../../widgets/batteryWarning';
import { LOST_TEXT, REPEAT_MS, SILENT_MS } from '../../feedWatch';
import {
  CajaModeScreen,
  FAILED_PAYMENTS,
  HIGHLIGHT_MS,
  NO_PAYMENTS,
  OFFLINE_PAYMENTS,
} from './CajaModeScreen';
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { SESSION_CLOSED } from '../auth/LoginScreen';
import { BOTH_LOW, MP_UNLINKED, NOT_ANNOUNCING } from './cajaStates';
import { releaseClosedSession } from './closedOnDisplay';
import { feedWatch, liveEvents } from '../../liveEvents';
import { Voice } from '../../voice';

// Returns the same module `setLevel` comes from, so the display reads the level a test sets.
jest.mock('../../platform/volume', () => jest.requireActual('../../test/fakeVolume'));

/**
 * A payment as the service sends it; 12:07Z is listed as 09:07. `extra` is spread last, so a test
 * can mark it as a test, refunded or pending payment.
 */
function pay(id: number, amount: number, payer: string, extra: Json = {}): Json {
  return { id, amount, payer, method: 'Dinero en cuenta', at: '2024-03-05T12:07:00Z', ...extra };
}

const Home = () => <Opener page="caja" />;

/**
 * An array is wrapped into a successful answer; anything else, such as an `Error` for no
 * connection, is used as the answer itself. The service is returned so that a test can change
 * later answers and count the requests.
 */
async function openDisplay(items: Json[] | Answer = []) {
  const answer = Array.isArray(items) ? { body: { ok: true, items } } : items;
  const service = fakeService().on('GET', 'cobros', answer);
  renderInStack(Home, { caja: CajaModeScreen });
  fireEvent.press(screen.getByText('abrir'));
  await act(flush);
  return service;
}

/**
 * Sends an event the way the live feed does, then flushes so that the reload it starts can finish
 * before the checks.
 */
async function event(e: Json) {
  await act(async () => {
    liveEvents.send(e);
    await flush();
  });
}

/**
 * The flush comes after the clock moves, because timers that fire may start requests whose answers
 * arrive as promises.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flush();
  });
}

/**
 * The style may be a nested list, so it is flattened before the colour is read.
 */
function background(): string | undefined {
  return StyleSheet.flatten(screen.getByTestId('caja-screen').props.style).backgroundColor;
}

beforeEach(() => {
  // Microtasks and `nextTick` stay real so that promises keep settling while the clock stands
  // still.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  // The keep-awake calls are counted in some tests, so each test starts from zero.
  jest.mocked(activateKeepAwakeAsync).mockClear();
  jest.mocked(deactivateKeepAwake).mockClear();
  signedIn({}, { name: 'Almacén Don Pepe' });
});

// Ends whatever a closed session keeps running before the real clock returns, so that no
// announcement carries over into the next test.
afterEach(() => {
  releaseClosedSession();
  setLevel(1);
  jest.useRealTimers();
});

describe('CajaModeScreen', () => {
  it('waits with the business, the live marker and the first six payments', async () => {
    // Eight payments, two more than the list shows. The amounts grow with the number, so "$ 6.000"
    // belongs to "Cliente 6", the last one visible.
    const items = Array.from({ length: 8 }, (_, i) =>
      pay(i + 1, 1000 * (i + 1), `Cliente ${i + 1}`),
    );
    await openDisplay(items);
    expect(screen.getByText('Almacén Don Pepe')).toBeTruthy();
    expect(screen.getByText('● En vivo')).toBeTruthy();
    expect(screen.getByText('Esperando cobros…')).toBeTruthy();
    expect(screen.getByText('Cliente 6')).toBeTruthy();
    expect(screen.queryByText('Cliente 7')).toBeNull();
    // Six lines with the same method and time: the count confirms the limit of the list.
    expect(screen.getAllByText('Dinero en cuenta · 09:07')).toHaveLength(6);
    expect(screen.getByText('$ 6.000')).toBeTruthy();
    expect(background()).toBe(lightPalette.dark);
    expect(activateKeepAwakeAsync).toHaveBeenCalledWith('caja');
  });

  it.each<[string, Answer, string, string]>([
    // name, first answer of "cobros", what the list says, the marker
    ['an empty list', { body: { ok: true, items: [] } }, NO_PAYMENTS, '● En vivo'],
    // Nobody said there were no payments: the list tells what it knows.
    ['no connection', new Error('offline'), OFFLINE_PAYMENTS, '● Sin conexión'],
    ['an error answer', { status: 502, raw: '<html>' }, FAILED_PAYMENTS, '● En vivo'],
    ['an answer without a list', { body: { ok: true, items: null } }, FAILED_PAYMENTS, '● En vivo'],
  ])('opened with %s', async (_why, answer, says, marker) => {
    // Two things are told apart: what is known about payments and whether the service can be
    // reached. A 502 is still an answer, so the marker stays live, but only a real empty list
    // allows "no payments".
    await openDisplay(answer);
    expect(screen.getByTestId('caja-empty')).toHaveTextContent(says);
    expect(screen.getByTestId('caja-marker')).toHaveTextContent(marker);
  });

  it('opened without connection, it shows the payments as soon as the service answers', async () => {
    const service = await openDisplay(new Error('offline'));
    expect(screen.getByTestId('caja-empty')).toHaveTextContent(OFFLINE_PAYMENTS);
    // Changed before the other request succeeds, because the return of the connection triggers the
    // reload at once.
    service.on('GET', 'cobros', { body: { ok: true, items: [pay(1, 2500, 'Rosa Vidal')] } });
    // Any answer of the service (here the live feed's) brings the connection back.
    service.on('GET', 'me', { body: makeSession() });
    await act(async () => {
      // The clock is not moved here, so the reload comes from the connection returning and not
      // from a retry timer.
      await otherRequest('me');
      await flush();
    });
    expect(screen.getByText('Rosa Vidal')).toBeTruthy();
    // The failed load on opening and the one after the connection came back.
    expect(service.to('cobros')).toHaveLength(2);
  });

  it('after an error answer it tries again every 5 s, even once it has shown a list', async () => {
    const service = await openDisplay({ status: 502, raw: '<html>' });
    service.on('GET', 'cobros', { body: { ok: true, items: [] } });
    // Fires the retry that the 502 on opening scheduled.
    await advance(5_000);
    expect(screen.getByTestId('caja-empty')).toHaveTextContent(NO_PAYMENTS);
    // A payment whose reload fails does not leave "no payments" under it.
    service.on('GET', 'cobros', { status: 503, body: { ok: false, error: 'x' } });
    await event({ kind: 'payment', payment: pay(1, 2500, 'Rosa Vidal') });
    // The highlight covers the list, so it is dismissed to read what lies under it.
    fireEvent.press(screen.getByRole('button', { name: /^PAGO VERIFICADO/ }));
    expect(screen.getByTestId('caja-empty')).toHaveTextContent(FAILED_PAYMENTS);
    service.on('GET', 'cobros', { body: { ok: true, items: [pay(1, 2500, 'Rosa Vidal')] } });
    await advance(5_000);
    expect(screen.getByText('Rosa Vidal')).toBeTruthy();
    // Three more retry periods pass without a request. The four loads are the opening, its retry,
    // the reload after the payment and the retry of that one; a success ends the retries.
    await advance(15_000);
    expect(service.to('cobros')).toHaveLength(4);
  });

  it('left open while the service is out of reach, it stops saying there are no payments', async () => {
    const service = await openDisplay([]);
    expect(screen.getByTestId('caja-empty')).toHaveTextContent(NO_PAYMENTS);
    service.on('GET', 'me', new Error('offline'));
    await act(async () => {
      // The failure belongs to another request, not to the display's own. The rejection is caught
      // because only its effect on the connection state matters.
      await otherRequest('me').catch(() => {});
    });
    expect(screen.getByTestId('caja-empty')).toHaveTextContent(OFFLINE_PAYMENTS);
    service
      .on('GET', 'me', { body: makeSession() })
      .on('GET', 'cobros', { body: { ok: true, items: [pay(2, 900, 'Ana Torres')] } });
    await act(async () => {
      // One successful answer is enough to bring the connection back and load the list again.
      await otherRequest('me');
      await flush();
    });
    // Payments recorded meanwhile show without waiting for the next one.
    expect(screen.getByText('Ana Torres')).toBeTruthy();
  });

  it('the marker says "Sin conexión" while the service is out of reach, then "En vivo" again', async () => {
    const service = fakeService().on('GET', 'cobros', { body: { ok: true, items: [] } });
    renderInStack(Home, { caja: CajaModeScreen });
    fireEvent.press(screen.getByText('abrir'));
    await act(flush);
    expect(screen.getByTestId('caja-marker')).toHaveTextContent('● En vivo');
    service.on('GET', 'cobros', new Error('offline'));
    await act(async () => {
      // Rejects while offline; the display learns of it through the shared connection state.
      await otherRequest('cobros').catch(() => {});
    });
    expect(screen.getByTestId('caja-marker')).toHaveTextContent('● Sin conexión');
    service.on('GET', 'cobros', { body: { ok: true, items: [] } });
    await act(async () => {
      // The marker turns back on the first answer, without any movement of the clock.
      await otherRequest('cobros');
    });
    expect(screen.getByTestId('caja-marker')).toHaveTextContent('● En vivo');
  });

  it('a second payment replaces the first, and waiting returns 14 s after the second', async () => {
    const service = await openDisplay();
    await event({ kind: 'payment', payment: pay(1, 2500, 'Rosa Vidal') });
    expect(screen.getByText('PAGO VERIFICADO')).toBeTruthy();
    expect(screen.getByTestId('caja-amount').props.children).toBe('$ 2.500');
    expect(screen.getByText('Rosa Vidal')).toBeTruthy();
    expect(screen.getByText('Dinero en cuenta · Mercado Pago')).toBeTruthy();
    expect(background()).toBe(lightPalette.green);

    // Leaves the first highlight 4 s to run. Had the second payment not restarted the time, the
    // waiting view would return 4 s after it.
    await advance(10_000);
    await event({ kind: 'payment', payment: pay(2, 12800.5, 'Martín Sosa') });
    expect(screen.getByTestId('caja-amount').props.children).toBe('$ 12.800,50');
    expect(screen.queryByText('Rosa Vidal')).toBeNull();

    // One millisecond short of the full time, counted from the second payment, it must still be on
    // screen; the next step ends it.
    await advance(HIGHLIGHT_MS - 1);
    expect(screen.getByText('Martín Sosa')).toBeTruthy();
    await advance(1);
    expect(screen.getByText('Esperando cobros…')).toBeTruthy();
    // One load on opening and one after each payment.
    expect(service.to('cobros')).toHaveLength(3);
  });

  it("the day line moves on with each payment shown, and takes the service's figures as they land", async () => {
    // Builds an answer with the day's figures and an empty list, so only the totals are under
    // test.
    const day = (count: number, total: number) => ({
      body: { ok: true, today: { count, total }, items: [] },
    });
    const service = fakeService().on('GET', 'cobros', day(8, 12300));
    renderInStack(Home, { caja: CajaModeScreen });
    fireEvent.press(screen.getByText('abrir'));
    await act(flush);
    const line = () => screen.getByTestId('caja-till');
    expect(line()).toHaveTextContent('Hoy: 8 cobros · $ 12.300');

    // The reload is slow: the payment is counted at once, and once when the answer lands.
    service.on('GET', 'cobros', { ...day(9, 14800), delayMs: 2000 });
    await event({ kind: 'payment', payment: pay(1, 2500, 'Rosa Vidal') });
    fireEvent.press(screen.getByText('PAGO VERIFICADO'));
    expect(line()).toHaveTextContent('Hoy: 9 cobros · $ 14.800');
    // The line must stay at 9 when the answer lands; adding the local payment on top of it would
    // give 10.
    await advance(2000);
    expect(service.to('cobros')).toHaveLength(2);
    expect(line()).toHaveTextContent('Hoy: 9 cobros · $ 14.800');

    // A test payment is not counted; a reload that fails leaves the payment counted all the same.
    await event({ kind: 'payment', payment: pay(2, 1500, 'Prueba', { demo: true }) });
    service.on('GET', 'cobros', new Error('offline'));
    await event({ kind: 'payment', payment: pay(3, 700, 'Ana Torres') });
    fireEvent.press(screen.getByText('PAGO VERIFICADO'));
    // From 9 and 14800 only the 700 is added, giving 10 and 15500; the test payment of 1500 is
    // left out.
    expect(line()).toHaveTextContent('Hoy: 10 cobros · $ 15.500');
    // The warning bars come back with the list, and read the volume as they mount.
    await act(flush);
  });

  // Only a real, credited payment is "verified", in green.
  it.each<[string, Json, string, string]>([
    ['a test payment', { demo: true }, 'PAGO DE PRUEBA', lightPalette.amber],
    ['a refund', { refunded: true }, 'PAGO DEVUELTO', lightPalette.red],
    ['a payment in process', { status: 'in_process' }, 'PAGO PENDIENTE', lightPalette.muted],
  ])('highlights %s in its own colour and words', async (_what, over, title, colour) => {
    await openDisplay();
    await event({ kind: 'payment', payment: pay(3, 1500, 'Cliente de prueba', over) });
    expect(screen.getByText(title)).toBeTruthy();
    // A pattern and not the exact title, so the word is caught in any text on the screen.
    expect(screen.queryByText(/VERIFICADO/)).toBeNull();
    expect(background()).toBe(colour);
  });

  it('lists each of the day’s payments as what it is', async () => {
    await openDisplay([
      pay(1, 2500, 'Rosa Vidal', { status: 'approved' }),
      pay(2, 1500, 'Cliente de prueba', { demo: true }),
      pay(3, 900, 'Jorge Benítez', { refunded: true }),
      pay(4, 700, 'Ana Torres', { status: 'in_process' }),
    ]);
    const row = (kind: string) => screen.getByTestId(`caja-row-${kind}`);
    // The verified row carries no label; the others must end with theirs.
    expect(row('verified')).not.toHaveTextContent(/Prueba|Devuelto|Pendiente/);
    expect(row('test')).toHaveTextContent(/Prueba$/);
    expect(row('refunded')).toHaveTextContent(/Devuelto$/);
    expect(row('other')).toHaveTextContent(/Pendiente$/);
    // Throws unless the row holds exactly one icon, so a missing or doubled icon fails as well.
    const icon = (kind: string) => within(row(kind)).UNSAFE_getByType(MaterialIcons).props.name;
    // A test payment has the same icon as a verified one, so the word "Prueba" is what tells them
    // apart in these checks.
    expect(['verified', 'test', 'refunded', 'other'].map(icon)).toEqual([
      'check-circle',
      'check-circle',
      'cancel',
      'help-outline',
    ]);
  });

  it.each<[string, Json]>([
    ['an order event', { kind: 'order', order: { id: 5 } }],
    ['a payment event whose payment is null', { kind: 'payment', payment: null }],
  ])('ignores %s and does not reload', async (_what, e) => {
    const service = await openDisplay();
    await event(e);
    expect(screen.getByText('Esperando cobros…')).toBeTruthy();
    // Just the load on opening: an event without a usable payment must not cost a request.
    expect(service.to('cobros')).toHaveLength(1);
  });

  it('closes with its close button', async () => {
    await openDisplay();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await act(flush);
    expect(screen.getByText('abrir')).toBeTruthy();
    // The screen lock is held under the tag "caja" and has to be released under the same one.
    expect(deactivateKeepAwake).toHaveBeenCalledWith('caja');
  });

  it('a tap on the highlight returns to waiting at once', async () => {
    await openDisplay([pay(9, 700, 'Ana Torres')]);
    await event({ kind: 'payment', payment: pay(10, 900, 'Jorge Benítez') });
    // The highlight is read as what it shows: title, amount, payer and method.
    fireEvent.press(
      screen.getByRole('button', {
        name: 'PAGO VERIFICADO, $ 900, Jorge Benítez, Dinero en cuenta · Mercado Pago',
      }),
    );
    expect(screen.getByText('Esperando cobros…')).toBeTruthy();
    // Lets the time of the dismissed highlight run out, to show that nothing left over from it
    // changes the waiting view.
    await advance(HIGHLIGHT_MS);
    expect(screen.getByText('Esperando cobros…')).toBeTruthy();
  });

  it('"Repetir" announces the payment again and keeps it on screen 14 s more', async () => {
    // Replaced by an empty function: the test only needs to know which payment is announced.
    const repeat = jest.spyOn(Voice, 'repeat').mockImplementation(() => {});
    await openDisplay();
    const payment = pay(11, 4200, 'Lucía Díaz');
    await event({ kind: 'payment', payment });
    await advance(10_000);
    fireEvent.press(screen.getByRole('button', { name: 'Repetir' }));
    expect(repeat).toHaveBeenCalledWith(payment);
    // The time counts from the press, made 10 s into the highlight. Without a restart the payment
    // would have left 4 s after the press.
    await advance(HIGHLIGHT_MS - 1);
    expect(screen.getByText('Lucía Díaz')).toBeTruthy();
    await advance(1);
    expect(screen.getByText('Esperando cobros…')).toBeTruthy();
    repeat.mockRestore();
  });

  it('a burst of 2,000 payments: the newest highlighted, every one counted, one reload', async () => {
    const service = fakeService().on('GET', 'cobros', {
      body: { ok: true, today: { count: 23, total: 79381 }, items: [] },
    });
    renderInStack(Home, { caja: CajaModeScreen });
    fireEvent.press(screen.getByText('abrir'));
    await act(flush);
    // The reload fails on purpose, so the figures at the end can come only from counting the
    // events.
    service.on('GET', 'cobros', new Error('offline'));
    await act(async () => {
      // Sent in one go with no flush between them, so the display has to merge their reloads into
      // one.
      for (let i = 1; i <= 2000; i++) {
        liveEvents.send({ kind: 'payment', payment: pay(i, 10, `Cliente ${i}`) });
      }
      await flush();
    });
    expect(screen.getByText('Cliente 2000')).toBeTruthy();
    // The load on opening plus a single reload for the whole burst.
    expect(service.to('cobros')).toHaveLength(2);
    fireEvent.press(screen.getByText('PAGO VERIFICADO'));
    // 23 + 2000 = 2023 payments, and 79381 + 2000 × 10 = 99381.
    expect(screen.getByTestId('caja-till')).toHaveTextContent('Hoy: 2023 cobros · $ 99.381');
  });

  it('says when payments are not being announced, and waits again when answers return', async () => {
    fakeService().on('GET', 'cobros', {
      body: { ok: true, today: { count: 23, total: 79381 }, items: [] },
    });
    renderInStack(Home, { caja: CajaModeScreen });
    fireEvent.press(screen.getByText('abrir'));
    await act(flush);
    // The feed's last answer, at 10:05 local time (UTC−3).
    act(() => {
      feedWatch.watch();
      feedWatch.answered(Date.parse('2024-03-05T13:05:00Z'));
    });
    // No answer reaches the feed during this time, which is what makes the display stop claiming
    // that it is waiting.
    await advance(SILENT_MS);
    expect(screen.getByTestId('caja-state')).toHaveTextContent(NOT_ANNOUNCING);
    expect(screen.queryByText('Esperando cobros…')).toBeNull();
    // The figures stay, but are dated by the last answer, since payments after 10:05 may be
    // missing.
    expect(screen.getByTestId('caja-till')).toHaveTextContent(
      'Hoy hasta las 10:05: 23 cobros · $ 79.381',
    );
    // A single answer clears the warning and the "hasta las" part together.
    act(() => feedWatch.answered());
    expect(screen.queryByTestId('caja-state')).toBeNull();
    expect(screen.getByText('Esperando cobros…')).toBeTruthy();
    expect(screen.getByTestId('caja-till')).toHaveTextContent('Hoy: 23 cobros · $ 79.381');
  });

  it.each<[string, unknown, boolean]>([
    ['not connected', false, true],
    ['connected', true, false],
    // A service that does not say: nothing is claimed.
    ['not said', undefined, false],
  ])('Mercado Pago %s', async (_name, linked, unlinked) => {
    // `linked` is tested as three values: only an explicit `false` shows the notice, and an
    // undefined one counts as not said.
    await openDisplay({ body: { ok: true, items: [], linked } });
    expect(screen.queryByText(MP_UNLINKED) !== null).toBe(unlinked);
    // The notice replaces both the live marker and the waiting text, so these two are gone exactly
    // when it is shown.
    expect(screen.queryByText('● En vivo') === null).toBe(unlinked);
    expect(screen.queryByText('Esperando cobros…') === null).toBe(unlinked);
  });

  it('closed by the service: the sign-in screen stays lit and says so every 5 minutes', async () => {
    const say = jest.spyOn(Voice, 'say').mockResolvedValue();
    await openDisplay();
    await act(async () => {
      // `remote: false` ends the session without the person signing out, as when the service
      // closes it.
      await AppState.I.logout({ remote: false });
      navKey.goBack();
      await flush();
    });
    // A second tag, apart from the display's "caja", so the screen can stay lit after the display
    // itself has closed.
    expect(activateKeepAwakeAsync).toHaveBeenCalledWith('sesion-cerrada');
    // Two periods give two announcements: the first comes after one full period and not at the
    // moment of closing.
    await advance(2 * REPEAT_MS);
    expect(say.mock.calls).toEqual([[SESSION_CLOSED], [SESSION_CLOSED]]);
    // A sign-in ends it.
    await act(async () => {
      await AppState.I.loginWith(makeSession({ token: 'nuevo' }));
      await flush();
    });
    expect(deactivateKeepAwake).toHaveBeenCalledWith('sesion-cerrada');
    // One more period passes in silence, which shows that the sign-in stopped the repetition and
    // did not just release the screen.
    await advance(REPEAT_MS);
    expect(say).toHaveBeenCalledTimes(2);
    say.mockRestore();
  });

  it('closed by a sign-out, nothing stays lit', async () => {
    fakeService().on('GET', 'cobros', { body: { ok: true, items: [] } });
    await openDisplay();
    await act(async () => {
      // The person's own sign-out is expected, so there is nothing to warn about and the second
      // tag is never taken.
      await AppState.I.logout({ remote: true });
      navKey.goBack();
      await flush();
    });
    expect(activateKeepAwakeAsync).not.toHaveBeenCalledWith('sesion-cerrada');
  });

  it('warns of a low volume while waiting and while showing a payment', async () => {
    setLevel(0.1);
    await openDisplay();
    expect(screen.getByText(LOW_VOLUME_TEXT)).toBeTruthy();
    await event({ kind: 'payment', payment: pay(12, 800, 'Rosa Vidal') });
    expect(screen.getByText(LOW_VOLUME_TEXT)).toBeTruthy();
    // The volume changes while the highlight is up, and the warning has to follow without a new
    // payment or a reload.
    act(() => setLevel(0.8));
    expect(screen.queryByText(LOW_VOLUME_TEXT)).toBeNull();
  });

  it('with the volume and the battery low, one line says both; a screen reader hears them whole', async () => {
    // Takes the mocked battery module to reach `__set`, a control that exists only in the mock.
    const battery = jest.requireMock<{ __set(level: number, state?: number): void }>(
      'expo-battery',
    );
    battery.__set(0.15, 1);
    setLevel(0.1);
    await openDisplay();
    expect(screen.getByText(BOTH_LOW)).toBeTruthy();
    // The visible line is shortened for both warnings, so the label carries the two full texts.
    expect(screen.getByLabelText(`${LOW_VOLUME_TEXT}. ${LOW_BATTERY_TEXT}`)).toBeTruthy();
    expect(screen.queryByText(LOW_VOLUME_TEXT)).toBeNull();
    // The merged line offers the volume button once, not once per warning.
    expect(screen.getAllByLabelText('Subir volumen')).toHaveLength(1);
    await act(async () => {
      // With the battery full again the single volume warning returns in its own words; the mock
      // is also left at full for the tests that follow.
      battery.__set(1, 1);
      await flush();
    });
    expect(screen.getByText(LOW_VOLUME_TEXT)).toBeTruthy();
  });

  it('a low battery unplugged: the bar while it lasts, said once per low spell', async () => {
    const say = jest.spyOn(Voice, 'say').mockResolvedValue();
    const battery = jest.requireMock<{ __set(level: number, state?: number): void }>(
      'expo-battery',
    );
    const [UNPLUGGED, CHARGING] = [1, 2];
    battery.__set(0.5, UNPLUGGED);
    await openDisplay();
    // The limit is inclusive: 0.21 shows nothing and 0.2 shows the bar. At 0.12 the bar depends on
    // the charger alone.
    const steps: [number, number, boolean][] = [
      // level, state, bar shown
      [0.21, UNPLUGGED, false],
      [0.2, UNPLUGGED, true],
      [0.12, UNPLUGGED, true],
      [0.12, CHARGING, false],
      [0.12, UNPLUGGED, true],
    ];
    for (const [level, state, shown] of steps) {
      // Each step is flushed on its own, so the display sees every change in order and not just
      // the last one.
      await act(async () => {
        battery.__set(level, state);
        await flush();
      });
      expect(screen.queryByText(LOW_BATTERY_TEXT) !== null).toBe(shown);
    }
    // The bar must remain during a highlight too, and the payment must not make the warning be
    // said again.
    await event({ kind: 'payment', payment: pay(13, 800, 'Rosa Vidal') });
    expect(screen.getByText(LOW_BATTERY_TEXT)).toBeTruthy();
    // Two spells: from 20 % down to the charger, and unplugged again.
    expect(say.mock.calls).toEqual([[LOW_BATTERY_TEXT], [LOW_BATTERY_TEXT]]);
    await act(async () => {
      // Puts the battery back to full, because the mock keeps its level between tests.
      battery.__set(1, UNPLUGGED);
      await flush();
    });
    say.mockRestore();
  });

  it('while it is shown, a lost connection is said again every 5 minutes', async () => {
    const say = jest.spyOn(Voice, 'say').mockResolvedValue();
    await openDisplay();
    act(() => feedWatch.watch());
    // The first announcement comes when the silence is noticed, at `SILENT_MS`; the two periods
    // after it add two more, three in all.
    await advance(SILENT_MS + 2 * REPEAT_MS);
    expect(say.mock.calls).toEqual(Array(3).fill([LOST_TEXT]));
    await act(async () => {
      navKey.goBack();
      await flush();
    });
    // Two more periods after leaving add nothing: the repetition belongs to the open display.
    await advance(2 * REPEAT_MS);
    expect(say).toHaveBeenCalledTimes(3);
    say.mockRestore();
  });

  it('closing during a highlight releases the screen and stops listening', async () => {
    const service = await openDisplay();
    await event({ kind: 'payment', payment: pay(1, 2500, 'Rosa Vidal') });
    // The highlight has no close button: the system's back action closes the page.
    await act(async () => {
      navKey.goBack();
      await flush();
    });
    expect(screen.getByText('abrir')).toBeTruthy();
    expect(deactivateKeepAwake).toHaveBeenCalledWith('caja');
    // Checked on the shared event source, where a forgotten listener would keep a closed page
    // reacting to payments.
    expect(liveEvents.hasListeners).toBe(false);
    // The highlight was still running when the page closed; its time runs out here and must have
    // no effect.
    await advance(HIGHLIGHT_MS);
    await event({ kind: 'payment', payment: pay(2, 900, 'Ana Torres') });
    expect(screen.getByText('abrir')).toBeTruthy();
    // The opening and the first payment. The second payment, sent after closing, starts no load.
    expect(service.to('cobros')).toHaveLength(2);
    // Taken once and released once: the change to the highlight neither takes the screen lock
    // again nor drops it.
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
  });
});
