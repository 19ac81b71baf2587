/*
 * Checks the payments screen from the outside: what it shows, which requests it makes and which
 * toasts it raises. show() signs in with the given permissions, registers the answer to the first
 * load, renders and waits for it to settle. The tests then register further answers on the same
 * fake service and either press a button or send a live event. Opening a browser address is
 * replaced by a mock, so connecting an account can be checked by the address passed to it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Json } from '../../records';
import { openExternal } from '../../platform/urlLauncher';
import { AppState } from '../../state';
import { fakeService, flush, makeSession, type Answer } from '../../test/fakeService';
import { renderWithHosts } from '../../test/render';
import { signedIn } from '../../test/session';
import { closeAllOverlays, overlayCount } from '../../widgets/overlay';
import { currentToast } from '../../widgets/toast';
import { CobrosScreen } from './CobrosScreen';
import { liveEvents } from '../../liveEvents';

// Jest lifts this call above the imports, so the screen receives the mock too. It resolves at
// once, like an address that opened without trouble.
jest.mock('../../platform/urlLauncher', () => ({ openExternal: jest.fn(async () => {}) }));

/**
 * Together with the next payment this adds up to today's figures in cobros(): 2500 + 990.5 =
 * 3490.5, in 2 payments.
 */
const ROSA = { id: 31, amount: 2500, payer: 'Rosa Vidal', method: 'Dinero en cuenta', at: null };
const JUAN = { id: 32, amount: 990.5, payer: 'Juan Pérez', method: 'Tarjeta de débito', at: null };

/**
 * A full answer for a linked account. Fields in over replace whole top-level fields and are not
 * merged into them: today: { count: 7 } has no total left, and a field set to undefined counts as
 * absent.
 */
function cobros(over: Json = {}): Json {
  return {
    ok: true,
    linked: true,
    mp: { nickname: 'DONPEPE', email: 'pepe@example.com' },
    today: { total: 3490.5, count: 2 },
    month: { total: 120000, count: 41 },
    items: [ROSA, JUAN],
    ...over,
  };
}

/**
 * The tests narrow this list to hide things: "mp" goes with the connect button, "cobros.cobrar"
 * with the verify and test alert buttons.
 */
const ALL = ['cobros.ver', 'cobros.cobrar', 'pedidos', 'mp'];

/**
 * The session and the answer must be in place before rendering, because the screen loads as soon
 * as it is mounted. The flush lets that first load finish, so callers start from a settled screen.
 */
async function show(answer: Answer, perms: string[] = ALL) {
  signedIn({}, { perms });
  const service = fakeService().on('GET', 'cobros', answer);
  const view = renderWithHosts(<CobrosScreen />);
  await act(flush);
  return { service, view };
}

/**
 * Includes the load made on mount, so one reload brings it to 2.
 */
const loads = (service: ReturnType<typeof fakeService>) => service.to('cobros').length;

// The mock is shared by the whole file and keeps its calls; without this, a test expecting no call
// could see one from an earlier test.
beforeEach(() => {
  jest.mocked(openExternal).mockClear();
});

describe('CobrosScreen', () => {
  it('shows the totals, the actions, the payments and the account when linked', async () => {
    await show({ body: cobros() });
    expect(screen.getByLabelText('Actualizar')).toBeTruthy();
    expect(screen.queryByText('Conectá tu Mercado Pago')).toBeNull();
    // Amounts use a point for thousands and a comma for decimals. 3490.5 gets two decimals, while
    // the whole 120000 below gets none.
    expect(screen.getByText('$ 3.490,50')).toBeTruthy();
    expect(screen.getByText('2 pagos')).toBeTruthy();
    expect(screen.getByText('Este mes')).toBeTruthy();
    expect(screen.getByText('$ 120.000')).toBeTruthy();
    expect(screen.getByText('41 pagos')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Verificar pago' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Probar aviso' })).toBeTruthy();
    expect(screen.getByText('Rosa Vidal')).toBeTruthy();
    expect(screen.getByText('Juan Pérez')).toBeTruthy();
    expect(screen.getByText('Cuenta conectada: DONPEPE')).toBeTruthy();
  });

  // Each row gives the fields to override, the permissions, the line expected and whether the
  // connect button shows. The last row pins the default: an answer that does not mention "linked"
  // is treated as not linked.
  it.each<[string, Json, string[], string, boolean]>([
    [
      'a user who may connect',
      { linked: false },
      ALL,
      'Autorizás a QUIBA a LEER tus cobros. El dinero sigue entrando directo a tu cuenta y todo tu equipo recibe cada pago verificado.',
      true,
    ],
    [
      'a user without "mp"',
      { linked: false },
      ['cobros.ver'],
      'Pedile al dueño del comercio que conecte su cuenta de Mercado Pago.',
      false,
    ],
    [
      'an answer without "linked"',
      { linked: undefined },
      ['cobros.ver'],
      'Pedile al dueño del comercio que conecte su cuenta de Mercado Pago.',
      false,
    ],
  ])(
    'asks to connect Mercado Pago when not linked, for %s',
    async (_who, over, perms, line, button) => {
      await show({ body: cobros(over) }, perms);
      expect(screen.getByText('Conectá tu Mercado Pago')).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();
      // The query gives null when there is no button, which !! turns into the false of the table.
      expect(!!screen.queryByRole('button', { name: 'Conectar Mercado Pago' })).toBe(button);
      expect(screen.queryByText(/^Cuenta conectada/)).toBeNull();
    },
  );

  it('unlinked, its refresh action loads again, so a link made in the browser shows', async () => {
    const { service } = await show({ body: cobros({ linked: false }) });
    // Registering the same path again replaces the earlier answer, so the next load finds the
    // account linked.
    service.on('GET', 'cobros', { body: cobros() });
    await act(async () => fireEvent.press(screen.getByLabelText('Actualizar')));
    await act(flush);
    expect(screen.queryByText('Conectá tu Mercado Pago')).toBeNull();
    expect(screen.getByText('Cuenta conectada: DONPEPE')).toBeTruthy();
    // Nothing to sync before there is an account.
    expect(service.to('mp/sync')).toHaveLength(0);
  });

  // The rows follow the order of preference: the nickname, then the email when the nickname is
  // null, then the plain service name when there is neither.
  it.each([
    [{ nickname: 'DONPEPE', email: 'pepe@example.com' }, 'Cuenta conectada: DONPEPE'],
    [{ nickname: null, email: 'pepe@example.com' }, 'Cuenta conectada: pepe@example.com'],
    [{}, 'Cuenta conectada: Mercado Pago'],
  ])('names the connected account %j', async (mp, line) => {
    await show({ body: cobros({ mp }) });
    expect(screen.getByText(line)).toBeTruthy();
  });

  // Without a total, the count takes the place of the money figure: "7" stands alone and "7 pagos"
  // below it. A missing month drops the second figure altogether.
  it.each<[string, Json]>([
    ['no total', { count: 7 }],
    ['a null total', { count: 7, total: null }],
  ])(
    'shows the count when today has %s, and a single figure without a month',
    async (_n, today) => {
      await show({ body: cobros({ today, month: undefined }) });
      expect(screen.getByText('7')).toBeTruthy();
      expect(screen.getByText('7 pagos')).toBeTruthy();
      expect(screen.queryByText('Este mes')).toBeNull();
    },
  );

  // An empty list is still a loaded answer, so it gets a line of text and not the spinner.
  it('shows the placeholder for an empty list, and no actions without "cobros.cobrar"', async () => {
    await show({ body: cobros({ items: [] }) }, ['cobros.ver']);
    expect(screen.getByText('Todavía no hay cobros verificados.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Verificar pago' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Probar aviso' })).toBeNull();
  });

  // With nothing loaded yet there is nothing to show, so the spinner stays and the toast carries
  // the service's message.
  it('keeps the spinner after a failed first load and reports the error', async () => {
    const { service } = await show({
      status: 500,
      body: { ok: false, error: 'Error del servidor.' },
    });
    expect(currentToast()).toEqual({ text: 'Error del servidor.', error: true });
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(screen.queryByText('Rosa Vidal')).toBeNull();

    service.on('GET', 'cobros', { body: cobros() });
    // A payment event is enough to recover: it triggers a new load, which now succeeds and takes
    // the spinner away.
    await act(async () => liveEvents.send({ kind: 'payment', payment: ROSA }));
    await act(flush);
    expect(screen.getByText('Rosa Vidal')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });

  it('reloads on payment events only, and stops listening once removed', async () => {
    const { service, view } = await show({ body: cobros() });
    expect(loads(service)).toBe(1);
    // An order event goes through the same channel but has no bearing on payments, so the count of
    // loads must stay at 1.
    await act(async () => liveEvents.send({ kind: 'order', order: { id: 3 } }));
    await act(flush);
    expect(loads(service)).toBe(1);

    // The new answer leaves Rosa out. Her row disappearing proves that the list is taken from a
    // fresh load, and not built by adding the event's payment to the old rows.
    service.on('GET', 'cobros', { body: cobros({ items: [JUAN] }) });
    await act(async () => liveEvents.send({ kind: 'payment', payment: JUAN }));
    await act(flush);
    expect(loads(service)).toBe(2);
    expect(screen.queryByText('Rosa Vidal')).toBeNull();

    view.unmount();
    // A listener left behind would keep reloading for a screen that is gone.
    expect(liveEvents.hasListeners).toBe(false);
  });

  // The sync is only an attempt to get newer data. Whether it works or not, the list is loaded
  // again, and a failure raises no toast.
  it.each<[string, Answer]>([
    ['succeeds', { body: { ok: true } }],
    ['fails', { status: 500, body: { ok: false, error: 'Error del servidor.' } }],
  ])('syncs quietly and reloads when the sync %s', async (_how, sync) => {
    const { service } = await show({ body: cobros() });
    service.on('POST', 'mp/sync', sync);
    fireEvent.press(screen.getByLabelText('Actualizar'));
    await act(flush);
    expect(service.to('mp/sync')[0].body).toEqual({ app: true });
    expect(loads(service)).toBe(2);
    expect(currentToast()).toBeNull();
  });

  // A null error marks the row that must open the browser. An answer that says ok but has no
  // address counts as a failure and gets the general message, while a refusal shows the service's
  // own.
  it.each<[string, Answer, string | null]>([
    [
      'opens the authorisation page',
      { body: { ok: true, url: 'https://mp.example/auth?t=1' } },
      null,
    ],
    [
      'reports an answer without an address',
      { body: { ok: true } },
      'Algo salió mal. Probá de nuevo.',
    ],
    [
      'reports a refusal',
      { status: 403, body: { ok: false, error: 'No tenés permiso.' } },
      'No tenés permiso.',
    ],
  ])('connecting %s', async (_what, connect, error) => {
    const { service } = await show({ body: cobros({ linked: false }) });
    service.on('POST', 'mp/connect', connect);
    fireEvent.press(screen.getByRole('button', { name: 'Conectar Mercado Pago' }));
    await act(flush);
    if (error === null) {
      expect(openExternal).toHaveBeenCalledWith('https://mp.example/auth?t=1');
      expect(currentToast()).toBeNull();
    } else {
      expect(openExternal).not.toHaveBeenCalled();
      expect(currentToast()).toEqual({ text: error, error: true });
    }
  });

  // The last column is the whole toast expected, null meaning that none is raised.
  it.each<[string, Answer, ReturnType<typeof currentToast>]>([
    ['says nothing on success', { body: { ok: true, payment: ROSA } }, null],
    [
      'reports a failure',
      { status: 500, body: { ok: false, error: 'Error del servidor.' } },
      { text: 'Error del servidor.', error: true },
    ],
  ])('the test alert %s', async (_what, prueba, shown) => {
    const { service } = await show({ body: cobros() });
    service.on('POST', 'cobros/prueba', prueba);
    fireEvent.press(screen.getByRole('button', { name: 'Probar aviso' }));
    await act(flush);
    expect(service.to('cobros/prueba')).toHaveLength(1);
    expect(currentToast()).toEqual(shown);
  });

  it('opens the detail of a tapped payment and the verify sheet', async () => {
    const { service } = await show({ body: cobros() });
    // Registered before the press, because tapping the row asks for that payment by its id, 32 for
    // Juan.
    service.on('GET', 'cobros/32', {
      body: { ok: true, payment: { ...JUAN, status: 'approved' } },
    });
    // The row is one button whose name joins the payer, a middle part, the amount and the status.
    // The middle is left open, so the test does not depend on how a payment without a time is
    // worded.
    fireEvent.press(
      screen.getByRole('button', { name: /^Juan Pérez, .*, \$ 990,50, ✓ Verificado$/ }),
    );
    expect(await screen.findByText('Pago verificado en Mercado Pago')).toBeTruthy();
    // Closes the detail first, so that the count of 1 at the end can only be the verify sheet.
    act(() => closeAllOverlays());

    fireEvent.press(screen.getByRole('button', { name: 'Verificar pago' }));
    expect(await screen.findByText('Verificar un pago')).toBeTruthy();
    expect(overlayCount()).toBe(1);
  });

  // Renders by hand, since show() would wait for the load to settle before the screen could be
  // removed. The answer is a failure on purpose: if it were still handled, it would leave a toast
  // to detect.
  it('drops an answer that arrives after the screen was removed', async () => {
    AppState.I.setMe(makeSession());
    fakeService().on('GET', 'cobros', {
      status: 500,
      body: { ok: false, error: 'Error del servidor.' },
      delayMs: 50,
    });
    const view = renderWithHosts(<CobrosScreen />);
    view.unmount();
    // Waits 80 ms for an answer that takes 50, so it has arrived by the time the toast is checked.
    await act(() => new Promise((r) => setTimeout(r, 80)));
    expect(currentToast()).toBeNull();
  });
});
