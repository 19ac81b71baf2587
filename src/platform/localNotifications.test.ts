/*
 * Checks what the notification wrapper hands to expo-notifications and how it translates what
 * comes back, without a device. For outgoing calls the tests read the arguments the mock recorded.
 * For incoming events they take the callback that init registered out of those same records and
 * call it by hand, and for queries they queue a single answer first. The mock is shared by the
 * whole file, so reading the first recorded call works only because the records are emptied before
 * each test.
 */
import * as Notifications from 'expo-notifications';

import {
  channelReach,
  createChannel,
  init,
  permission,
  requestPermission,
  show,
  type Channel,
} from './localNotifications';

// expo-notifications is replaced in src/test/setup.ts.
const expo = jest.mocked(Notifications);

/**
 * The omitted fields are the ones under test: the type makes each test state its own id, sound and
 * importance.
 */
const base: Omit<Channel, 'id' | 'sound' | 'importance'> = {
  name: 'Canal',
  description: 'Descripción',
  vibrate: true,
  badge: true,
  lights: false,
  bypassDnd: false,
  stream: 'notification',
};

// Clears the recorded calls but keeps the mocks' implementations; otherwise calls[0] below could
// belong to an earlier test.
beforeEach(() => jest.clearAllMocks());

describe('createChannel', () => {
  it('gives a channel its own sound through the notification stream', async () => {
    await createChannel({ ...base, id: 'cobros', importance: 'max', sound: 'cobro.wav' });
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith('cobros', {
      name: 'Canal',
      description: 'Descripción',
      importance: Notifications.AndroidImportance.MAX,
      sound: 'cobro.wav',
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      enableVibrate: true,
      showBadge: true,
      enableLights: false,
      bypassDnd: false,
    });
  });

  it.each([
    ['high', Notifications.AndroidImportance.HIGH],
    ['default', Notifications.AndroidImportance.DEFAULT],
  ] as const)(
    'leaves the sound out for the system default (importance %s)',
    async (importance, value) => {
      await createChannel({ ...base, id: 'avisos', importance, sound: null });
      const input = expo.setNotificationChannelAsync.mock.calls[0][1];
      // The key itself must be absent: a sound of null would fail here too, which is why
      // createChannel spreads an empty object instead.
      expect(input).not.toHaveProperty('sound');
      expect(input.importance).toBe(value);
    },
  );
});

describe('show and taps', () => {
  it('shows on the channel with the payload as data, and hands the payload back on a tap', async () => {
    const onTap = jest.fn();
    await init(onTap);
    await show({
      id: 42,
      channelId: 'pedidos',
      title: 'Pedido',
      body: 'Nuevo',
      color: '#0754C8',
      payload: '',
    });
    // The numeric id 42 must arrive as the string '42'. toMatchObject ignores fields not listed,
    // so priority and sound may change without failing this test.
    const request = expo.scheduleNotificationAsync.mock.calls[0][0];
    expect(request).toMatchObject({
      identifier: '42',
      content: {
        title: 'Pedido',
        body: 'Nuevo',
        color: '#0754C8',
        data: { url: '' },
        autoDismiss: true,
      },
      trigger: { channelId: 'pedidos' },
    });
    // init must have run by now, since it registers this listener. The hand-made response has no
    // trigger, which init treats as a notification of the app's own.
    const listener = expo.addNotificationResponseReceivedListener.mock.calls[0][0];
    const tap = (data: Record<string, unknown>) =>
      listener({
        notification: { request: { content: { data } } },
      } as unknown as Notifications.NotificationResponse);
    // Feeds back the very data that show scheduled, so renaming the url key in only one of show
    // and init fails the test. The second tap carries no url and must give null.
    tap(request.content.data ?? {});
    tap({});
    expect(onTap.mock.calls).toEqual([[''], [null]]);
  });

  // The last column is the whole list of expected onTap calls: one call with one argument, or
  // none. Both rows carry the same url, so only the trigger's type decides.
  it.each([
    ['of the app hands its link on', { channelId: 'pedidos' }, [['#/pedidos']]],
    ['the push service displayed is left to the push client', { type: 'push' }, []],
  ])('a tap on a notification %s', async (_name, trigger, calls) => {
    const onTap = jest.fn();
    await init(onTap);
    const listener = expo.addNotificationResponseReceivedListener.mock.calls[0][0];
    listener({
      notification: { request: { content: { data: { url: '#/pedidos' } }, trigger } },
    } as unknown as Notifications.NotificationResponse);
    expect(onTap.mock.calls).toEqual(calls);
  });

  it('lets the app show its notifications in the foreground', async () => {
    await init(() => {});
    const handler = expo.setNotificationHandler.mock.calls[0][0];
    await expect(
      handler?.handleNotification({} as Notifications.Notification),
    ).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
    });
  });
});

describe('requestPermission', () => {
  it('asks for alert, badge and sound and answers the status', async () => {
    expo.requestPermissionsAsync.mockResolvedValueOnce({
      status: 'denied',
    } as Notifications.NotificationPermissionsStatus);
    expect(await requestPermission()).toBe('denied');
    expect(expo.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  });
});

describe('what the phone check reads', () => {
  const { AndroidImportance: I } = Notifications;
  // Importance is compared by rank, blocked first: NONE gives 'off' even with a sound set, LOW
  // gives 'silent' despite its sound, and MAX without a sound is 'silent' too.
  it.each<[string, object | null | Error, string | null]>([
    ['max importance with its sound', { importance: I.MAX, sound: 'custom' }, 'sounds'],
    ['default importance', { importance: I.DEFAULT, sound: 'default' }, 'sounds'],
    ['low importance: no sound', { importance: I.LOW, sound: 'custom' }, 'silent'],
    ['its sound removed', { importance: I.MAX, sound: null }, 'silent'],
    ['blocked', { importance: I.NONE, sound: 'custom' }, 'off'],
    ['never created', null, 'missing'],
    ['an engine that throws', new Error('no'), null],
  ])('the channel: %s', async (_what, channel, reach) => {
    // The rejection must not reach the caller: channelReach catches it and resolves to null, which
    // stays distinct from 'missing'.
    if (channel instanceof Error) expo.getNotificationChannelAsync.mockRejectedValueOnce(channel);
    else expo.getNotificationChannelAsync.mockResolvedValueOnce(channel as never);
    await expect(channelReach('cobros')).resolves.toBe(reach);
  });

  // The last answer lacks canAskAgain; only an explicit false rules out asking, so canAsk is true.
  it.each<[object, object]>([
    [
      { status: 'granted', canAskAgain: true },
      { status: 'granted', canAsk: true },
    ],
    [
      { status: 'denied', canAskAgain: false },
      { status: 'denied', canAsk: false },
    ],
    [{ status: 'undetermined' }, { status: 'undetermined', canAsk: true }],
  ])('the permission %p', async (answer, expected) => {
    expo.getPermissionsAsync.mockResolvedValueOnce(answer as never);
    await expect(permission()).resolves.toEqual(expected);
  });
});
