/*
 * Drives the verify sheet as a cashier would, typing, pressing and reading the screen, against a
 * fake service. Most tests call `open` with the answer to give, fill the fields, call `verify` and
 * look for the texts; tests with a delayed answer press the button and wait themselves. Payments
 * of the live feed are sent through `arrivals`. The API token, the stored log, the overlays, the
 * toast and the mocked clock outlive a single test, so the hooks set or reset them around each
 * one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { Api } from '../../api';
import type { Json } from '../../records';
import { lightPalette } from '../../theme';
import { fakeService, flush, type Answer } from '../../test/fakeService';
import { renderWithHosts } from '../../test/render';
import { closeAllOverlays, overlayCount } from '../../widgets/overlay';
import { clearToast, currentToast } from '../../widgets/toast';
import { openVerifySheet } from './verifySheet';
import { arrivals } from '../../liveEvents';

/**
 * The three share the amount, so they can all match one question, and differ in id and payer. None
 * has an `at`; tests about the payment time add it.
 */
const ROSA = { id: 31, amount: 1500, payer: 'Rosa Vidal', method: 'Dinero en cuenta' };
const JUAN = { id: 32, amount: 1500, payer: 'Juan Pérez', method: 'Tarjeta de débito' };
const ANA = { id: 33, amount: 1500, payer: 'Ana Gómez', method: 'Dinero en cuenta' };

const NOT_FOUND =
  'Puede estar demorado o ser un comprobante falso. No entregues la mercadería todavía.';
const NOT_LINKED = 'Mercado Pago no está conectado: no se pueden verificar pagos reales.';

/**
 * A function gets the request's number, counted from 1, so that a later request can be answered
 * differently. The count goes on when the sheet is closed and reopened within a test.
 */
function open(answer: Answer | ((n: number) => Answer)) {
  let n = 0;
  const service = fakeService().on('POST', 'cobros/verificar', () =>
    typeof answer === 'function' ? answer(++n) : answer,
  );
  // The sheet is an overlay, so the hosts that draw overlays must be mounted before it opens; the
  // empty View is just something to render.
  renderWithHosts(<View />);
  // Assigned inside the callback, which the compiler can't follow, hence the `!`.
  let closed!: Promise<void>;
  act(() => {
    closed = openVerifySheet({ current: true });
  });
  return { service, closed };
}

const amountField = () => screen.getByLabelText('Monto');
const nameField = () => screen.getByLabelText('Nombre de quien pagó (opcional)');

/**
 * Flushing is enough for an answer without a delay. The button is found by its idle label, so this
 * fails while a request is running and the label reads "Consultando…".
 */
async function verify() {
  fireEvent.press(screen.getByRole('button', { name: 'Verificar ahora' }));
  await act(flush);
}

// The stored log must be empty: Rosa's id 31 is used in many tests, and a showing left from an
// earlier one would turn "Pago encontrado" into "Ya verificado".
beforeEach(async () => {
  Api.token = 't';
  await AsyncStorage.clear();
});

// restoreAllMocks gives back the real Date.now after the tests that fix the clock.
afterEach(() => {
  closeAllOverlays();
  clearToast();
  jest.restoreAllMocks();
});

describe('openVerifySheet', () => {
  // The dot groups thousands and the comma starts the decimals: "1.500,50" is 1500.5. Text that
  // holds no amount is still sent, as 0. The name goes out as typed, blanks included.
  it.each<[string, string, Json]>([
    ['', '', { amount: 0, name: '' }],
    ['1.500', '', { amount: 1500, name: '' }],
    ['1.500,50', ' Rosa ', { amount: 1500.5, name: ' Rosa ' }],
    ['abc', 'Juan', { amount: 0, name: 'Juan' }],
  ])('sends %j with the name %j', async (typed, name, sent) => {
    const { service } = open({ body: { ok: true, linked: true, matches: [] } });
    fireEvent.changeText(amountField(), typed);
    fireEvent.changeText(nameField(), name);
    await verify();
    // `app` is not among the fields the sheet passes; it is added on the way to the service.
    expect(service.to('cobros/verificar')[0].body).toEqual({ app: true, ...sent, minutes: 120 });
  });

  // Each row gives the answer, the lines to find and the payers listed. A missing "linked" counts
  // as not linked, and a missing "matches" as an empty list.
  it.each<[string, Json, string[], string[]]>([
    [
      'nothing found',
      { linked: true, matches: [] },
      ['No hay ningún pago de $ 1.500 en las últimas 2 horas.', NOT_FOUND],
      [],
    ],
    [
      'nothing found, without matches',
      { linked: true },
      ['No hay ningún pago de $ 1.500 en las últimas 2 horas.'],
      [],
    ],
    [
      'one match',
      { linked: true, matches: [ROSA] },
      ['✓ Pago encontrado y acreditado'],
      ['Rosa Vidal'],
    ],
    [
      'several matches',
      { linked: true, matches: [ROSA, JUAN, ANA] },
      ['✓ 3 pagos de ese monto'],
      ['Rosa Vidal', 'Juan Pérez', 'Ana Gómez'],
    ],
    ['not linked, whatever matches holds', { linked: false, matches: [ROSA] }, [NOT_LINKED], []],
    ['no "linked"', { matches: [] }, [NOT_LINKED], []],
  ])('shows %s', async (_what, answer, lines, payers) => {
    open({ body: { ok: true, ...answer } });
    fireEvent.changeText(amountField(), '1.500');
    await verify();
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    for (const payer of payers) expect(screen.getByText(payer)).toBeTruthy();
    // One mark per listed payer. In the not linked row that means none, although the answer holds
    // Rosa's payment.
    expect(screen.queryAllByText('✓ Verificado')).toHaveLength(payers.length);
    // The matches are shown, never opened.
    expect(screen.queryByRole('button', { name: /^Rosa Vidal/ })).toBeNull();
  });

  // An answer is about what was asked: after any edit it would speak of another amount or name.
  it.each<[string, Json, () => ReturnType<typeof screen.getByLabelText>, string, RegExp]>([
    ['the amount', { matches: [] }, amountField, '2000,5', /No hay ningún pago/],
    ['the amount', { matches: [ROSA] }, amountField, '15000', /Pago encontrado/],
    ['the name', { matches: [ROSA] }, nameField, 'Juan', /Pago encontrado/],
    ['the name', { matches: [] }, nameField, 'R', /No hay ningún pago/],
  ])('an edit of %s removes the result %#', async (_field, answer, field, typed, line) => {
    open({ body: { ok: true, linked: true, ...answer } });
    fireEvent.changeText(amountField(), '1.500');
    await verify();
    expect(screen.getByText(line)).toBeTruthy();
    // No button is pressed after this: the edit alone must clear the panel, before any new
    // request.
    fireEvent.changeText(field(), typed);
    expect(screen.queryByText(line)).toBeNull();
    expect(screen.queryByText('Rosa Vidal')).toBeNull();
  });

  it('drops an answer that arrives after an edit, and answers the next question', async () => {
    const { service } = open((n) => ({
      body: { ok: true, linked: true, matches: n === 1 ? [ROSA] : [] },
      delayMs: 30,
    }));
    fireEvent.changeText(amountField(), '1500');
    fireEvent.press(screen.getByRole('button', { name: 'Verificar ahora' }));
    // The first answer was asked for after one edit, and this makes two. When it arrives the
    // counts differ, so it is dropped before its match is shown or noted.
    fireEvent.changeText(amountField(), '2000');
    // Waits past the 30 ms delay, so the late answer really has arrived when the screen is read.
    await act(() => new Promise((r) => setTimeout(r, 60)));
    expect(screen.queryByText(/Pago encontrado/)).toBeNull();
    // Dropping an answer must still end the action, or the button would stay busy and the next
    // question could not be asked.
    expect(screen.getByRole('button', { name: 'Verificar ahora' })).toBeEnabled();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Verificar ahora' }));
      await new Promise((r) => setTimeout(r, 60));
    });
    expect(service.to('cobros/verificar').map((c) => c.body?.amount)).toEqual([1500, 2000]);
    expect(screen.getByText('No hay ningún pago de $ 2.000 en las últimas 2 horas.')).toBeTruthy();
  });

  it('is busy while asking, and keeps the previous result when a request fails', async () => {
    const { service } = open((n) =>
      n === 1
        ? { body: { ok: true, linked: true, matches: [ROSA] } }
        : { status: 500, body: { ok: false, error: 'Error del servidor.' }, delayMs: 30 },
    );
    fireEvent.changeText(amountField(), '1500');
    await verify();
    expect(screen.getByText('✓ Pago encontrado y acreditado')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Verificar ahora' }));
    const asking = await screen.findByRole('button', { name: 'Consultando…' });
    expect(asking).toBeDisabled();
    // A press while busy must send nothing; the count of two requests below proves it.
    fireEvent.press(asking);
    await waitFor(() =>
      expect(currentToast()).toEqual({ text: 'Error del servidor.', error: true }),
    );
    expect(service.to('cobros/verificar')).toHaveLength(2);
    // The failed request throws before the result is set, and nothing was edited, so the earlier
    // answer still fits the fields.
    expect(screen.getByText('✓ Pago encontrado y acreditado')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Verificar ahora' })).toBeEnabled();
    expect(amountField()).toHaveDisplayValue('1500');
  });

  it('resolves when closed, drops a late answer and starts empty when reopened', async () => {
    const { closed } = open({ body: { ok: true, linked: true, matches: [] }, delayMs: 30 });
    fireEvent.changeText(amountField(), '1500');
    fireEvent.press(screen.getByRole('button', { name: 'Verificar ahora' }));
    let done = false;
    void closed.then(() => (done = true));
    act(() => closeAllOverlays());
    await act(() => new Promise((r) => setTimeout(r, 60)));
    expect(done).toBe(true);
    expect(overlayCount()).toBe(0);
    // The answer came after closing and must leave no trace, not even a message.
    expect(currentToast()).toBeNull();

    // `void` keeps the sheet's promise from act, which would otherwise wait for a closing that
    // doesn't come.
    act(() => void openVerifySheet({ current: true }));
    expect(amountField()).toHaveDisplayValue('');
    expect(screen.queryByText(/No hay ningún pago/)).toBeNull();
  });

  it('shows each match’s time, and marks one this phone showed earlier today', async () => {
    // Fixes the clock from which the sheet takes both the day and the time it notes. Calling it
    // again moves the clock on.
    const at = (iso: string) => jest.spyOn(Date, 'now').mockReturnValue(Date.parse(iso));
    const rosa = { ...ROSA, at: '2024-03-10T13:15:00Z' };
    const juan = { ...JUAN, at: '2024-03-10T13:40:00Z' };
    const ask = async () => {
      // Retyping the same amount also counts as an edit and clears the panel, so the texts read
      // next belong to the new answer.
      fireEvent.changeText(amountField(), '1500');
      await verify();
    };
    open((n) => ({ body: { ok: true, linked: true, matches: n === 1 ? [rosa] : [rosa, juan] } }));
    at('2024-03-10T13:20:00Z');
    await ask();
    expect(screen.getByText('Pagado a las 10:15')).toBeTruthy();
    // The first showing is noted but not marked, because the marks come from the log as it was
    // before this answer.
    expect(screen.queryByText(/Ya verificado/)).toBeNull();

    // Later, in a sheet opened anew: Rosa's payment again, beside a new one.
    act(() => closeAllOverlays());
    act(() => void openVerifySheet({ current: true }));
    at('2024-03-10T14:05:00Z');
    await ask();
    expect(screen.getByText('Pagado a las 10:40')).toBeTruthy();
    // 13:20 UTC, when Rosa's payment was first shown, is 10:20 here. Juan's is noted by this same
    // answer and so has no mark yet.
    expect(screen.getAllByText(/Ya verificado/).map((t) => t.props.children)).toEqual([
      'Ya verificado a las 10:20',
    ]);
    // The first time stays the first: a third look still says 10:20, and Juan's now 11:05.
    await ask();
    expect(screen.getAllByText(/Ya verificado/).map((t) => t.props.children)).toEqual([
      'Ya verificado a las 10:20',
      'Ya verificado a las 11:05',
    ]);

    // The next day nothing is marked, and only ids and times were ever kept.
    at('2024-03-11T12:00:00Z');
    await ask();
    expect(screen.queryByText(/Ya verificado/)).toBeNull();
    // Both read 09:00, which is 12:00 UTC: yesterday's log was discarded, so 10:20 and 11:05 are
    // gone and today counts as the first showing.
    expect(await AsyncStorage.getItem('verified_matches')).toBe(
      '{"day":"2024-03-11","first":{"31":"09:00","32":"09:00"}}',
    );
  });

  it('a single match this phone showed before is headed in amber, not as credited', async () => {
    open({ body: { ok: true, linked: true, matches: [ROSA] } });
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2024-03-10T13:20:00Z'));
    fireEvent.changeText(amountField(), '1500');
    await verify();
    expect(screen.getByText('✓ Pago encontrado y acreditado')).toBeTruthy();
    // Asked again without an edit; the log written by the first answer is what changes the
    // headline.
    await verify();
    const headline = screen.getByText('Ya verificado a las 10:20');
    expect(headline).toHaveStyle({ color: lightPalette.amber });
    // With a single match the time stands in the headline and is not repeated under the tile.
    expect(screen.getAllByText(/Ya verificado/)).toHaveLength(1);
    expect(screen.queryByText(/acreditado/)).toBeNull();
  });

  describe('while it says "not found"', () => {
    // The feed's listener sets state at once, hence act; the flush then lets the noting of the
    // match reach storage.
    const arrive = async (payment: Json) => {
      await act(async () => {
        arrivals.send(payment);
        await flush();
      });
    };
    // Leaves the sheet waiting, the one state in which an incoming payment may change it: linked,
    // with no matches, and the question kept beside the answer.
    const notFound = async (name = '') => {
      open({ body: { ok: true, linked: true, matches: [] } });
      fireEvent.changeText(amountField(), '1.500');
      fireEvent.changeText(nameField(), name);
      await verify();
      expect(screen.getByText(NOT_FOUND)).toBeTruthy();
    };

    it('a payment that answers it replaces the answer, marked as just in', async () => {
      await notFound('rosa');
      await arrive({ ...ROSA, payer: 'Rosa Vidal', at: '2024-03-10T13:25:00Z' });
      expect(screen.queryByText(NOT_FOUND)).toBeNull();
      expect(screen.getByText('✓ Pago encontrado y acreditado')).toBeTruthy();
      expect(screen.getByText('Acaba de entrar')).toBeTruthy();
      expect(screen.getByText('Pagado a las 10:25')).toBeTruthy();
      // Shown, so noted: the same screenshot shown again finds it marked.
      expect(await AsyncStorage.getItem('verified_matches')).toContain('"31":');
    });

    // 1499.99 is 149999 cents against 150000. Juan's amount fits but his name lacks "rosa". The
    // last three fit the amount and fail by their kind.
    it.each<[string, Json, string]>([
      ['another amount', { ...ROSA, amount: 1499.99 }, ''],
      ['another payer', JUAN, 'rosa'],
      ['a test payment', { ...ROSA, demo: true }, ''],
      ['a refunded one', { ...ROSA, refunded: true }, ''],
      ['one not credited', { ...ROSA, status: 'in_process' }, ''],
    ])('%s leaves it alone', async (_what, payment, name) => {
      await notFound(name);
      await arrive(payment);
      expect(screen.getByText(NOT_FOUND)).toBeTruthy();
      expect(screen.queryByText('Acaba de entrar')).toBeNull();
    });

    it('an edit first removes the answer, and a payment then shows nothing', async () => {
      await notFound();
      // The edit drops the question along with the answer, so Rosa's payment, which would have
      // matched 1500, has nothing to answer.
      fireEvent.changeText(amountField(), '1.5000');
      await arrive(ROSA);
      expect(screen.queryByText('Acaba de entrar')).toBeNull();
      expect(screen.queryByText(/Pago encontrado/)).toBeNull();
    });
  });

  it('opens nothing for a caller that is gone', async () => {
    renderWithHosts(<View />);
    // Awaiting is possible because the promise is already resolved; that of an open sheet would
    // wait until it closes.
    await act(() => openVerifySheet({ current: false }));
    expect(overlayCount()).toBe(0);
  });
});
