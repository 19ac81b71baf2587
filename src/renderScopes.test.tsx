// What one change of the session or one payment redraws, counted on the whole app frame.
import { outside, countIn, rendersDuring } from './test/renderCounts';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Live } from './alerts';
import type { Json } from './records';
import { pushNamed } from './nav';
import { AccountScreen } from './screens/more/AccountScreen';
import { Shell } from './shell';
import { AppState } from './state';
import { fakeService, makeSession } from './test/fakeService';
import { renderInStack } from './test/render';
import { signedIn } from './test/session';

// An engine that reports the end of each sentence at once: the alert's sentence, said after the
// test, must not leave the queue's wait for a silent engine running.
jest.mock('./platform/speech', () => ({
  speak: jest.fn(async (_text: string, ended?: () => void) => ended?.()),
  stop: jest.fn(async () => {}),
  setLanguage: jest.fn(async () => {}),
  setRate: jest.fn(),
}));
jest.mock('./platform/haptics', () => ({ heavyImpact: jest.fn() }));
jest.mock('./platform/alertSound', () => ({
  playAlertSound: jest.fn(),
  playOrderSound: jest.fn(),
}));
jest.mock('./platform/prefs', () => ({
  setVoice: jest.fn(async () => {}),
  getOrderSound: jest.fn(async () => true),
  getRecentAmounts: jest.fn(async () => null),
  setOpenBusiness: jest.fn(async () => {}),
  setAnnounced: jest.fn(async () => {}),
  setFeedCursor: jest.fn(async () => {}),
}));

const PAYMENT: Json = { id: 77, amount: 2500, payer: 'Rosa Vidal', method: 'QR', at: null };
const TWO = [
  { id: 10, name: 'Almacén Don Pepe', role: 'Dueño' },
  { id: 11, name: 'Kiosco La Esquina', role: 'Dueño' },
];
const PERMS = ['cobros.ver', 'cobros.cobrar', 'pedidos', 'mp'];
/**
 * Builds a new object on every call, with `extra` spread last so that a test can override one
 * field.
 */
const session = (extra: Json = {}) => makeSession({ businesses: TWO, ...extra }, { perms: PERMS });

/** Lets the fake service answer and every answer be drawn. */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));

/** The day's payments, newest first, as the service lists them. */
const day = (n: number, from = 1): Json[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + n - 1 - i,
    amount: 1000 + i,
    payer: `Cliente ${from + n - 1 - i}`,
    method: 'QR',
    at: null,
  }));
const ORDERS = Array.from({ length: 5 }, (_, i) => ({
  id: 100 + i,
  number: 100 + i,
  customer_name: `Cliente ${i}`,
  status: 'recibido',
  total: 2700,
  created_at: null,
}));
const inicio = (payments: Json[]) => ({
  ok: true,
  cobros: {
    today: { total: payments.length * 1000, count: payments.length },
    recent: payments.slice(0, 5),
  },
  store: { pending: 5, today: { orders: 5 } },
  recent_orders: ORDERS,
});
const cobros = (payments: Json[]) => ({
  ok: true,
  linked: true,
  today: { count: payments.length },
  items: payments.slice(0, 30),
});

async function showApp(payments: Json[] = []) {
  const svc = fakeService()
    .on('GET', 'inicio', { body: inicio(payments) })
    .on('GET', 'cobros', { body: cobros(payments) })
    .on('GET', 'pedidos?estado=activos', { body: { ok: true, items: [] } })
    .on('POST', 'cobros/ack', { body: { ok: true } });
  signedIn({ businesses: TWO }, { perms: PERMS });
  renderInStack(Shell, { '/cuenta': AccountScreen });
  await settle();
  await waitFor(() => expect(svc.to('pedidos?estado=activos')).toHaveLength(1));
  // The hidden tabs mount one at a time: the More tab is the last.
  await waitFor(() =>
    expect(screen.getByText('Mi cuenta y avisos', { includeHiddenElements: true })).toBeTruthy(),
  );
  await settle();
  return svc;
}

describe('a change redraws only what reads it', () => {
  it('one more unread notice redraws the bell and its badge only', async () => {
    await showApp();
    const drawn = await rendersDuring(() => act(() => AppState.I.setUnread(1)));
    expect(screen.getByTestId('unread-badge')).toBeTruthy();
    expect(outside(drawn, ['Bell'])).toEqual([]);
    // Needed next to the check above, which would also pass if nothing had been drawn at all.
    expect(countIn(drawn, 'Bell')).toBeGreaterThan(0);
  });

  it('the voice switch redraws the switch only', async () => {
    const svc = await showApp();
    // The same session, but for the voice setting; a new payload object as the service sends.
    const user = { ...(session().user as Json), voice: false };
    // The answer is equal to the current session but for `voice`, yet made of new objects, so a
    // part that compared by identity would redraw and be caught.
    svc.on('POST', 'me', { body: session({ user }) });
    // Opened before counting, so the first draw of the account screen stays out of the result.
    act(() => pushNamed('/cuenta'));
    const toggle = await screen.findByRole('switch', { name: 'Decir los cobros en voz alta' });
    const drawn = await rendersDuring(async () => {
      fireEvent.press(toggle);
      await settle();
    });
    expect(AppState.I.user.voice).toBe(false);
    expect(outside(drawn, ['VoiceRow'])).toEqual([]);
    expect(countIn(drawn, 'VoiceRow')).toBeGreaterThan(0);
  });

  it('a keypad press redraws the amount, not the keys', async () => {
    await showApp();
    act(() => Shell.gkey.current?.go('cobrar'));
    await settle();
    const drawn = await rendersDuring(async () => {
      fireEvent.press(screen.getByRole('button', { name: '5' }));
      await settle();
    });
    expect(screen.getByTestId('keypad-amount')).toHaveTextContent('$ 5');
    expect(countIn(drawn, 'CobrarScreen')).toBeGreaterThan(0);
    expect(countIn(drawn, 'Key')).toBe(0);
    expect(outside(drawn, ['CobrarScreen'])).toEqual([]);
  });

  it('a payment redraws the alert and the lists that reload', async () => {
    const svc = await showApp();
    svc.on('GET', 'live?since=100', {
      body: { ok: true, last: 101, unread: 0, events: [{ kind: 'payment', payment: PAYMENT }] },
    });
    Live.running = true;
    const drawn = await rendersDuring(async () => {
      await act(() => Live.tick());
      await settle();
    });
    expect(screen.getByTestId('payment-alert')).toBeTruthy();
    expect(svc.to('inicio')).toHaveLength(2);
    expect(svc.to('cobros')).toHaveLength(2);
    const scopes = ['OverlayHost', 'HomeScreen', 'CobrosScreen'];
    expect(outside(drawn, scopes)).toEqual([]);
    for (const scope of scopes) expect([scope, countIn(drawn, scope) > 0]).toEqual([scope, true]);
  });
});

describe('one payment redraws its own rows', () => {
  it('on Inicio with Cobros mounted: the new row, the totals and the dialog, not the lists', async () => {
    const before = day(30);
    const svc = await showApp(before);
    const payment = { ...PAYMENT, id: 31 };
    const after = [payment, ...before];
    svc
      .on('GET', 'inicio', { body: inicio(after) })
      .on('GET', 'cobros', { body: cobros(after) })
      .on('GET', 'live?since=100', {
        body: { ok: true, last: 101, unread: 0, events: [{ kind: 'payment', payment }] },
      });
    Live.running = true;
    const drawn = await rendersDuring(async () => {
      await act(() => Live.tick());
      // Long enough for the hidden tab's redraw, which waits for idle time.
      await act(() => new Promise<void>((r) => setTimeout(r, 300)));
    });
    expect(screen.getByTestId('payment-alert')).toBeTruthy();
    // The new row on Inicio and on Cobros, and the dialog.
    expect(screen.getAllByText('Rosa Vidal', { includeHiddenElements: true })).toHaveLength(3);
    expect(svc.to('cobros')).toHaveLength(2);
    expect(drawn.length).toBeLessThanOrEqual(200);
    // Each list draws one new row: the rows of payments already shown stay as they were.
    expect(drawn.filter((r) => r.name === 'PaymentTile')).toHaveLength(2);
  });
});
