/*
 * Opens the notices page from a small home page and checks what it lists and when the unread count
 * is cleared. The clock is fixed and the session starts with three unread notices, so ages and
 * counts are exact. Each test registers the answers of the list and of the read mark before
 * calling open, because the page asks for its list as soon as it appears. The home page shows the
 * session's count, which tells whether the mark got through.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Json } from '../../records';
import { navKey, pushNamed } from '../../nav';
import { AppState } from '../../state';
import { fakeService, flush } from '../../test/fakeService';
import { renderInStack } from '../../test/render';
import { signedIn } from '../../test/session';
import { NotificationsScreen } from './NotificationsScreen';
import { useSession } from '../../useSession';

/** Stands in for the home bell: the unread count as the session has it. */
function Home() {
  const unread = useSession((session) => session.unread);
  return (
    <Pressable accessibilityRole="button" onPress={() => pushNamed('/avisos')}>
      <Text>{`avisos ${unread}`}</Text>
    </Pressable>
  );
}

/**
 * The extra fields come last and so replace the defaults, even with null. The default time is ten
 * minutes before the fixed clock, 12:07 against 12:17, which is why rows read 'hace 10 min'.
 */
function notice(title: string, extra: Json = {}): Json {
  return {
    kind: 'payment',
    title,
    body: 'Cuerpo',
    read: false,
    at: '2024-03-05T12:07:00Z',
    ...extra,
  };
}

async function open() {
  renderInStack(Home, { '/avisos': NotificationsScreen });
  // The pattern fits any count, and its lower case keeps it from matching the page title 'Avisos'.
  fireEvent.press(screen.getByText(/^avisos/));
  await act(flush);
}

/**
 * The title's style is an array, so it is flattened first to get the weight that wins.
 */
function weight(title: string): unknown {
  return StyleSheet.flatten(screen.getByText(title).props.style).fontWeight;
}

beforeEach(() => {
  // Timers and the date are faked, while these two stay real so that promise work can still
  // settle. A delayed answer comes only when a test advances the clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  jest.setSystemTime(new Date('2024-03-05T12:17:00Z'));
  signedIn({ unread: 3 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('NotificationsScreen', () => {
  it('shows unread notices in bold and then clears the unread count', async () => {
    const service = fakeService()
      .on('GET', 'notifications', {
        body: {
          ok: true,
          items: [notice('Uno'), notice('Dos'), notice('Tres'), notice('Leído', { read: true })],
        },
      })
      .on('POST', 'notifications/read', { body: { ok: true } });
    await open();
    expect(['Uno', 'Dos', 'Tres'].map(weight)).toEqual(['800', '800', '800']);
    expect(weight('Leído')).toBe('500');
    // Exactly one mark for the whole list, not one per notice.
    expect(service.to('notifications/read')).toHaveLength(1);
    expect(AppState.I.unread).toBe(0);
    // The rows keep the state they were loaded with.
    expect(weight('Uno')).toBe('800');
    await act(async () => navKey.goBack());
    expect(screen.getByText('avisos 0')).toBeTruthy();
  });

  // Payments and orders have icons of their own; any other kind, or none, falls back to the bell.
  // A null body reads as empty, which leaves just the age.
  it.each<[string, Json, string, string]>([
    ['a payment', { kind: 'payment' }, 'notice-icon-check-circle', 'Cuerpo\nhace 10 min'],
    ['an order', { kind: 'order' }, 'notice-icon-receipt', 'Cuerpo\nhace 10 min'],
    ['another kind', { kind: 'shift' }, 'notice-icon-notifications', 'Cuerpo\nhace 10 min'],
    ['no kind, no body', { kind: null, body: null }, 'notice-icon-notifications', '\nhace 10 min'],
  ])('%s shows its icon and subtitle', async (_what, extra, icon, subtitle) => {
    fakeService()
      .on('GET', 'notifications', { body: { ok: true, items: [notice('Aviso', extra)] } })
      .on('POST', 'notifications/read', { body: { ok: true } });
    await open();
    const row = screen.getByTestId('notice-row');
    expect(within(row).getByTestId(icon)).toBeTruthy();
    expect(within(row).getByText(subtitle)).toBeTruthy();
  });

  it('an empty list says there are no notices', async () => {
    fakeService()
      .on('GET', 'notifications', { body: { ok: true, items: [] } })
      .on('POST', 'notifications/read', { body: { ok: true } });
    await open();
    expect(screen.getByText('No tenés avisos.')).toBeTruthy();
  });

  // The list takes two seconds, so going back happens while it is pending and the count is still
  // 3. The mark is sent by the loading function, not by the rendered page, so it goes out after
  // the page is gone.
  it('closing the page before the list arrives still marks the notices read', async () => {
    const service = fakeService()
      .on('GET', 'notifications', { delayMs: 2000, body: { ok: true, items: [notice('Uno')] } })
      .on('POST', 'notifications/read', { body: { ok: true } });
    await open();
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await act(async () => navKey.goBack());
    expect(screen.getByText('avisos 3')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(2000);
      await flush(10);
    });
    expect(service.to('notifications/read')).toHaveLength(1);
    expect(screen.getByText('avisos 0')).toBeTruthy();
  });

  // The columns are the request that fails, the number of marks sent and whether the spinner
  // stays. A failed list sends none, while a failed mark was sent once and leaves the loaded list
  // on screen.
  it.each<[string, string, number, boolean]>([
    ['a failed list keeps the spinner and marks nothing read', 'GET', 0, true],
    ['a failed mark keeps the unread count', 'POST', 1, false],
  ])('%s', async (_what, failing, marks, spinner) => {
    const service = fakeService()
      .on(
        'GET',
        'notifications',
        failing === 'GET' ? new Error('offline') : { body: { ok: true, items: [] } },
      )
      .on(
        'POST',
        'notifications/read',
        failing === 'POST' ? new Error('offline') : { body: { ok: true } },
      );
    await open();
    expect(service.to('notifications/read')).toHaveLength(marks);
    // Stays at 3 in both cases: the count is set to zero only after the mark succeeds.
    expect(AppState.I.unread).toBe(3);
    expect(screen.queryByLabelText('Cargando') !== null).toBe(spinner);
  });
});
