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
import { Push } from './push';
import { AccountScreen } from './screens/more/AccountScreen';
import { OnboardingScreen } from './screens/onboarding/OnboardingScreen';
import { AppState } from './state';
import { fakeService, flush, makeSession } from './test/fakeService';
import { renderInStack, renderWithHosts } from './test/render';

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
      jest.spyOn(Live, 'start').mockImplementation(() => {});
      jest.spyOn(Push, 'register').mockResolvedValue(true);
      service.on('GET', 'me', { body: makeSession() });
      render(<QuibaApp />);
      await screen.findByText('tabs');
      service.on('GET', 'cobros', REJECTED);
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

beforeEach(async () => {
  jest.clearAllMocks();
  Push.ready = false;
  await Push.init();
  await Api.setToken('t');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe.each(ways)('signing out through %s', (_way, tellsService, signOut) => {
  it('deletes the push token, after telling the service while it still can', async () => {
    const service = fakeService()
      .on('POST', 'devices/remove', { body: { ok: true } })
      .on('POST', 'auth/logout', { body: { ok: true } });
    await signOut(service);
    await act(() => flush(20));
    expect(Api.token).toBeNull();
    expect(AppState.I.me).toBeNull();
    expect(pushClient.deleteToken).toHaveBeenCalledTimes(1);
    const removals = service.to('devices/remove');
    if (tellsService) {
      expect(removals.map((c) => [c.body, c.headers.Authorization])).toEqual([
        [{ app: true, token: 'push-token' }, 'Bearer t'],
      ]);
      const order = service.calls.map((c) => c.path).filter((p) => p !== 'me');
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
