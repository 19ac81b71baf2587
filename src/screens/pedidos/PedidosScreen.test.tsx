/*
 * Draws the orders tab against a fake service that answers by method and path, then checks both
 * what is on screen and which requests were made. A test registers an answer, draws the tab, and
 * often replaces that answer before the tap, pull or live event whose reload it examines, so
 * registration has to come before the action. The cases cover the first load, the filter chips
 * with overlapping answers, and the reloads caused by live events or by coming back from an order
 * page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { Json } from '../../records';
import { fakeService, flush, type Answer } from '../../test/fakeService';
import { ClosingPage, renderInStack, renderWithHosts } from '../../test/render';
import { signedIn } from '../../test/session';
import { currentToast } from '../../widgets/toast';
import { PedidosScreen, showOrderFilter } from './PedidosScreen';
import { liveEvents } from '../../liveEvents';

/**
 * The request made by the first draw, since the tab's filter starts on "activos". It serves both
 * as the key for fake answers and as the expected entry in the recorded calls.
 */
const ACTIVE = 'pedidos?estado=activos';

/**
 * Number and total follow from the id: order(7, ...) is number 107 with a total of 7000.
 */
function order(id: number, customer_name: string, status = 'recibido'): Json {
  return { id, number: 100 + id, customer_name, total: 1000 * id, status, created_at: null };
}

/**
 * Called with nothing it gives an empty `items` list, which is a valid answer; an answer with no
 * `items` at all makes the tab's fetch throw.
 */
const list = (...items: Json[]): Answer => ({ body: { ok: true, items } });

/**
 * The flush inside act lets the first answer reach the screen before the test looks at it.
 */
async function show() {
  renderWithHosts(<PedidosScreen />);
  await act(flush);
}

beforeEach(() => {
  signedIn();
});

describe('loading', () => {
  it('starts on "Por atender" and lists the answer', async () => {
    const s = fakeService().on(
      'GET',
      ACTIVE,
      list(order(1, 'Laura Díaz'), order(2, 'Pablo Giménez')),
    );
    await show();
    expect(screen.getByRole('radio', { name: 'Por atender', checked: true })).toBeTruthy();
    expect(screen.getByText('Laura Díaz')).toBeTruthy();
    expect(screen.getByText('Pablo Giménez')).toBeTruthy();
    // Comparing the whole list also proves that opening the tab makes one request and not two.
    expect(s.calls.map((c) => c.path)).toEqual([ACTIVE]);
  });

  it('an empty list says so', async () => {
    fakeService().on('GET', ACTIVE, list());
    await show();
    expect(screen.getByText('No hay pedidos.')).toBeTruthy();
  });

  it('a failed first load keeps the spinner, silently, until a load succeeds', async () => {
    const s = fakeService().on('GET', ACTIVE, {
      status: 500,
      body: { ok: false, error: 'Error del servidor.' },
    });
    await show();
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    // The tab loads without asking for errors to be shown, so a failure must leave no message.
    expect(currentToast()).toBeNull();

    s.on('GET', ACTIVE, list(order(1, 'Laura Díaz')));
    await act(async () => {
      // The pull gesture is run through the control's own prop; awaiting it inside act lets the
      // reload finish before the checks.
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(screen.getByText('Laura Díaz')).toBeTruthy();
  });

  it('an answer without a list keeps what is shown', async () => {
    const s = fakeService().on('GET', ACTIVE, list(order(1, 'Laura Díaz')));
    await show();
    // The request succeeds but has no `items`, so the fetch throws and the earlier list must stay.
    s.on('GET', ACTIVE, { body: { ok: true } });
    // Tapping the chip that is already selected still loads, because choosing a filter does not
    // compare it with the current one.
    fireEvent.press(screen.getByRole('radio', { name: 'Por atender' }));
    await act(flush);
    expect(screen.getByText('Laura Díaz')).toBeTruthy();
  });
});

describe('filters', () => {
  it.each([
    ['Recibidos', 'pedidos?estado=recibido'],
    ['Listos', 'pedidos?estado=listo'],
    ['Entregados', 'pedidos?estado=entregado'],
    ['Todos', 'pedidos?estado='],
    ['Por atender', ACTIVE],
  ])('"%s" asks for %s and shows selected at once', async (label, path) => {
    const s = fakeService()
      .on('GET', ACTIVE, list(order(1, 'Laura Díaz')))
      .on('GET', path, list(order(2, 'Pablo Giménez')));
    await show();
    // The 30 ms delay keeps the answer pending while the next two checks run.
    s.on('GET', path, { ...list(order(2, 'Pablo Giménez')), delayMs: 30 });
    fireEvent.press(screen.getByRole('radio', { name: label }));
    // Checked straight after the tap, with no wait: the selection must not depend on the answer.
    expect(screen.getByRole('radio', { name: label, checked: true })).toBeTruthy();
    // The previous orders stay until the answer, with no spinner in between.
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(await screen.findByText('Pablo Giménez')).toBeTruthy();
    expect(s.calls.map((c) => c.path)).toEqual([ACTIVE, path]);
  });

  it('a late answer for a filter already left is dropped', async () => {
    let release: (a: Answer) => void = () => {};
    const s = fakeService().on('GET', ACTIVE, list(order(1, 'Laura Díaz')));
    await show();
    // The answer for this filter hangs until the test calls `release`, which the promise fills in
    // when the request arrives.
    s.on('GET', ACTIVE, () => new Promise<Answer>((r) => (release = r)));
    s.on('GET', 'pedidos?estado=', list(order(3, 'Marta Suárez')));
    fireEvent.press(screen.getByRole('radio', { name: 'Por atender' }));
    // Two loads now overlap: the older one is still pending and the newer one is answered first.
    fireEvent.press(screen.getByRole('radio', { name: 'Todos' }));
    expect(await screen.findByText('Marta Suárez')).toBeTruthy();
    await act(async () => {
      release(list(order(4, 'Hernán Castro')));
      await flush();
    });
    expect(screen.queryByText('Hernán Castro')).toBeNull();
    expect(screen.getByText('Marta Suárez')).toBeTruthy();
  });

  it('a filter asked for from outside is chosen as its chip would be', async () => {
    const s = fakeService()
      .on('GET', ACTIVE, list(order(1, 'Laura Díaz')))
      .on('GET', 'pedidos?estado=entregado', list(order(2, 'Pablo Giménez', 'entregado')));
    await show();
    fireEvent.press(screen.getByRole('radio', { name: 'Entregados' }));
    expect(await screen.findByText('Pablo Giménez')).toBeTruthy();
    await act(async () => {
      // Sent from outside the component; the tab's listener passes it to the same function the
      // chips call, hence the third request below.
      showOrderFilter('activos');
      await flush();
    });
    expect(screen.getByRole('radio', { name: 'Por atender', checked: true })).toBeTruthy();
    expect(screen.getByText('Laura Díaz')).toBeTruthy();
    expect(s.calls.map((c) => c.path)).toEqual([ACTIVE, 'pedidos?estado=entregado', ACTIVE]);
  });
});

describe('reloads', () => {
  // The counts include the first load, so 2 means one reload and 1 means the event was ignored.
  it.each([
    ['order', 2],
    ['payment', 1],
    ['shift', 1],
  ])('a live event of kind "%s" makes %i request(s)', async (kind, requests) => {
    const s = fakeService().on('GET', ACTIVE, list());
    await show();
    await act(async () => {
      liveEvents.send({ kind });
      await flush();
    });
    expect(s.to(ACTIVE)).toHaveLength(requests);
  });

  it('the live events of the current filter reload that filter', async () => {
    const s = fakeService().on('GET', ACTIVE, list()).on('GET', 'pedidos?estado=listo', list());
    await show();
    fireEvent.press(screen.getByRole('radio', { name: 'Listos' }));
    await act(async () => {
      // The filter is read when a load starts. A fetch that had kept the initial value would ask
      // for "activos" here.
      liveEvents.send({ kind: 'order' });
      await flush();
    });
    expect(s.calls.map((c) => c.path)).toEqual([
      ACTIVE,
      'pedidos?estado=listo',
      'pedidos?estado=listo',
    ]);
  });

  it('no longer listens once the tab is gone', async () => {
    const s = fakeService().on('GET', ACTIVE, list());
    await show();
    screen.unmount();
    await act(async () => {
      liveEvents.send({ kind: 'order' });
      await flush();
    });
    // The single request is the one from the first draw; a listener left behind would make it two.
    expect(s.to(ACTIVE)).toHaveLength(1);
  });

  it('returning from an order page reloads, even when nothing changed', async () => {
    const s = fakeService().on('GET', ACTIVE, list(order(7, 'Valeria Ortiz')));
    renderInStack(PedidosScreen, { order: ClosingPage });
    await screen.findByText('Valeria Ortiz');
    // The id 7 gives the number 107 in the button's label.
    fireEvent.press(screen.getByRole('button', { name: /Pedido #107/ }));
    fireEvent.press(await screen.findByText('cerrar'));
    await waitFor(() => expect(s.to(ACTIVE)).toHaveLength(2));
  });
});
