/*
 * Opens the order page inside a navigation stack, with a fake service giving the order and a
 * mocked launcher in place of the system's, and checks what the page shows, sends and opens. The
 * usual path is a load of pedidos/5, a press that posts an action, and a second load that redraws
 * the page, so many tests queue two answers and wait for the second request. The session, the
 * toast and the overlays live outside the page, which is why they are set or read directly.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { Json } from '../../records';
import { UNSAFE_LINK } from '../../links';
import { popToRoot } from '../../nav';
import { openExternal } from '../../platform/urlLauncher';
import { AppState } from '../../state';
import { fakeService, flush, makeSession } from '../../test/fakeService';
import { Opener, renderInStack } from '../../test/render';
import { signedIn } from '../../test/session';
import { overlayCount } from '../../widgets/overlay';
import { currentToast } from '../../widgets/toast';
import { OrderScreen } from './OrderScreen';

// Jest hoists this call above the imports, so the page gets the mock too and no test leaves the
// app. The check of the address itself is not mocked.
jest.mock('../../platform/urlLauncher', () => ({ openExternal: jest.fn(async () => {}) }));
const launcher = jest.mocked(openExternal);

const WA = 'https://wa.me/5491155550606?text=hola';

/**
 * An unpaid pick-up order at its first stage. The overrides are spread last, so they win, and one
 * set to undefined blanks a default field. The creation time is ten minutes before the call, which
 * keeps the order recent whenever the tests run.
 */
function order(over: Json = {}): Json {
  return {
    id: 5,
    number: 107,
    customer_name: 'Valeria Ortiz',
    created_at: new Date(Date.now() - 10 * 60_000).toISOString(),
    total: 6200,
    status: 'recibido',
    phone: '+54 9 11 5555-0606',
    delivery: 'retiro',
    address: null,
    notes: null,
    pay_method_name: 'Efectivo',
    pay_status: 'pendiente',
    items: [{ qty: 1, name: 'Café molido 250 g', total: 6200 }],
    discount: 0,
    shipping: 0,
    ...over,
  };
}

/**
 * The id must match the pedidos/5 route that openOrder registers; with another one the page would
 * ask for an order that has no answer set.
 */
const Home = () => <Opener page="order" params={{ id: 5 }} />;

// Stands in for the QR page: shows the charge it was given and closes.
function FakeCharge() {
  const { charge } = useRoute().params as { charge: Json };
  const nav = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => nav.goBack()}>
      <Text>{`cobro ${String(charge.id)}`}</Text>
    </Pressable>
  );
}

/**
 * Registers the order's answers, then mounts the stack and presses "abrir", in that order because
 * the page loads when it opens. A test that posts an action sets that route on the service before
 * passing it in.
 */
async function openOrder(service: ReturnType<typeof fakeService>, detail: Json | Json[]) {
  // A list gives one answer per load, the last one repeating.
  const answers = Array.isArray(detail) ? detail : [detail];
  // Counts the loads. With two answers the indexes run 0, 1, 1 and so on, so a further reload
  // repeats the last state rather than running off the list.
  let n = 0;
  service.on('GET', 'pedidos/5', () => ({ body: answers[Math.min(n++, answers.length - 1)] }));
  renderInStack(Home, {
    order: OrderScreen as React.ComponentType<object>,
    charge: FakeCharge,
  });
  fireEvent.press(screen.getByText('abrir'));
  await act(flush);
}

beforeEach(() => {
  signedIn();
  // mockReset also drops the implementation, such as the rejecting one a test may have set, so the
  // resolving one has to be set again after it.
  launcher.mockReset();
  launcher.mockResolvedValue(undefined);
});

describe('stages', () => {
  // Each row gives a stage, the label of its advance button and whether it may be cancelled.
  // "entregado" and "cancelado" offer neither; "en_camino" has no next step here but can still be
  // cancelled.
  it.each<[string, string | null, boolean]>([
    ['recibido', 'Pasar a «Confirmado»', true],
    ['confirmado', 'Pasar a «Preparando»', true],
    ['preparando', 'Pasar a «Listo»', true],
    ['listo', 'Pasar a «Entregado»', true],
    ['entregado', null, false],
    ['cancelado', null, false],
    ['en_camino', null, true],
  ])('%s: advance %p, cancel %p', async (status, advance, cancel) => {
    await openOrder(fakeService(), { order: order({ status }) });
    await screen.findByText('Pedido #107');
    // Compares the whole list of labels, so a second advance button fails the test as much as a
    // wrong one.
    expect(
      screen.queryAllByRole('button', { name: /^Pasar a/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(advance ? [advance] : []);
    expect(screen.queryByRole('button', { name: 'Cancelar pedido' }) !== null).toBe(cancel);
  });

  it('after advancing "listo" neither button is left', async () => {
    const s = fakeService().on('POST', 'pedidos/estado', {
      body: { ok: true, whatsapp_customer: null },
    });
    await openOrder(s, [
      { order: order({ status: 'listo' }) },
      { order: order({ status: 'entregado' }) },
    ]);
    fireEvent.press(await screen.findByRole('button', { name: 'Pasar a «Entregado»' }));
    // Waits on the reload, then its redraw: polling the screen by role can outlast waitFor.
    await waitFor(() => expect(s.to('pedidos/5')).toHaveLength(2));
    await act(flush);
    expect(screen.getByText('ENTREGADO')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancelar pedido' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Pasar a/ })).toBeNull();
    expect(s.to('pedidos/estado')[0].body).toMatchObject({ id: 5, status: 'entregado' });
  });
});

describe('customer card', () => {
  // Each row overrides part of the order, then lists texts that must show and patterns that must
  // not. The patterns mostly catch the opposite wording, so a card showing both kinds of delivery
  // would fail.
  it.each<[string, Json, string[], RegExp[]]>([
    [
      'delivery with address',
      { delivery: 'envio', address: 'Av. Rivadavia 4520' },
      ['Envío a: Av. Rivadavia 4520'],
      [/Retira/],
    ],
    ['delivery without address', { delivery: 'envio', address: null }, ['Envío a: —'], [/Retira/]],
    ['pick-up', { delivery: 'retiro' }, ['Retira en el local'], [/Envío a/]],
    ['no delivery key', { delivery: undefined }, ['Retira en el local'], [/Envío a/]],
    ['a note', { notes: 'Tocar timbre 2' }, ['Nota: Tocar timbre 2'], []],
    ['no note, no phone', { notes: null, phone: null }, [], [/^Nota:/, /5555-0606/]],
    [
      'paid',
      { pay_status: 'pagado', pay_method_name: 'Mercado Pago' },
      ['Mercado Pago · Pagado ✓'],
      [/pendiente/],
    ],
    ['unpaid', {}, ['Efectivo · Pago pendiente'], [/Pagado/]],
  ])('%s', async (_name, over, shown, hidden) => {
    await openOrder(fakeService(), { order: order(over) });
    await screen.findByText('Pedido #107');
    for (const t of shown) expect(screen.getByText(t)).toBeTruthy();
    for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
  });
});

describe('amounts', () => {
  it('shows discount and shipping only above zero, and always the total', async () => {
    await openOrder(fakeService(), [
      { order: order({ discount: 500, shipping: 1200, total: 6900 }) },
      { order: order({ total: 6200 }) },
    ]);
    await screen.findByText('Pedido #107');
    expect(screen.getByText('1 × Café molido 250 g')).toBeTruthy();
    expect(screen.getByText('Descuento')).toBeTruthy();
    // The sign is U+2212, the minus, not the keyboard hyphen; a plain "-" would not match.
    expect(screen.getByText('\u2212$ 500')).toBeTruthy();
    expect(screen.getByText('Envío')).toBeTruthy();
    expect(screen.getByText('$ 1.200')).toBeTruthy();
    expect(screen.getByText('$ 6.900')).toBeTruthy();
  });

  it('no rows for a zero discount and shipping', async () => {
    await openOrder(fakeService(), { order: order() });
    await screen.findByText('Total');
    expect(screen.queryByText('Descuento')).toBeNull();
    expect(screen.queryByText('Envío')).toBeNull();
    expect(screen.getAllByText('$ 6.200')).toHaveLength(2); // the line and the total
  });
});

describe('charging', () => {
  it.each<[string, Json, string[], boolean]>([
    ['unpaid and may charge: shown', {}, ['cobros.cobrar', 'pedidos'], true],
    [
      'unpaid and cancelled: still shown',
      { status: 'cancelado' },
      ['cobros.cobrar', 'pedidos'],
      true,
    ],
    ['paid: hidden', { pay_status: 'pagado' }, ['cobros.cobrar', 'pedidos'], false],
    ['without "cobros.cobrar": hidden', {}, ['pedidos'], false],
  ])('%s', async (_n, over, perms, shown) => {
    // Replaces the session from beforeEach, and does so before the page opens, so its first
    // drawing already has these permissions.
    AppState.I.setMe(makeSession({}, { perms }));
    await openOrder(fakeService(), { order: order(over) });
    await screen.findByText('Pedido #107');
    expect(screen.queryByRole('button', { name: 'Cobrar con QR' }) !== null).toBe(shown);
  });

  it('opens the charge page and reloads when it closes', async () => {
    const s = fakeService().on('POST', 'pedidos/cobrar', {
      body: {
        ok: true,
        charge: { id: 77, amount: 6200, status: 'pending', pay_url: 'https://x/77' },
      },
    });
    // The page learns of the payment through the second load: the first answer is unpaid, and the
    // one after the charge page closes is paid.
    await openOrder(s, [{ order: order() }, { order: order({ pay_status: 'pagado' }) }]);
    fireEvent.press(await screen.findByRole('button', { name: 'Cobrar con QR' }));
    fireEvent.press(await screen.findByText('cobro 77'));
    expect(await screen.findByText('Efectivo · Pagado ✓')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cobrar con QR' })).toBeNull();
    expect(s.to('pedidos/cobrar')[0].body).toMatchObject({ id: 5 });
    expect(s.to('pedidos/5')).toHaveLength(2);
  });
});

describe('telling the customer', () => {
  // The link is what the service returns as whatsapp_customer. Cancelling gets one too and must
  // still not ask, so a link alone is not enough to bring up the question.
  it.each<[string, string, string, string | null, boolean]>([
    ['advancing with an address asks', 'Pasar a «Confirmado»', 'confirmado', WA, true],
    ['advancing without one does not', 'Pasar a «Confirmado»', 'confirmado', null, false],
    ['cancelling never asks', 'Cancelar pedido', 'cancelado', WA, false],
  ])('%s', async (_n, button, status, link, asks) => {
    const s = fakeService().on('POST', 'pedidos/estado', {
      body: { ok: true, whatsapp_customer: link },
    });
    await openOrder(s, [{ order: order() }, { order: order({ status }) }]);
    fireEvent.press(await screen.findByRole('button', { name: button }));
    // The page shows the new state before asking.
    await waitFor(() => expect(s.to('pedidos/5')).toHaveLength(2));
    // Lets whatever follows the reload finish; without it the rows that expect no question could
    // pass before it had time to appear.
    await act(flush);
    expect(s.to('pedidos/estado')[0].body).toMatchObject({ id: 5, status });
    expect(screen.queryByText('¿Avisar al cliente?') !== null).toBe(asks);
  });

  it.each<[string, string, boolean]>([
    ['"Abrir WhatsApp" opens the address', 'Abrir WhatsApp', true],
    ['"No" opens nothing', 'No', false],
    ['a tap outside counts as "No"', 'Cerrar', false],
  ])('%s', async (_n, label, opens) => {
    const s = fakeService().on('POST', 'pedidos/estado', {
      body: { ok: true, whatsapp_customer: WA },
    });
    await openOrder(s, [{ order: order() }, { order: order({ status: 'confirmado' }) }]);
    fireEvent.press(await screen.findByRole('button', { name: 'Pasar a «Confirmado»' }));
    await screen.findByText('¿Avisar al cliente?');
    // The page under the dialog has moved on already: now confirmed, it offers the step to
    // "Preparando".
    expect(await screen.findByRole('button', { name: 'Pasar a «Preparando»' })).toBeTruthy();
    // The barrier is out of reach of screen readers while the dialog is open; a tap still works.
    fireEvent.press(screen.getByLabelText(label, { includeHiddenElements: true }));
    await act(flush);
    expect(overlayCount()).toBe(0);
    expect(launcher.mock.calls).toEqual(opens ? [[WA]] : []);
  });

  it('"Abrir WhatsApp" still opens the chat when the page closed under the dialog', async () => {
    const s = fakeService().on('POST', 'pedidos/estado', {
      body: { ok: true, whatsapp_customer: WA },
    });
    await openOrder(s, [{ order: order() }, { order: order({ status: 'confirmado' }) }]);
    fireEvent.press(await screen.findByRole('button', { name: 'Pasar a «Confirmado»' }));
    await screen.findByText('¿Avisar al cliente?');
    // Takes the order page off the stack with the question still up. The dialog outlives the page,
    // so its button must go on working after the page is gone.
    act(() => popToRoot());
    await screen.findByText('abrir');
    fireEvent.press(screen.getByLabelText('Abrir WhatsApp'));
    await act(flush);
    expect(launcher.mock.calls).toEqual([[WA]]);
  });

  it('a refused change is shown and the order stays as loaded', async () => {
    const s = fakeService().on('POST', 'pedidos/estado', {
      status: 409,
      body: { ok: false, error: 'El pedido ya está entregado.' },
    });
    await openOrder(s, { order: order() });
    fireEvent.press(await screen.findByRole('button', { name: 'Pasar a «Confirmado»' }));
    await waitFor(() =>
      expect(currentToast()).toEqual({ text: 'El pedido ya está entregado.', error: true }),
    );
    // Still the button for leaving "recibido": the page does not show the new stage when the
    // service refuses it.
    expect(screen.getByRole('button', { name: 'Pasar a «Confirmado»' })).toBeTruthy();
  });
});

describe('top bar', () => {
  it('the chat button opens the address; a launcher failure is not shown', async () => {
    launcher.mockRejectedValue(new Error('no app'));
    await openOrder(fakeService(), { order: order(), whatsapp_customer: WA });
    fireEvent.press(await screen.findByRole('button', { name: 'WhatsApp' }));
    await act(flush);
    expect(launcher).toHaveBeenCalledWith(WA);
    expect(currentToast()).toBeNull();
  });

  // Neither address is an https one like WA. The refusal comes before the launcher, so
  // openExternal must have no calls, and the person is told why nothing opened.
  it.each([
    'whatsapp://send?phone=5491155550606',
    'intent://send/5491155550606#Intent;scheme=smsto;package=com.whatsapp;end',
  ])('a chat address that is not safe (%s) is refused with a message', async (address) => {
    await openOrder(fakeService(), { order: order(), whatsapp_customer: address });
    fireEvent.press(await screen.findByRole('button', { name: 'WhatsApp' }));
    await act(flush);
    expect(launcher).not.toHaveBeenCalled();
    expect(currentToast()).toEqual({ text: UNSAFE_LINK, error: true });
  });

  it('no chat button without an address', async () => {
    await openOrder(fakeService(), { order: order(), whatsapp_customer: null });
    await screen.findByText('Pedido #107');
    expect(screen.queryByRole('button', { name: 'WhatsApp' })).toBeNull();
  });
});

describe('first load', () => {
  it('a failure keeps the spinner and shows the error', async () => {
    const s = fakeService();
    // An Error in place of an answer makes the request itself fail, as with no network; the
    // message expected is the app's own, not the text "offline".
    s.on('GET', 'pedidos/5', new Error('offline'));
    // Mounted by hand because openOrder would register a good answer for the same path as the
    // failure set above.
    renderInStack(Home, { order: OrderScreen as React.ComponentType<object> });
    fireEvent.press(screen.getByText('abrir'));
    await waitFor(() =>
      expect(currentToast()).toEqual({ text: 'Sin conexión. Probá de nuevo.', error: true }),
    );
    // With no order loaded there is nothing to draw, so the spinner stays, and the back button is
    // the way out.
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(screen.queryByText(/Pedido #/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Volver' })).toBeTruthy();
  });
});
