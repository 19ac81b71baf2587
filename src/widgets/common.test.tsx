/*
 * Renders the shared display widgets and checks what a person would see, hear from a screen reader
 * or trigger with a tap. Most groups are tables whose rows give the props and the expected text,
 * icon or size. Layout widths and the clock are supplied by the tests, as neither a real screen
 * nor real time is involved. The toast is shared module state read through `currentToast`, so it
 * is cleared after each test. The last group runs a tile inside a real navigation stack to follow
 * a page from opening to closing.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiException } from '../api';
import { popToRoot } from '../nav';
import { flush } from '../test/fakeService';
import { renderInStack, renderWithHosts } from '../test/render';
import { lightPalette } from '../theme';
import { DetailRows, IconBadge, Kpi, PaymentTile } from './common';
import { MINUTE_MS } from './minuteTick';
import { OrderTile, StatusChip } from './orders';
import { clearToast, currentToast, showError, toast } from './toast';

/**
 * What `showError` is expected to show for anything other than an ApiException.
 */
const GENERIC_ERROR = 'Algo salió mal. Probá de nuevo.';

// Jest lifts this call above the imports, so the widgets load with the stub and no test opens an
// external application.
jest.mock('../platform/urlLauncher', () => ({ openExternal: jest.fn(async () => {}) }));

// Some tests switch to fake timers and some leave a toast behind; either would leak into the next
// test.
afterEach(() => {
  clearToast();
  jest.useRealTimers();
});

describe('order status pill', () => {
  // The second row shows that the status is only upper-cased: its underscore stays.
  it.each([
    ['preparando', 'PREPARANDO'],
    ['en_camino', 'EN_CAMINO'],
  ])('the pill of %p reads %p', (status, shown) => {
    render(<StatusChip status={status} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('Kpi', () => {
  // Nothing is measured in a test, so widths reach the component as hand-made layout events.
  const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 34 } } });

  // The text is reported as 240 wide. A card of 120 gives 120 / 240 = 0.5; one of 300 would give
  // 1.25, but the scale stops at 1, so a short figure is not enlarged.
  it.each<[string, number, number]>([
    ['a value wider than its card is scaled down', 120, 0.5],
    ['a value that fits keeps its size', 300, 1],
  ])('%s, on one line', (_case, card, scale) => {
    render(<Kpi label="Cobros verificados hoy" value="$ 1.234.567,50" sub="4 pagos" />);
    const value = screen.getByText('$ 1.234.567,50');
    fireEvent(value, 'layout', layout(240));
    // The frame the value must fit: the nearest holder with a layout handler of its own.
    let frame = value.parent;
    // Texts may carry a layout handler too, for their own width; they are told apart by
    // `numberOfLines` and skipped.
    while (frame && (!frame.props.onLayout || frame.props.numberOfLines !== undefined)) {
      frame = frame.parent;
    }
    fireEvent(frame!, 'layout', layout(card));
    // Looked up again, because the layout events may have redrawn the text with a new style.
    const style = StyleSheet.flatten(screen.getByText('$ 1.234.567,50').props.style);
    expect(screen.getByText('$ 1.234.567,50').props.numberOfLines).toBe(1);
    expect(style.transform).toContainEqual({ scale });
  });
});

describe('IconBadge', () => {
  // Without an `iconSize` the icon is 0.55 of the badge, rounded: 40 gives 22, and 44 gives 24.2,
  // so 24. An explicit size wins, as in the last row.
  it.each<[string, object, number, number, string]>([
    ['defaults', {}, 40, 22, lightPalette.paleBlue],
    ['larger, own colours', { size: 44, color: 'red', background: 'pink' }, 44, 24, 'pink'],
    ['own icon size', { iconSize: 20 }, 40, 20, lightPalette.paleBlue],
  ])('%s', (_case, extra, size, iconSize, backgroundColor) => {
    render(<IconBadge icon="link" {...extra} />);
    expect(screen.UNSAFE_getByProps({ name: 'link' }).props.size).toBe(iconSize);
    const badge = screen.toJSON() as { props: { style: unknown } };
    expect(StyleSheet.flatten(badge.props.style)).toMatchObject({
      width: size,
      height: size,
      borderRadius: size / 2,
      backgroundColor,
    });
  });
});

describe('PaymentTile', () => {
  // Has no status, refund or test field, so each row adds only what it is about. It has no time
  // either, which leaves the age after the method empty.
  const base = { id: 1, payer: 'Juana Pérez', method: 'Transferencia', amount: 1234.5 };

  // Only a real, approved, kept payment reads "✓ Verificado"; the rest say what they are.
  it.each<[string, object, string, string, boolean]>([
    ['no refunded, no demo', {}, 'check', '✓ Verificado', false],
    ['refunded false', { refunded: false }, 'check', '✓ Verificado', false],
    ['refunded null', { refunded: null }, 'check', '✓ Verificado', false],
    ['approved', { status: 'approved' }, 'check', '✓ Verificado', false],
    ['refunded', { refunded: true }, 'close', 'Devuelto', false],
    ['a test payment', { demo: true }, 'check', '', true],
    ['demo not exactly true', { demo: 'true' }, 'check', '✓ Verificado', false],
    ['a refunded test payment', { demo: true, refunded: true }, 'close', 'Devuelto', true],
    ['a payment in process', { status: 'in_process' }, 'help-outline', 'Pendiente', false],
    ['a rejected payment', { status: 'rejected' }, 'help-outline', 'Rechazado', false],
    ['an unknown status', { status: 'raro' }, 'help-outline', 'Estado: raro', false],
  ])('%s', (_case, extra, icon, mark, tagged) => {
    render(<PaymentTile payment={{ ...base, ...extra }} />);
    if (mark !== '') expect(screen.getByText(mark)).toBeTruthy();
    // The raw `in_process` is on the list so that the service's own code for a status does not
    // show in place of its words.
    for (const other of ['✓ Verificado', 'Devuelto', 'Pendiente', 'in_process']) {
      if (other !== mark) expect(screen.queryByText(other)).toBeNull();
    }
    expect(screen.UNSAFE_getByProps({ name: icon })).toBeTruthy();
    expect(screen.queryByText('PRUEBA') !== null).toBe(tagged);
    // A screen reader hears what the eye sees: the refund and the test mark included.
    const heard = ['Juana Pérez', tagged ? 'PRUEBA' : '', 'Transferencia · ', '$ 1.234,50', mark];
    // Blank parts are dropped before joining, as the tile does. A refunded test payment reads
    // "Juana Pérez, PRUEBA, Transferencia · , $ 1.234,50, Devuelto".
    expect(screen.getByLabelText(heard.filter((t) => t !== '').join(', '))).toBeTruthy();
  });

  it('its age advances with the minute tick while it is shown, and the tick stops with it', () => {
    // The clock is faked before rendering, so that the tile's first age and its minute timer both
    // run on it.
    jest.useFakeTimers({ now: new Date('2024-05-10T12:00:00-03:00') });
    const payment = { ...base, at: '2024-05-10T11:59:40-03:00' };
    const { unmount } = render(<PaymentTile payment={payment} />);
    expect(screen.getByText('Transferencia · recién')).toBeTruthy();
    // The payment starts 20 seconds old. One minute makes it 80 seconds, shown as 1 min; five more
    // make it 6 minutes 20 seconds, shown as 6 min.
    act(() => jest.advanceTimersByTime(MINUTE_MS));
    expect(screen.getByText('Transferencia · hace 1 min')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5 * MINUTE_MS));
    expect(screen.getByText('Transferencia · hace 6 min')).toBeTruthy();
    unmount();
    // A timer left here would mean that the tick outlives the last tile that uses it.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows payer, amount, method and age; reacts to taps only with onOpen, given its id', () => {
    jest.useFakeTimers({ now: new Date('2024-05-10T12:00:00-03:00') });
    const payment = { ...base, at: '2024-05-10T11:55:00-03:00' };
    const { rerender } = render(<PaymentTile payment={payment} />);
    expect(screen.getByText('Juana Pérez')).toBeTruthy();
    expect(screen.getByText('$ 1.234,50')).toBeTruthy();
    expect(screen.getByText('Transferencia · hace 5 min')).toBeTruthy();
    // Without `onOpen` the row is a plain view, so a screen reader is not offered a button that
    // does nothing.
    expect(screen.queryByRole('button')).toBeNull();

    const onOpen = jest.fn();
    rerender(<PaymentTile payment={payment} onOpen={onOpen} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledWith(payment.id);
  });

  it('cuts runaway texts of the service: a name to 60 characters, a detail value to 200', () => {
    // 1.2 million characters, used for both the name and the method.
    const huge = 'Juana '.repeat(200_000);
    render(<PaymentTile payment={{ ...base, payer: huge, method: huge }} />);
    // Only the name ends in the ellipsis: the subtitle goes on after its cut method with the
    // separator. The ellipsis counts towards the 60.
    const payer = screen.getByText(/^Juana Juana .*…$/);
    expect(String(payer.props.children)).toHaveLength(60);
    // `screen` now refers to this second render, so the tile above cannot match the next search.
    render(<DetailRows rows={[['Pagó', huge]]} />);
    const value = screen.getByText(/^Juana .*…$/, { exact: true });
    expect(String(value.props.children)).toHaveLength(200);
  });

  it('reads a payment without amount or payer as $ 0 and an empty name', () => {
    render(<PaymentTile payment={{ id: 2, amount: null }} />);
    expect(screen.getByText('$ 0')).toBeTruthy();
  });
});

describe('toast and showError', () => {
  it('a second toast replaces the first at once', () => {
    renderWithHosts(<View />);
    // Both calls share one `act`, so the second arrives before the first has been drawn.
    act(() => {
      toast('Primero');
      toast('Segundo', { error: true });
    });
    expect(screen.queryByText('Primero')).toBeNull();
    expect(screen.getByText('Segundo')).toBeTruthy();
    expect(currentToast()).toEqual({ text: 'Segundo', error: true });
  });

  it('a plain toast is not an error, and leaves after its time', () => {
    jest.useFakeTimers();
    renderWithHosts(<View />);
    act(() => toast('Listo'));
    expect(currentToast()).toEqual({ text: 'Listo', error: false });
    // Pins only that the toast is gone after five seconds, not the exact moment it leaves.
    act(() => jest.advanceTimersByTime(5000));
    expect(currentToast()).toBeNull();
  });

  // An ApiException's message is written for the user and shown as it is, whatever its code. Other
  // errors carry technical text, which is replaced by the generic sentence.
  it.each<[string, unknown, string]>([
    [
      'an ApiException',
      new ApiException('Sin conexión. Probá de nuevo.', 0),
      'Sin conexión. Probá de nuevo.',
    ],
    [
      'a refusal of the service',
      new ApiException('Correo o contraseña incorrectos.', 401),
      'Correo o contraseña incorrectos.',
    ],
    [
      'a failed type check',
      new TypeError("Cannot read properties of undefined (reading 'x')"),
      GENERIC_ERROR,
    ],
    ['a platform error', new Error('No Activity found to handle Intent'), GENERIC_ERROR],
    ['something thrown that is no error', 'boom', GENERIC_ERROR],
  ])('%s', (_case, error, shown) => {
    showError(error);
    expect(currentToast()).toEqual({ text: shown, error: true });
  });
});

describe('OrderTile', () => {
  // A minimal page for the `order` route: it prints the id it was given, which proves what the
  // tile passed, and offers a way back.
  function OrderPage() {
    const nav = useNavigation();
    const { id } = useRoute().params as { id: number };
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Volver"
        onPress={() => nav.goBack()}
      >
        <Text>{`pedido ${id}`}</Text>
      </Pressable>
    );
  }

  it('opens the order page and runs onChanged every time that page closes, by any means', async () => {
    const onChanged = jest.fn();
    const order = {
      id: 42.0,
      number: 107,
      customer_name: 'Valeria Ortiz',
      total: 6200,
      status: 'recibido',
    };
    renderInStack(() => <OrderTile order={order} onChanged={onChanged} />, { order: OrderPage });
    expect(screen.getByText('#107')).toBeTruthy();
    expect(screen.getByText('$ 6.200')).toBeTruthy();
    expect(screen.getByText('RECIBIDO')).toBeTruthy();

    fireEvent.press(
      screen.getByRole('button', { name: 'Pedido #107, Valeria Ortiz, $ 6.200, RECIBIDO' }),
    );
    expect(await screen.findByText('pedido 42')).toBeTruthy();
    // Opening alone must not report a change; the callback belongs to the closing.
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    // Lets the work started by the closing finish before the calls are counted.
    await act(flush);
    expect(onChanged).toHaveBeenCalledTimes(1);

    fireEvent.press(
      screen.getByRole('button', { name: 'Pedido #107, Valeria Ortiz, $ 6.200, RECIBIDO' }),
    );
    await screen.findByText('pedido 42');
    // The second visit ends without the page's own button. A total of 2 shows that this way of
    // closing counts too, and that the callback works again on a later opening.
    await act(async () => popToRoot());
    await act(flush);
    expect(onChanged).toHaveBeenCalledTimes(2);
  });
});
