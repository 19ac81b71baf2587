/*
 * Drives the account page through what a person sees (roles, labels, texts) and then checks the
 * toast, the session, the stored preferences and the requests sent. A test first installs the fake
 * service, then calls `show`, which signs in, mounts a small root and opens the page from it.
 * Answers, spies and the volume are mostly set before the press that uses them, and a flush inside
 * `act` lets the promises settle before the checks. The session, the device preferences and the
 * volume outlive a single test, so what a test changes there is put back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Api } from '../../api';
import type { Json } from '../../records';
import { pushNamed } from '../../nav';
import { getOrderSound, getVoice, setOrderSound } from '../../platform/prefs';
import * as speech from '../../platform/speech';
import { Push } from '../../push';
import { AppState } from '../../state';
import { fakeService, flush, makeSession } from '../../test/fakeService';
import { setLevel } from '../../test/fakeVolume';
import { renderInStack } from '../../test/render';
import { signedIn } from '../../test/session';
import { currentToast, currentToastAction } from '../../widgets/toast';
import { LOW_VOLUME_TEXT } from '../../widgets/volumeWarning';
import { AccountScreen, NO_DEVICE, PUSH_FAILED, VOICE_SAMPLE } from './AccountScreen';
import { useSession } from '../../useSession';
import { Voice } from '../../voice';

// The factory returns the very module that `setLevel` is imported from, so a level set by a test
// is the one the page reads. It calls `jest.requireActual` because Jest lifts `jest.mock` above
// the imports, where an imported name could not be used yet.
jest.mock('../../platform/volume', () => jest.requireActual('../../test/fakeVolume'));
// Only the lowest speech layer is replaced; `Voice` stays real unless a test spies on it. The
// asynchronous functions resolve at once, so code awaiting them goes on.
jest.mock('../../platform/speech', () => ({
  speak: jest.fn(async () => {}),
  stop: jest.fn(async () => {}),
  setLanguage: jest.fn(async () => {}),
  setRate: jest.fn(),
}));

const USER = { id: 1, name: 'Pepe Argento', email: 'demo@quiba.ar' };

/** The root of the stack as the app shows it: sign-in when the session is gone. */
function Root() {
  // Follows the session live, so a sign-out swaps the button for "Ingresar" without any
  // navigation.
  const signedIn = useSession((session) => session.me !== null);
  if (!signedIn) return <Text>Ingresar</Text>;
  return (
    <Pressable accessibilityRole="button" onPress={() => pushNamed('/cuenta')}>
      <Text>cuenta</Text>
    </Pressable>
  );
}

/**
 * Signs in before rendering, because the root shows the button only to a signed-in user.
 * `business` is spread last, so a test can add or replace a field, such as `perms`. The last flush
 * lets the page's read of the stored order sound finish.
 */
async function show(user: Json = USER, business: Json = {}) {
  signedIn({ user }, { name: 'Almacén Don Pepe', role_name: 'Dueño', ...business });
  renderInStack(Root, { '/cuenta': AccountScreen });
  fireEvent.press(screen.getByText('cuenta'));
  await act(flush);
}

/** The whole row is the switch: it takes the taps and tells its position. */
const VOICE = 'Decir los cobros en voz alta';
/**
 * A function rather than a stored element, so that each use finds the switch as it is rendered at
 * that moment.
 */
const voiceSwitch = () => screen.getByRole('switch', { name: VOICE });
const switchOn = (): boolean => {
  // Throws when the switch is missing. Without this call, a page with no switch at all would pass
  // for one that is off.
  voiceSwitch();
  return screen.queryByRole('switch', { name: VOICE, checked: true }) !== null;
};

// The sign-out hook sits on the shared `AppState.I`, so one left behind would run in a later test.
// The calls of `speak` are cleared because a test here asserts that there were none.
afterEach(() => {
  setLevel(1);
  jest.restoreAllMocks();
  AppState.I.onSignOut = null;
  jest.mocked(speech.speak).mockClear();
});

describe('AccountScreen', () => {
  // The suffix appears only when `google` is true; an absent flag and a false one both give the
  // bare address.
  it.each<[string, Json, string]>([
    ['an e-mail account', USER, 'demo@quiba.ar'],
    ['a Google account', { ...USER, google: true }, 'demo@quiba.ar · Google'],
    ['google false', { ...USER, google: false }, 'demo@quiba.ar'],
  ])('shows %s with its business and role', async (_what, user, email) => {
    fakeService();
    await show(user);
    expect(screen.getByText('Pepe Argento')).toBeTruthy();
    expect(screen.getByText(email)).toBeTruthy();
    expect(screen.getByText('Almacén Don Pepe · Dueño')).toBeTruthy();
  });

  // Only an explicit `false` turns the voice off: a user whose `voice` is absent or null counts as
  // on.
  it.each<[string, Json, boolean]>([
    ['without "voice"', USER, true],
    ['with "voice" null', { ...USER, voice: null }, true],
    ['with "voice" true', { ...USER, voice: true }, true],
    ['with "voice" false', { ...USER, voice: false }, false],
  ])('a user %s shows the switch accordingly', async (_what, user, on) => {
    fakeService();
    await show(user);
    expect(switchOn()).toBe(on);
  });

  it('turning the voice off saves it at the service, in the session and on the device', async () => {
    // The answer echoes the value that was sent, so the session built from it carries the new
    // setting back to the switch.
    const service = fakeService().on('POST', 'me', (call) => ({
      body: makeSession({ user: { ...USER, voice: call.body?.voice } }),
    }));
    await show();
    await act(async () => {
      fireEvent.press(voiceSwitch());
      await flush(10);
    });
    expect(service.to('me')[0].body).toMatchObject({ voice: false });
    expect(switchOn()).toBe(false);
    expect(AppState.I.voice).toBe(false);
    // Read from the preferences, not the session: the device keeps its own copy of the setting.
    expect(await getVoice()).toBe(false);
  });

  it('a failed voice change says nothing and changes nothing', async () => {
    const service = fakeService().on('POST', 'me', new Error('offline'));
    await show({ ...USER, voice: true });
    // The stored value is read first instead of assumed, so the comparison holds whatever an
    // earlier test left on the device.
    const before = await getVoice();
    await act(async () => {
      fireEvent.press(voiceSwitch());
      await flush(10);
    });
    expect(service.to('me')).toHaveLength(1);
    expect(switchOn()).toBe(true);
    expect(await getVoice()).toBe(before);
    // The voice action is marked `quiet`, which is why the failure leaves no toast, unlike the one
    // of the test notification.
    expect(currentToast()).toBeNull();
  });

  it.each<[boolean, { text: string; error: boolean }]>([
    [true, { text: 'Notificaciones activadas', error: false }],
    [false, { text: PUSH_FAILED, error: true }],
  ])('turning notifications on with a registration answering %s', async (ok, shown) => {
    fakeService();
    // `false` is an answer, not an exception: it takes the page's `else` branch to the failure
    // text.
    jest.spyOn(Push, 'register').mockResolvedValue(ok);
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Activar / reparar notificaciones' }));
    await act(flush);
    expect(currentToast()).toEqual(shown);
  });

  it.each<[number, { text: string; error: boolean }]>([
    // Reaching no device is a failure that says what to do.
    [0, { text: NO_DEVICE, error: true }],
    [1, { text: 'Enviada a 1 dispositivo(s)', error: false }],
    [2, { text: 'Enviada a 2 dispositivo(s)', error: false }],
  ])('a test notification sent to %d devices', async (sent, shown) => {
    // `sent` decides the toast: 0 reaches the `sent <= 0` branch, while 1 is the smallest count
    // reported as sent.
    fakeService().on('POST', 'devices/test', { body: { ok: true, sent } });
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Probar notificación' }));
    await act(flush);
    expect(currentToast()).toEqual(shown);
  });

  it('a test notification without connection shows the error', async () => {
    // The request throws before `sent` is read, so the text comes from the action's general error
    // handling and not from `NO_DEVICE`.
    fakeService().on('POST', 'devices/test', new Error('offline'));
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Probar notificación' }));
    await act(flush);
    expect(currentToast()).toEqual({ text: 'Sin conexión. Probá de nuevo.', error: true });
  });

  it('the voice test says the sample sentence', async () => {
    fakeService();
    const say = jest.spyOn(Voice, 'sayNow').mockResolvedValue();
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Probar la voz' }));
    // No flush is needed first: the handler calls `sayNow` before its first `await`.
    expect(say).toHaveBeenCalledWith(VOICE_SAMPLE);
  });

  it('the voice test is silent when the person turned the voice off', async () => {
    fakeService();
    await show({ ...USER, voice: false });
    fireEvent.press(screen.getByRole('button', { name: 'Probar la voz' }));
    await act(flush);
    // `sayNow` is not spied on here, so the real `Voice` must stop the sentence before it gets to
    // the speech layer.
    expect(speech.speak).not.toHaveBeenCalled();
  });

  it.each<[number, boolean]>([
    [0.1, true],
    [0.8, false],
  ])('the voice test at a volume of %f says the volume is low: %s', async (level, warns) => {
    fakeService();
    const say = jest.spyOn(Voice, 'sayNow').mockResolvedValue();
    setLevel(level);
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Probar la voz' }));
    await act(flush);
    // The sentence is said at both levels; the warning comes in addition to it and never replaces
    // it.
    expect(say).toHaveBeenCalledWith(VOICE_SAMPLE);
    expect(currentToast()).toEqual(warns ? { text: LOW_VOLUME_TEXT, error: true } : null);
    expect(currentToastAction()).toBe(warns ? 'Subir volumen' : null);
  });

  it('the new-order sound is on by default, and turning it off is kept on the device', async () => {
    fakeService();
    await show();
    const name = 'Sonido de pedidos nuevos';
    expect(screen.getByRole('switch', { name, checked: true })).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('switch', { name }));
      await flush();
    });
    expect(screen.getByRole('switch', { name, checked: false })).toBeTruthy();
    expect(await getOrderSound()).toBe(false);
    // The preference outlives this test, so it is set back to the default the test began with.
    await setOrderSound(true);
  });

  it('a person who may not see orders has no new-order switch', async () => {
    fakeService();
    // Without a permission for orders `can('pedidos')` is false, and the page leaves out the whole
    // section, not just the switch.
    await show(USER, { perms: ['cobros.ver'] });
    expect(screen.queryByLabelText('Sonido de pedidos nuevos')).toBeNull();
  });

  it('signing out offline unregisters first, then still returns to the sign-in screen', async () => {
    const service = fakeService().on('POST', 'auth/logout', new Error('offline'));
    const tokens: (string | null)[] = [];
    AppState.I.onSignOut = async () => {
      // Records the token at the moment the hook runs. The expected `['t']` proves that the hook
      // runs once and while the session's token is still set, though the token is null by the end.
      tokens.push(Api.token);
    };
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    // Sign-out is a chain of awaited steps (the hook, the failing request, clearing the session),
    // so it gets a longer flush.
    await act(() => flush(10));
    expect(tokens).toEqual(['t']);
    expect(service.to('auth/logout')).toHaveLength(1);
    expect(screen.getByText('Ingresar')).toBeTruthy();
    expect(screen.queryByText('Mi cuenta')).toBeNull();
    expect(AppState.I.me).toBeNull();
    expect(Api.token).toBeNull();
  });
});
