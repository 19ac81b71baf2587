/*
 * Checks the payment detail from both ends: `detailRows` as a pure function, and
 * `openPaymentSheet` against a fake service with real overlay and toast hosts. Both start from one
 * complete payment, which the cases change field by field. The clock is faked for the whole run
 * because the date row depends on the present time. Overlays and toasts outlive a single render,
 * so they are cleared after each test.
 */
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Api } from '../../api';
import type { Json } from '../../records';
import { fakeService, flush, type Answer } from '../../test/fakeService';
import { renderWithHosts } from '../../test/render';
import { lightPalette } from '../../theme';
import { MINUTE_MS } from '../../widgets/minuteTick';
import { closeAllOverlays, overlayCount } from '../../widgets/overlay';
import { clearToast, currentToast } from '../../widgets/toast';
import { detailRows, openPaymentSheet } from './paymentSheet';

/**
 * Holds a value for all eight rows, so a case needs to name just the field it changes. The time is
 * in UTC, and the tests expect it three hours earlier: 12:07 shows as 09:07.
 */
const FULL: Json = {
  id: 1532,
  amount: 1500,
  payer: 'Rosa Vidal',
  payer_doc: '30123456',
  method: 'Dinero en cuenta',
  caja: 'Caja 1',
  at: '2024-03-05T12:07:00Z',
  mp_id: '98765432101',
  net: 1234.5,
  ack_by: 'Pepe Argento',
  status: 'approved',
};

// The fixed date is five days after the payment's, so its row shows a plain date and no age.
// `queueMicrotask` stays real, so work queued through it runs without advancing the clock.
beforeAll(() => {
  jest.useFakeTimers({ now: new Date('2024-03-10T12:00:00Z'), doNotFake: ['queueMicrotask'] });
});

afterAll(() => jest.useRealTimers());

beforeEach(() => {
  Api.token = 't';
});

// A sheet or message left open would be counted by the next test, and several of them expect zero
// overlays or no toast.
afterEach(() => {
  closeAllOverlays();
  clearToast();
});

describe('detailRows', () => {
  it('lists every detail in order when all are present', () => {
    expect(detailRows(FULL)).toEqual([
      ['Pagó', 'Rosa Vidal'],
      ['Documento', '30123456'],
      ['Medio', 'Dinero en cuenta'],
      ['Caja', 'Caja 1'],
      ['Fecha', '09:07 del 5/3'],
      ['Operación MP', '98765432101'],
      ['Neto a recibir', '$ 1.234,50'],
      ['Confirmado por', 'Pepe Argento'],
    ]);
  });

  // Each override empties one of the eight rows. Checking for seven as well as for the missing
  // label proves that the other rows stayed.
  it.each<[string, Json, string]>([
    ['an empty document', { payer_doc: '' }, 'Documento'],
    ['a missing time', { at: undefined }, 'Fecha'],
    ['an unreadable time', { at: 'ayer' }, 'Fecha'],
    ['a null net amount', { net: null }, 'Neto a recibir'],
    ['no register', { caja: null }, 'Caja'],
  ])('leaves out the row for %s', (_why, over, label) => {
    const rows = detailRows({ ...FULL, ...over });
    expect(rows.map(([l]) => l)).not.toContain(label);
    expect(rows).toHaveLength(7);
  });

  // Presence is decided by `has`, not by truthiness. Zero becomes '$ 0', which is not empty, so
  // the final filter keeps the row.
  it('shows a net amount of zero, which is present', () => {
    expect(detailRows({ ...FULL, net: 0 })).toContainEqual(['Neto a recibir', '$ 0']);
  });

  // Money that will not come is not "to receive".
  it.each<[string, Json, boolean]>([
    ['a refund', { refunded: true }, false],
    ['a test payment', { demo: true }, false],
    ['a rejected payment', { status: 'rejected' }, false],
    ['a pending payment', { status: 'in_process' }, true],
  ])('shows the net amount of %s: %s', (_what, over, shown) => {
    const labels = detailRows({ ...FULL, ...over }).map(([l]) => l);
    expect(labels.includes('Neto a recibir')).toBe(shown);
  });
});

describe('openPaymentSheet', () => {
  // `leave` clears `shown.current` after the call has started but before its answer is awaited, as
  // when a person goes back during the request. The default `shown` is a new object at each call,
  // so clearing it does not carry over to the next test.
  const run = async (answer: Answer, shown = { current: true }, leave = false) => {
    const service = fakeService().on('GET', 'cobros/1532', answer);
    // The screen itself is an empty view; the sheet and the toast are drawn by the hosts around
    // it.
    renderWithHosts(<View />);
    await act(async () => {
      const opened = openPaymentSheet(shown, 1532);
      if (leave) shown.current = false;
      await opened;
      await flush();
    });
    return service;
  };

  it('fetches the payment and shows its status, amount and rows', async () => {
    const service = await run({ body: { ok: true, payment: FULL } });
    expect(service.calls.map((c) => c.path)).toEqual(['cobros/1532']);
    expect(overlayCount()).toBe(1);
    expect(screen.getByText('Pago verificado en Mercado Pago')).toBeTruthy();
    expect(screen.getByText('$ 1.500')).toBeTruthy();
    // Rows are found by their accessibility label, which joins label and value, so a value under
    // the wrong label fails.
    expect(screen.getByLabelText('Neto a recibir: $ 1.234,50')).toBeTruthy();
    expect(screen.getByLabelText('Fecha: 09:07 del 5/3')).toBeTruthy();
  });

  // The badge is what the eye catches first: the green seal is for a real, kept payment only.
  it.each<[string, Json, string, string, string]>([
    ['a real payment', {}, 'verified', lightPalette.green, 'Pago verificado en Mercado Pago'],
    ['a refund', { refunded: true }, 'close', lightPalette.red, 'Pago con devolución'],
    ['a test payment', { demo: true }, 'check', lightPalette.amber, 'Pago de prueba'],
    [
      'another status',
      { status: 'pending' },
      'help-outline',
      lightPalette.muted,
      'Estado: Pendiente, todavía no se acreditó',
    ],
  ])('draws %s with its own badge', async (_what, over, icon, colour, line) => {
    await run({ body: { ok: true, payment: { ...FULL, ...over } } });
    // The last of its name: the sheet's close control draws a "close" above the badge.
    expect(screen.UNSAFE_getAllByProps({ name: icon }).at(-1)?.props.color).toBe(colour);
    // Besides having its own badge, a payment of another kind must not show the seal anywhere in
    // the sheet.
    if (icon !== 'verified')
      expect(screen.UNSAFE_queryAllByProps({ name: 'verified' })).toEqual([]);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('moves a recent date on with the clock while the sheet stays open', async () => {
    // Ten seconds before the faked noon is 11:59:50 UTC, hence 08:59 and 'recién'. Five minutes
    // later the age is 5 min 10 s, shown as 'hace 5 min' without a new request or a reopened
    // sheet.
    const at = new Date(Date.now() - 10_000).toISOString();
    await run({ body: { ok: true, payment: { ...FULL, at } } });
    expect(screen.getByLabelText('Fecha: hoy a las 08:59 · recién')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5 * MINUTE_MS));
    expect(screen.getByLabelText('Fecha: hoy a las 08:59 · hace 5 min')).toBeTruthy();
  });

  // The refusal shows the service's own text. A null payment makes `openPaymentSheet` throw, and
  // that internal message is replaced by the general one.
  it.each<[string, Answer, string]>([
    [
      'a refusal',
      { status: 404, body: { ok: false, error: 'No encontramos ese cobro.' } },
      'No encontramos ese cobro.',
    ],
    [
      'an answer without a payment',
      { body: { ok: true, payment: null } },
      'Algo salió mal. Probá de nuevo.',
    ],
    ['no connection', new Error('offline'), 'Sin conexión. Probá de nuevo.'],
  ])('opens nothing and reports %s', async (_why, answer, message) => {
    await run(answer);
    expect(overlayCount()).toBe(0);
    expect(currentToast()).toEqual({ text: message, error: true });
  });

  // Leaving is handled in two places: the check before `openSheet` stops the payment, and
  // `attempt`, which is given the same `shown`, keeps the failure quiet.
  it.each<[string, Answer]>([
    ['the payment', { body: { ok: true, payment: FULL } }],
    ['a failure', { status: 500, body: { ok: false, error: 'Error del servidor.' } }],
  ])('shows nothing when the caller left before %s arrived', async (_what, answer) => {
    await run(answer, { current: true }, true);
    expect(overlayCount()).toBe(0);
    expect(currentToast()).toBeNull();
  });
});
