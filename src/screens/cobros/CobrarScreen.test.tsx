import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { popToRoot } from '../../nav';
import { fakeService, flush } from '../../test/fakeService';
import { renderInStack } from '../../test/render';
import { signedIn } from '../../test/session';
import { currentToast } from '../../widgets/toast';
import { CobrarScreen } from './CobrarScreen';
import { dayOf } from '../../format';

/**
 * The answer carries this amount whatever was typed, so what the keypad sent must be read from the
 * request body, never from here.
 */
const CHARGE = { id: 7, amount: 1500, status: 'pending', pay_url: 'https://pay.example/7' };

/** Stands in for the QR page: shows what it was handed and closes on request. */
function ChargePage() {
  const nav = useNavigation();
  // Only the id is read, so "cobro 7" on the screen proves that the charge in the answer reached
  // the route params.
  const { charge } = useRoute().params as { charge: { id: number } };
  return (
    <View>
      <Text>{`cobro ${charge.id}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => nav.goBack()}>
        <Text>cerrar</Text>
      </Pressable>
    </View>
  );
}

function setup() {
  const service = fakeService().on('POST', 'cobros/cobrar', { body: { ok: true, charge: CHARGE } });
  renderInStack(CobrarScreen, { charge: ChargePage });
  return service;
}

/**
 * Presses one key per character: '12,5' is four presses. The delete key is named "Borrar" for
 * screen readers, so its symbol has to be mapped; the other keys are found by their own character.
 */
const type = (keys: string) => {
  for (const k of keys) fireEvent.press(screen.getByLabelText(k === '⌫' ? 'Borrar' : k));
};

// The keypad stays mounted, hidden, under the page it opened.
const hidden = { includeHiddenElements: true };
const amount = () => screen.getByTestId('keypad-amount', hidden);
const goButton = () => screen.getByLabelText('Generar QR de cobro', hidden);

beforeEach(() => {
  signedIn();
});

// An amount saved by one test would otherwise appear as a recent chip in the next.
afterEach(async () => {
  await AsyncStorage.clear();
});

describe('CobrarScreen', () => {
  it('shows the typed amount in standard form, backspace included', () => {
    setup();
    expect(amount()).toHaveTextContent('$ 0');
    type('12,5');
    expect(amount()).toHaveTextContent('$ 12,50');
    // One decimal is shown as two, but the text behind it is still "12,5": the first delete takes
    // the 5, the second the comma.
    type('⌫⌫');
    expect(amount()).toHaveTextContent('$ 12');
    // One delete more than there are digits: deleting from an empty amount must leave it at zero.
    type('⌫⌫⌫');
    expect(amount()).toHaveTextContent('$ 0');
  });

  it('shows a comma typed last, and charges the amount without it', async () => {
    const service = setup();
    type('1500,');
    expect(amount()).toHaveTextContent('$ 1.500,');
    type('5');
    expect(amount()).toHaveTextContent('$ 1.500,50');
    // Leaves "1500," with the comma last again, so the charge below is made from text that ends in
    // a comma.
    type('⌫');
    fireEvent.press(goButton());
    await screen.findByText('cobro 7');
    expect(service.to('cobros/cobrar')[0].body).toMatchObject({ amount: 1500 });
  });

  // Clearing has two ways in: the touch gesture, and a named accessibility action for people who
  // cannot make the gesture under a screen reader.
  it.each<[string, () => void]>([
    ['a long press', () => fireEvent(screen.getByLabelText('Borrar'), 'longPress')],
    [
      "the screen reader's long press",
      () =>
        fireEvent(screen.getByLabelText('Borrar'), 'accessibilityAction', {
          nativeEvent: { actionName: 'longpress' },
        }),
    ],
  ])('%s on the delete key clears the whole amount', (_how, longPress) => {
    setup();
    type('12,34');
    expect(screen.getByLabelText('Borrar').props.accessibilityActions).toEqual([
      { name: 'longpress', label: 'Borrar todo' },
    ]);
    act(longPress);
    expect(amount()).toHaveTextContent('$ 0');
    // The keys go on from nothing, as on a fresh amount.
    type(',5');
    expect(amount()).toHaveTextContent('$ 0,50');
  });

  it.each([
    ['nothing typed', ''],
    ['less than one peso', ',5'],
  ])('refuses %s without calling the service', async (_why, keys) => {
    const service = setup();
    type(keys);
    fireEvent.press(goButton());
    // Gives a request time to go out, so that the empty call list below means none was made.
    await act(flush);
    expect(currentToast()).toEqual({ text: 'Escribí el monto', error: true });
    expect(service.calls).toHaveLength(0);
  });

  // The page can go away without its own back button being pressed. Both ways must end the
  // keypad's action, or the button would stay disabled.
  it.each<[string, () => void]>([
    ['with the back action', () => fireEvent.press(screen.getByText('cerrar'))],
    ['when the stack pops to the root', () => popToRoot()],
  ])(
    'charges, hands the charge to the page and clears the amount once it closes %s',
    async (_how, closePage) => {
      const service = setup();
      type('1500');
      fireEvent.changeText(screen.getByLabelText('Concepto (opcional)'), 'Dos cafés ');
      fireEvent.press(goButton());
      expect(await screen.findByText('cobro 7')).toBeTruthy();
      // The whole body is compared, so an extra field fails too. The concept goes out as typed,
      // with its trailing space.
      expect(service.to('cobros/cobrar')[0].body).toEqual({
        app: true,
        amount: 1500,
        description: 'Dos cafés ',
      });
      // Still busy while the page is open.
      expect(goButton()).toBeDisabled();
      expect(amount()).toHaveTextContent('$ 1.500');

      await act(async () => closePage());
      await waitFor(() => expect(amount()).toHaveTextContent('$ 0'));
      expect(goButton()).toBeEnabled();
      // Only the amount is cleared; the concept stays for the next charge.
      expect(screen.getByLabelText('Concepto (opcional)')).toHaveDisplayValue('Dos cafés ');
    },
  );

  it.each([
    [
      'a refused request',
      { status: 400, body: { ok: false, error: 'El monto no es válido.' } },
      'El monto no es válido.',
    ],
    ['an answer without a charge', { body: { ok: true } }, 'Algo salió mal. Probá de nuevo.'],
  ])('keeps the amount after %s and lets the cashier try again', async (_why, answer, message) => {
    fakeService().on('POST', 'cobros/cobrar', answer);
    renderInStack(CobrarScreen, { charge: ChargePage });
    type('1500');
    fireEvent.press(goButton());
    await waitFor(() => expect(currentToast()).toEqual({ text: message, error: true }));
    expect(amount()).toHaveTextContent('$ 1.500');
    // An enabled button shows that the failed action has ended and the cashier can press again.
    expect(goButton()).toBeEnabled();
    expect(screen.queryByText('cobro 7')).toBeNull();
  });
});

describe('Montos recientes', () => {
  const chips = () =>
    screen.queryAllByLabelText(/^Monto reciente: /).map((c) => c.props.accessibilityLabel);

  // One full round of charging. The page has to be closed before the next round, because the
  // button stays disabled while it is open; each flush lets the pending work settle first.
  async function chargeTyped(keys: string) {
    type(keys);
    fireEvent.press(goButton());
    await act(flush);
    fireEvent.press(screen.getByText('cerrar'));
    await act(flush);
  }

  it('shows the last distinct amounts charged, and a tap only fills the amount', async () => {
    const service = setup();
    await act(flush);
    expect(chips()).toEqual([]);
    await chargeTyped('1500');
    await chargeTyped('200');
    await chargeTyped('1500');
    // Charging 1500, 200 and 1500 again gives two chips: the repeated amount moves to the front
    // instead of appearing twice. The fake answer says 1500 each time, so the 200 can only come
    // from what was typed.
    expect(chips()).toEqual(['Monto reciente: $ 1.500', 'Monto reciente: $ 200']);
    fireEvent.press(screen.getByLabelText('Monto reciente: $ 200'));
    expect(amount()).toHaveTextContent('$ 200');
    await act(flush);
    expect(service.to('cobros/cobrar')).toHaveLength(3);
  });

  it("shows only the open business's amounts", async () => {
    // The stored record has one day and, under each business id, that business's amounts. It is
    // written before the screen renders, and the 50 of business 99 must not show for business 1.
    const raw = JSON.stringify({ day: dayOf(Date.now()), by: { 1: [700], 99: [50] } });
    await AsyncStorage.setItem('recent_amounts', raw);
    signedIn({}, { id: 1 });
    setup();
    await act(flush);
    expect(chips()).toEqual(['Monto reciente: $ 700']);
  });
});
