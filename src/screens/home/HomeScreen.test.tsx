/*
 * Runs the whole home tab against a fake service and checks what a person would see or press,
 * along with the requests made. Most tests go through `show`, which registers an answer for
 * "inicio", renders the screen and waits until both drawing steps are done. Session state, `onTab`
 * and the payment sheet mock are shared by the tests, so `beforeEach` puts them back first. Tests
 * about timing skip `show` or replace the answer with a promise they release themselves. Reloads
 * are proved by counting the requests to "inicio", where the first load counts as one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import type { Json } from '../../records';
import { foreground } from '../../lifecycle';
import { AppState } from '../../state';
import { fakeService, flush, makeSession } from '../../test/fakeService';
import { renderInStack, renderWithHosts } from '../../test/render';
import { signedIn } from '../../test/session';
import { overlayCount } from '../../widgets/overlay';
import { TabContentShown } from '../../widgets/tabContent';
import { currentToast } from '../../widgets/toast';
import { openPaymentSheet } from '../cobros/paymentSheet';
import { shiftNews } from '../more/shiftFollow';
import { HomeScreen } from './HomeScreen';
import { liveEvents } from '../../liveEvents';

// Jest lifts this call above the imports, so the screen also gets the mock. It returns a promise,
// as the real function's callers expect, and opens nothing.
jest.mock('../cobros/paymentSheet', () => ({ openPaymentSheet: jest.fn(async () => {}) }));

/**
 * The first id has to equal the id of the business in the default session, because the sheet marks
 * the current row by comparing ids.
 */
const TWO = [
  { id: 10, name: 'Almacén Don Pepe', role: 'Dueño' },
  { id: 11, name: 'Kiosco La Esquina', role: 'Dueño' },
];

const payment = (id: number, payer: string): Json => ({
  id,
  amount: 2500,
  payer,
  method: 'Dinero en cuenta',
  at: null,
});

/**
 * An answer with payments, store figures and orders, Mercado Pago connected and no shift. Tests
 * that need another case spread it and override one key.
 */
const full: Json = {
  cobros: { today: { total: 15000, count: 4 }, recent: [payment(31, 'Rosa Vidal')] },
  store: { pending: 2, today: { orders: 5 } },
  checklist: { mp: true },
  recent_orders: [
    { id: 7, number: 107, customer_name: 'Valeria Ortiz', total: 6200, status: 'recibido' },
  ],
};

const onTab = jest.fn();

/** The rest of the dashboard comes in the frame after the greeting and the figures. */
const nextFrame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

/**
 * The route must be registered before rendering, since mounting starts the load. `flush` lets the
 * answer land and `nextFrame` lets the lower sections appear; without the second wait only the
 * greeting and figures could be found. The fake is returned so that a test can count requests or
 * change the next answer.
 */
async function show(answer: Json = full) {
  const s = fakeService().on('GET', 'inicio', { body: { ok: true, ...answer } });
  renderWithHosts(<HomeScreen onTab={onTab} />);
  await act(flush);
  await nextFrame();
  return s;
}

// `mockClear` forgets the calls to the payment sheet but keeps its async implementation.
beforeEach(() => {
  signedIn();
  onTab.mockReset();
  jest.mocked(openPaymentSheet).mockClear();
});

describe('first content', () => {
  it('tells the tabs once the dashboard is drawn, not while it loads', async () => {
    const answer = { status: 200, body: { ok: true, ...full } };
    let release: () => void = () => {};
    // The answer stays pending until `release` is called, which gives the test a moment when the
    // screen is mounted and has no data.
    fakeService().on(
      'GET',
      'inicio',
      () => new Promise((resolve) => (release = () => resolve(answer))),
    );
    const told = jest.fn();
    renderWithHosts(
      <TabContentShown.Provider value={told}>
        <HomeScreen onTab={onTab} />
      </TabContentShown.Provider>,
    );
    await act(flush);
    // Everything that can settle has settled by now, so a report made on mounting would already
    // have been caught.
    expect(told).not.toHaveBeenCalled();
    await act(async () => {
      release();
      await flush();
    });
    expect(screen.getByText('Hola, Pepe · Dueño')).toBeTruthy();
    expect(told).toHaveBeenCalledTimes(1);
    // The rest of the dashboard comes a frame later, inside act too.
    await act(flush);
  });
});

describe('top bar', () => {
  it('with one business the title is plain text', async () => {
    await show();
    expect(screen.getByText('Almacén Don Pepe')).toBeTruthy();
    // Looks for the switcher by its full label: with one business the same name is drawn as a
    // header without a button.
    expect(
      screen.queryByRole('button', { name: 'Almacén Don Pepe, cambiar de comercio' }),
    ).toBeNull();
  });

  it('with two businesses the title opens the switcher, the current one checked', async () => {
    // Set before rendering, so that the first drawing already has two businesses and the title is
    // a button.
    AppState.I.setMe(makeSession({ businesses: TWO }));
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Almacén Don Pepe, cambiar de comercio' }));
    expect(screen.getByRole('button', { name: 'Almacén Don Pepe', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kiosco La Esquina', selected: false })).toBeTruthy();
    // One per row of the sheet. The greeting also contains the role, but a string query matches
    // the whole text, so it is not counted.
    expect(screen.getAllByText('Dueño')).toHaveLength(2);
  });

  // The badge starts at 1: a count of 0 draws no badge at all, rather than one reading "0".
  it.each([
    [0, null],
    [3, '3'],
  ])('an unread count of %i shows badge %p', async (unread, badge) => {
    AppState.I.setMe(makeSession({ unread }));
    await show();
    const shown = screen.queryByTestId('unread-badge');
    if (badge === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(badge);
  });

  it('the bell opens the notices page', async () => {
    fakeService().on('GET', 'inicio', { body: { ok: true, ...full } });
    // The bell pushes a route, so this test needs a stack in which '/avisos' exists.
    renderInStack(() => <HomeScreen onTab={onTab} />, { '/avisos': () => <Text>avisos</Text> });
    fireEvent.press(await screen.findByRole('button', { name: 'Avisos' }));
    expect(await screen.findByText('avisos')).toBeTruthy();
  });
});

describe('figures', () => {
  it('the day and the pending orders, each leading to its tab', async () => {
    await show();
    expect(screen.getByText('Hola, Pepe · Dueño')).toBeTruthy();
    // The accessible name joins label, value and caption, so this one query checks all three as
    // well as the press.
    fireEvent.press(
      screen.getByRole('button', { name: 'Cobros verificados hoy: $ 15.000, 4 pagos' }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Pedidos pendientes: 2, 5 hoy' }));
    expect(screen.getByText('4 pagos')).toBeTruthy();
    expect(screen.getByText('5 hoy')).toBeTruthy();
    // Comparing the full list of calls proves the order too, and that neither press told more than
    // its own tab.
    expect(onTab.mock.calls).toEqual([['cobros'], ['pedidos']]);
  });

  it('without a total the count stands in as the value', async () => {
    // No `store` here either, which is why the pending card is absent at the end of the test.
    await show({ cobros: { today: { total: null, count: 3 }, recent: [] } });
    expect(
      screen.getByRole('button', { name: 'Cobros verificados hoy: 3 pagos, 3 pagos' }),
    ).toBeTruthy();
    // Once as the value and once as the caption.
    expect(screen.getAllByText('3 pagos')).toHaveLength(2);
    expect(screen.queryByText('Pedidos pendientes')).toBeNull();
  });

  it('"store" without "cobros" shows no cards and no payments', async () => {
    // The pending orders share a block with the payments figure, so without `cobros` that block is
    // not drawn even though the store has numbers.
    await show({ store: { pending: 2, today: { orders: 5 } } });
    expect(screen.queryByText('Pedidos pendientes')).toBeNull();
    expect(screen.queryByText('Cobros verificados hoy')).toBeNull();
    // Section titles are looked up in capitals, as they are rendered. In a check for absence, a
    // query in the original case would pass whatever was drawn.
    expect(screen.queryByText('ÚLTIMOS COBROS')).toBeNull();
  });
});

describe('cards', () => {
  // Columns: case name, checklist, permissions, and whether the prompt is expected. The fourth row
  // has an unconnected account but lacks 'mp', which shows that the permission alone can hide the
  // prompt.
  it.each<[string, Json | undefined, string[], boolean]>([
    ['not connected, may connect', { mp: false }, ['mp'], true],
    ['no "mp" key counts as not connected', {}, ['mp'], true],
    ['connected', { mp: true }, ['mp'], false],
    ['without the permission', { mp: false }, ['cobros.ver'], false],
    ['no checklist', undefined, ['mp'], false],
  ])('Mercado Pago prompt: %s', async (_n, checklist, perms, shown) => {
    AppState.I.setMe(makeSession({}, { perms }));
    // For undefined the key is left out of the answer, which is a different case from an empty
    // checklist.
    await show(checklist === undefined ? {} : { checklist });
    const button = screen.queryByRole('button', { name: 'Conectar' });
    expect(button !== null).toBe(shown);
    if (button) {
      fireEvent.press(button);
      expect(onTab).toHaveBeenCalledWith('cobros');
    }
  });

  // The string query needs the whole text to match, so the null case also proves that no separator
  // is left after "Turno abierto".
  it.each([
    ['Caja 1', 'Turno abierto · Caja 1'],
    [null, 'Turno abierto'],
  ])('a shift with caja %p reads "%s"', async (caja, first) => {
    await show({ shift: { caja, mp_total: 45300, mp_count: 9 } });
    expect(screen.getByText(first)).toBeTruthy();
    expect(screen.getByText('$ 45.300 en 9 cobros')).toBeTruthy();
  });

  it('empty lists: a message for payments, no section for orders', async () => {
    // Payments are present but empty, so their section stays with a message; the orders section
    // goes away together with its title.
    await show({ cobros: { today: { total: 0, count: 0 }, recent: [] }, recent_orders: [] });
    expect(screen.getByText('Todavía no hay cobros verificados.')).toBeTruthy();
    expect(screen.queryByText('PEDIDOS POR ATENDER')).toBeNull();
  });

  it('a payment row opens its detail; order rows are listed', async () => {
    await show();
    expect(screen.getByText('PEDIDOS POR ATENDER')).toBeTruthy();
    expect(screen.getByText('Valeria Ortiz')).toBeTruthy();
    fireEvent.press(
      screen.getByRole('button', { name: /^Rosa Vidal, .*, \$ 2\.500, ✓ Verificado$/ }),
    );
    // The second argument is the payment's id, 31 as in `full`; the first is the screen's own
    // alive ref.
    expect(jest.mocked(openPaymentSheet).mock.calls[0][1]).toBe(31);
  });
});

describe('loading', () => {
  // The screen reloads whatever the kind is, so kinds with nothing to do with payments are tried
  // as well.
  it.each(['payment', 'order', 'team'])('a live event of kind "%s" reloads', async (kind) => {
    const s = await show();
    await act(async () => {
      liveEvents.send({ kind });
      await flush();
    });
    // The first load and one reload: an event must not cause two.
    expect(s.to('inicio')).toHaveLength(2);
  });

  it('a failed first load keeps the spinner silently; pull to refresh tries again', async () => {
    // An Error in place of an answer makes the request itself fail, as it does with no connection.
    const s = fakeService().on('GET', 'inicio', new Error('offline'));
    renderWithHosts(<HomeScreen onTab={onTab} />);
    await act(flush);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    // Background loads fail quietly: the spinner stays and no toast is shown.
    expect(currentToast()).toBeNull();
    s.on('GET', 'inicio', { body: { ok: true, ...full } });
    // Here a live event brings the second attempt; the pull comes further down, with a dashboard
    // already on screen.
    await act(async () => {
      liveEvents.send({ kind: 'payment' });
      await flush();
    });
    expect(await screen.findByText('Hola, Pepe · Dueño')).toBeTruthy();
    // A later failure leaves the dashboard as it was.
    s.on('GET', 'inicio', new Error('offline'));
    // There is no gesture to perform in the test, so the control's handler is called directly and
    // awaited until the failed load is over.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByText('Hola, Pepe · Dueño')).toBeTruthy();
    expect(currentToast()).toBeNull();
  });
});

it('draws the greeting and the figures first, the rest in the next frame', async () => {
  // Does not use `show`, which would already have waited for the next frame and hidden the step
  // between the two drawings.
  fakeService().on('GET', 'inicio', { body: { ok: true, ...full } });
  renderWithHosts(<HomeScreen onTab={onTab} />);
  await act(flush);
  expect(screen.getByText('Hola, Pepe · Dueño')).toBeTruthy();
  expect(screen.getByText('Cobros verificados hoy')).toBeTruthy();
  expect(screen.queryByText('ÚLTIMOS COBROS')).toBeNull();
  await nextFrame();
  expect(screen.getByText('ÚLTIMOS COBROS')).toBeTruthy();
});

describe('back in the foreground', () => {
  it('loads again, so the Mercado Pago prompt goes once the account is connected', async () => {
    // The override comes after the spread, otherwise `full` would put the connected checklist
    // back.
    const s = await show({ ...full, checklist: { mp: false } });
    expect(
      screen.getByText('Conectá tu Mercado Pago para recibir los cobros verificados.'),
    ).toBeTruthy();
    s.on('GET', 'inicio', { body: { ok: true, ...full } });
    await act(async () => {
      // Stands for the app coming back to the front; nothing is pressed or pulled, so the reload
      // can only come from this signal.
      foreground.send(null);
      await flush();
    });
    expect(
      screen.queryByText('Conectá tu Mercado Pago para recibir los cobros verificados.'),
    ).toBeNull();
  });
});

describe('switching business', () => {
  it('resets the cursor, adopts the new session and reloads', async () => {
    AppState.I.setMe(makeSession({ businesses: TWO }));
    // The cursor of the default session, checked first so that the 40 further down is known to be
    // a change.
    expect(AppState.I.liveLast).toBe(100);
    const s = await show();
    s.on('POST', 'business/switch', {
      body: makeSession(
        { businesses: TWO, live_last: 40 },
        { id: 11, name: 'Kiosco La Esquina', role_name: 'Dueño' },
      ),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Almacén Don Pepe, cambiar de comercio' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kiosco La Esquina' }));
    // Checked right after the press with no wait: the sheet closes before the switch is asked for,
    // not once it has been answered.
    expect(overlayCount()).toBe(0);
    // The reload follows the answer to the switch, so it takes more than one turn to appear.
    await waitFor(() => expect(s.to('inicio')).toHaveLength(2));
    expect(s.to('business/switch')[0].body).toMatchObject({ id: 11 });
    // The new cursor is lower than the old one, 40 against 100: it is replaced by the new
    // session's value, not kept at the higher of the two.
    expect(AppState.I.liveLast).toBe(40);
    expect(AppState.I.business?.name).toBe('Kiosco La Esquina');
    expect(screen.getByText('Kiosco La Esquina')).toBeTruthy();
  });

  it('a failed switch shows nothing and keeps the business and its cursor', async () => {
    AppState.I.setMe(makeSession({ businesses: TWO }));
    const s = await show();
    s.on('POST', 'business/switch', { status: 403, body: { ok: false, error: 'No podés.' } });
    fireEvent.press(screen.getByRole('button', { name: 'Almacén Don Pepe, cambiar de comercio' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kiosco La Esquina' }));
    await act(flush);
    expect(currentToast()).toBeNull();
    expect(AppState.I.business?.name).toBe('Almacén Don Pepe');
    // Payments that arrive meanwhile are announced from the old cursor, not swallowed by a seed.
    expect([AppState.I.liveLast, AppState.I.liveKnown]).toEqual([100, true]);
    // Only the first load: a refused switch returns before the reload.
    expect(s.to('inicio')).toHaveLength(1);
  });
});

describe('the shift line', () => {
  const withShift = { ...full, shift: { caja: 'Caja 1', mp_total: 1000, mp_count: 1 } };

  it('moves on with a payment before the next answer lands, which then stands', async () => {
    const s = await show(withShift);
    let release: () => void = () => {};
    // The reload caused by the payment is held back, so that what the screen shows in between
    // comes from the event alone.
    s.on(
      'GET',
      'inicio',
      () =>
        new Promise(
          (resolve) =>
            (release = () =>
              resolve({
                body: { ok: true, ...full, shift: { caja: 'Caja 1', mp_total: 3000, mp_count: 3 } },
              })),
        ),
    );
    await act(async () => {
      liveEvents.send({ kind: 'payment', payment: { id: 5, amount: 1500 } });
      await flush();
    });
    // Worked out from the last answer and the event: 1000 + 1500 = 2500, and 1 + 1 = 2 payments.
    expect(screen.getByText('$ 2.500 en 2 cobros')).toBeTruthy();
    await act(async () => {
      release();
      await flush();
    });
    // The new answer replaces the running figure. Were the event still added on top, this would
    // read 4500 in 4.
    expect(screen.getByText('$ 3.000 en 3 cobros')).toBeTruthy();
  });

  it('goes at once when the shift page closes the shift, whatever the reload does', async () => {
    const s = await show(withShift);
    // The reload is made to fail, so the line can only disappear because of the news itself.
    s.on('GET', 'inicio', new Error('offline'));
    await act(async () => {
      shiftNews.send('closed');
      await flush();
    });
    expect(screen.queryByText(/^Turno abierto/)).toBeNull();
    // The close still asks for a new answer, even though the line is already gone.
    expect(s.to('inicio')).toHaveLength(2);
  });
});
