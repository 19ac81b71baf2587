// Every way out of a session takes the device's push registration back and leaves nothing of
// the person on the phone.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Live } from './alerts';
import { Api } from './api';
import { QuibaApp } from './main';
import { pushNamed } from './nav';
import * as local from './platform/localNotifications';
import { getVoice, setVoice } from './platform/prefs';
import * as client from './platform/pushClient';
import * as unfinished from './platform/unfinishedSignOut';
import { Push } from './push';
import { AccountScreen } from './screens/more/AccountScreen';
import { OnboardingScreen } from './screens/onboarding/OnboardingScreen';
import { AppState } from './state';
import { fakeService, flush, makeSession } from './test/fakeService';
import { renderInStack, renderWithHosts } from './test/render';

// Jest lifts these mock calls above the imports, so a factory cannot use the file's own imports
// and loads its fakes through `requireActual` when it runs.
jest.mock('./platform/pushClient', () =>
  jest.requireActual<typeof import('./test/pushFakes')>('./test/pushFakes').pushClient(),
);

jest.mock('./platform/localNotifications', () =>
  jest.requireActual<typeof import('./test/pushFakes')>('./test/pushFakes').localNotifications(),
);

// The tabs are other modules' concern here.
jest.mock('./shell', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  const Tabs = () => <T>tabs</T>;
  return { Shell: Object.assign(Tabs, { gkey: { current: null } }) };
});

/**
 * `jest.mocked` only changes the type: these are the same fake functions the app code calls, so
 * call counts read here include the app's own calls.
 */
const pushClient = jest.mocked(client);
const tray = jest.mocked(local);
const REJECTED = { status: 401, body: { ok: false, error: 'Tu sesión venció.', code: 'login' } };

function AccountOpener() {
  return (
    <Pressable accessibilityRole="button" onPress={() => pushNamed('/cuenta')}>
      <Text>cuenta</Text>
    </Pressable>
  );
}

/** Each way out, from a signed-in session; `service` already answers what it needs. */
const ways: [string, boolean, (service: ReturnType<typeof fakeService>) => Promise<void>][] = [
  [
    'the account page',
    true,
    async () => {
      AppState.I.setMe(makeSession());
      renderInStack(AccountOpener, { '/cuenta': AccountScreen });
      fireEvent.press(screen.getByText('cuenta'));
      await act(flush);
      fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    },
  ],
  [
    'onboarding "Salir"',
    true,
    async () => {
      AppState.I.setMe(makeSession({}, null));
      renderWithHosts(<OnboardingScreen />);
      fireEvent.press(screen.getByRole('button', { name: 'Salir' }));
    },
  ],
  [
    'a session the service rejects',
    false,
    async (service) => {
      // Stubbed so that mounting the whole app neither starts the live alerts nor registers the
      // device, which would add work this case does not measure.
      jest.spyOn(Live, 'start').mockImplementation(() => {});
      jest.spyOn(Push, 'register').mockResolvedValue(true);
      service.on('GET', 'me', { body: makeSession() });
      render(<QuibaApp />);
      // The session must be accepted before it is rejected: the tabs on screen show that `me` was
      // answered. Only then does `cobros` answer 401.
      await screen.findByText('tabs');
      service.on('GET', 'cobros', REJECTED);
      // The request's own failure is swallowed because the test is about its side effect, the
      // sign-out.
      await act(() => Api.get('cobros').catch(() => {}));
    },
  ],
  [
    'a start whose session the service rejects',
    false,
    async (service) => {
      service.on('GET', 'me', REJECTED);
      await act(() => AppState.I.refresh());
    },
  ],
];

/**
 * Written before each test, so that no retry recorded by an earlier test is carried into the next
 * one.
 */
const NOTHING_LEFT = { bearer: null, push: null, deleteToken: false };

beforeEach(async () => {
  jest.clearAllMocks();
  // This must come before `Push.init`, which finishes whatever sign-out it finds recorded. A
  // leftover record would send extra calls and spoil the counts.
  await unfinished.write(NOTHING_LEFT);
  Push.ready = false;
  await Push.init();
  await Api.setToken('t');
});

afterEach(() => {
  // Puts back the spied `Live.start` and `Push.register`. The last test of the file needs the real
  // registration to see its `devices` call.
  jest.restoreAllMocks();
});

// Each row is spread into the three parameters, so the three tests below run once for each of the
// four ways. `tellsService` is true where the user asks to leave, false where the service answers
// 401.
describe.each(ways)('signing out through %s', (_way, tellsService, signOut) => {
  it('deletes the push token, after telling the service while it still can', async () => {
    const service = fakeService()
      .on('POST', 'devices/remove', { body: { ok: true } })
      .on('POST', 'auth/logout', { body: { ok: true } });
    await signOut(service);
    // A press returns before the sign-out it starts has ended, so the pending promises are flushed
    // before anything is checked.
    await act(() => flush(20));
    expect(Api.token).toBeNull();
    expect(AppState.I.me).toBeNull();
    expect(pushClient.deleteToken).toHaveBeenCalledTimes(1);
    const removals = service.to('devices/remove');
    if (tellsService) {
      // The header matters as much as the body: "Bearer t" shows that the removal was sent while
      // the session's token was still in use.
      expect(removals.map((c) => [c.body, c.headers.Authorization])).toEqual([
        [{ app: true, token: 'push-token' }, 'Bearer t'],
      ]);
      const order = service.calls.map((c) => c.path).filter((p) => p !== 'me');
      // With both calls sent in order this compares 0 with 1. A missing logout would give -1 and
      // fail as well, so the line also proves that it was sent.
      expect(order.indexOf('devices/remove')).toBeLessThan(order.indexOf('auth/logout'));
    } else {
      // The rejected token cannot remove anything; its 401 would only sign out again.
      expect(removals).toEqual([]);
    }
  });

  it('takes the notifications off the tray and the voice preference back to the default', async () => {
    const service = fakeService()
      .on('POST', 'devices/remove', new Error('offline'))
      .on('POST', 'auth/logout', new Error('offline'));
    // Stores a value other than the default, so that the null read at the end shows it was erased
    // and not just never set.
    await setVoice(false);
    await signOut(service);
    await act(() => flush(20));
    expect(AppState.I.me).toBeNull();
    expect(tray.dismissAll).toHaveBeenCalledTimes(1);
    expect(await getVoice()).toBeNull();
  });

  it('deletes the push token even when the service cannot be reached', async () => {
    const service = fakeService()
      .on('POST', 'devices/remove', new Error('offline'))
      .on('POST', 'auth/logout', new Error('offline'));
    await signOut(service);
    await act(() => flush(20));
    expect(Api.token).toBeNull();
    expect(pushClient.deleteToken).toHaveBeenCalledTimes(1);
  });
});

describe('a sign-out without a connection', () => {
  /** Signs out through the account page with the service out of reach. */
  async function offlineSignOut() {
    const service = fakeService()
      .on('POST', 'devices/remove', new Error('offline'))
      .on('POST', 'auth/logout', new Error('offline'));
    // Only the first deletion fails. The retry's deletion succeeds, which lets the later tests see
    // the record cleared.
    pushClient.deleteToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    // Row 0 is the account page and element 2 its function, so that row has to stay first in
    // `ways`.
    await ways[0][2](service);
    await act(() => flush(20));
    expect(Api.token).toBeNull();
    return service;
  }

  const answers = (service: ReturnType<typeof fakeService>) =>
    service
      .on('POST', 'devices/remove', { body: { ok: true } })
      .on('POST', 'auth/logout', { body: { ok: true } })
      .on('GET', 'me', { body: makeSession() });
  /** The calls of the ended session after its sign-out, with the token they carried. */
  const retried = (service: ReturnType<typeof fakeService>, from: number) =>
    service.calls.slice(from).map((c) => [c.path, c.headers.Authorization, c.body]);

  it('is finished by the next start: the removal and the closing sent once, with the old token', async () => {
    const service = await offlineSignOut();
    // All three steps failed, so all three are recorded. The old bearer is kept here because
    // `Api.token` is already null.
    expect(await unfinished.read()).toEqual({
      bearer: 't',
      push: 'push-token',
      deleteToken: true,
    });
    answers(service);
    // Marks where the offline attempts end, so that `retried` returns only the calls made from
    // here on.
    const from = service.calls.length;
    Push.ready = false;
    await act(async () => {
      await Push.init();
      await flush(20);
    });
    expect(retried(service, from)).toEqual([
      ['devices/remove', 'Bearer t', { app: true, token: 'push-token' }],
      ['auth/logout', 'Bearer t', { app: true }],
    ]);
    // One failed call during the offline sign-out plus one from the retry.
    expect(pushClient.deleteToken).toHaveBeenCalledTimes(2);
    expect(await unfinished.read()).toBeNull();
    // Later answers find nothing left to do.
    await act(async () => {
      Api.offline.value = true;
      await Api.get('me').catch(() => {});
      await flush(20);
    });
    // The two are the removal and the logout already seen above; a third would mean that a
    // finished sign-out was sent again.
    expect(retried(service, from).filter(([path]) => path !== 'me')).toHaveLength(2);
  });

  it('is finished by the next answered request when the start had no connection either', async () => {
    const service = await offlineSignOut();
    Push.ready = false;
    await act(async () => {
      await Push.init();
      await flush(20);
    });
    // The service still fails at this start, so the record has to survive it for the next attempt.
    expect(await unfinished.read()).not.toBeNull();
    answers(service);
    const from = service.calls.length;
    await act(async () => {
      await Api.get('me');
      await flush(20);
    });
    // `me` comes first because its answer is what sets off the retry.
    expect(retried(service, from).map(([path]) => path)).toEqual([
      'me',
      'devices/remove',
      'auth/logout',
    ]);
    expect(await unfinished.read()).toBeNull();
  });

  it("a sign-in before it is finished finishes it first, and keeps the new session's registration", async () => {
    const service = await offlineSignOut();
    answers(service).on('POST', 'devices', { body: { ok: true } });
    const from = service.calls.length;
    await act(async () => {
      await AppState.I.loginWith({ ...makeSession(), token: 'nuevo' });
      await flush(20);
    });
    // The order protects the new session: a removal names the push token, so one sent after the
    // new registration could undo it. Each call also carries the bearer of its own session.
    expect(retried(service, from).map(([path, bearer]) => [path, bearer])).toEqual([
      ['devices/remove', 'Bearer t'],
      ['auth/logout', 'Bearer t'],
      ['devices', 'Bearer nuevo'],
    ]);
    // Closing the old session must not clear the token of the one that has just begun.
    expect(Api.token).toBe('nuevo');
    expect(await unfinished.read()).toBeNull();
  });
});
