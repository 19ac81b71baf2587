/*
 * Drives the charge page inside a real stack, with a fake service and fake timers, and checks what
 * it draws, asks and shares. The usual path is open, which hands over a charge and presses through
 * to the page, then advance, which moves the clock and lets the answers settle, then polls, which
 * counts the status requests made so far. Much of the suite rests on that count: it shows when the
 * page starts asking, which answers end the asking and which are ignored. The last group checks
 * the size of the code as plain arithmetic, with no page drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Json } from '../../records';
import { UNSAFE_LINK } from '../../links';
import { popToRoot } from '../../nav';
import { shareText } from '../../platform/share';
import { fakeService, flush, type Answer } from '../../test/fakeService';
import { Opener, renderInStack } from '../../test/render';
import { signedIn } from '../../test/session';
import { UNSAFE_QR } from '../../widgets/qr';
import { currentToast } from '../../widgets/toast';
import { ChargeScreen, POLL_MS, QR_UNAVAILABLE, qrSizeFor } from './ChargeScreen';

// Jest lifts this above the imports, so the page receives the mock too. It resolves at once, and
// the tests read the shared text from its calls.
jest.mock('../../platform/share', () => ({ shareText: jest.fn(async () => {}) }));

// The code itself is the library's business; the page decides only what it encodes. A text
// too long for any code goes to the real library, whose refusal the page must survive.
jest.mock('react-native-qrcode-svg', () => {
  // Modules are fetched inside the factory because it is lifted above the imports and cannot count
  // on them being ready.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: RNText } = jest.requireActual<typeof import('react-native')>('react-native');
  const real =
    jest.requireActual<typeof import('react-native-qrcode-svg')>('react-native-qrcode-svg');
  // Marked as an ES module so that the page's default import finds the component under default.
  return {
    __esModule: true,
    // Ordinary links become a plain text with the test id "qr", which makes the encoded value
    // readable. Past 3000 characters the real component is drawn, and the test with 100,000 digits
    // takes that branch.
    default: (props: { value: string }) =>
      props.value.length > 3000
        ? createElement(real.default, props)
        : createElement(RNText, { testID: 'qr' }, props.value),
  };
});

/**
 * The two addresses differ on purpose (init and pay), so a test can tell which one was encoded or
 * shared. Variants are spread from this object and keep id 7 unless they say otherwise.
 */
const PENDING = {
  id: 7,
  amount: 1500,
  description: 'Dos cafés',
  status: 'pending',
  init_point: 'https://mp.example/init/7',
  pay_url: 'https://mp.example/pay/7',
};

/**
 * Its id differs from the charge's. The page joins payer and method in one line, and the tests
 * look for that line to know that the payment itself has arrived.
 */
const PAYMENT = { id: 40, amount: 1500, payer: 'Rosa Vidal', method: 'Dinero en cuenta' };

/**
 * A successful status reply for the same charge. The payment is null unless given, as in the
 * replies that are pending, expired or cancelled.
 */
const answer = (status: string, payment: Json | null = null): Answer => ({
  body: { ok: true, charge: { ...PENDING, status }, payment },
});

/**
 * Home takes no props, so the charge reaches it through this variable.
 */
let handed: Json = PENDING;

const Home = () => <Opener page="charge" params={{ charge: handed }} />;

/** Opens the page with `charge`; `poll` answers every status request in turn. */
async function open(charge: Json, poll: Answer | ((n: number) => Answer)) {
  // Must come before the render, since Home reads the variable while drawing.
  handed = charge;
  // Counts status requests from 1: a function passed as poll gets 1 for the first, 2 for the
  // second, which lets a test script a sequence of answers.
  let n = 0;
  // Cancelling succeeds by default. The service is returned so that a test can count requests or
  // register another answer for the same route afterwards.
  const service = fakeService()
    .on('GET', `cobros/cobro/${charge.id}`, () => (typeof poll === 'function' ? poll(++n) : poll))
    .on('POST', 'cobros/cobro/cancelar', { body: { ok: true } });
  renderInStack(Home, { charge: ChargeScreen as never });
  fireEvent.press(screen.getByText('abrir'));
  // Lets the opening settle without moving the clock by a poll interval, so a test starts with no
  // status request made.
  await act(flush);
  return service;
}

/**
 * Tied to PENDING's id, and counts requests of any origin: those of the timer and the one that
 * follows a refused cancellation.
 */
const polls = (service: ReturnType<typeof fakeService>) =>
  service.to(`cobros/cobro/${PENDING.id}`).length;

async function advance(ms: number) {
  // The clock moves in one synchronous step, so the ticks within ms fire before the promises they
  // started go on; the flush then lets the answers reach the page. Both happen inside act so that
  // the state updates are applied before the next expectation.
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flush(10);
  });
}

beforeEach(() => {
  // Installed before the page is mounted; a timer started on the real clock would not obey
  // advance.
  jest.useFakeTimers();
  signedIn();
  // The mock outlives a test. Without this, the expectation that nothing was shared would see the
  // calls of earlier tests.
  jest.mocked(shareText).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ChargeScreen', () => {
  it('shows the amount, the concept and the code while waiting, polling every 3 s from 3 s on', async () => {
    const service = await open(PENDING, answer('pending'));
    expect(screen.getByText('Cobro con QR')).toBeTruthy();
    expect(screen.getByText('$ 1.500')).toBeTruthy();
    expect(screen.getByText('Dos cafés')).toBeTruthy();
    expect(screen.getByText('Esperando el pago…')).toBeTruthy();
    // What is on view so far comes from the charge handed over, without asking the service.
    expect(polls(service)).toBe(0);
    // Pins both sides of the limit: nothing at 2999 ms, one request at 3000, and two more by 9000,
    // which makes 3.
    await advance(POLL_MS - 1);
    expect(polls(service)).toBe(0);
    await advance(1);
    expect(polls(service)).toBe(1);
    await advance(POLL_MS * 2);
    expect(polls(service)).toBe(3);
  });

  it.each([
    ['init_point when there is one', PENDING, PENDING.init_point],
    ['pay_url without init_point', { ...PENDING, init_point: null }, PENDING.pay_url],
  ])('encodes %s', async (_what, charge, encoded) => {
    await open(charge, answer('pending'));
    expect(screen.getByTestId('qr')).toHaveTextContent(encoded);
  });

  it('a link too long for a QR code shows why in its place; sharing and cancelling still work', async () => {
    const service = await open(
      { ...PENDING, init_point: `https://mp.example/init/${'7'.repeat(100_000)}` },
      answer('pending'),
    );
    // The refusal of the real library stays within the code's place: the status line and both
    // buttons go on working.
    expect(screen.getByText(QR_UNAVAILABLE)).toBeTruthy();
    expect(screen.getByText('Esperando el pago…')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Enviar link de pago' }));
    await act(flush);
    // Sharing has no length limit of its own here: the whole address goes out although no code
    // could hold it.
    expect(shareText).toHaveBeenCalledWith(
      `Pagá $ 1.500 con Mercado Pago: https://mp.example/init/${'7'.repeat(100_000)}`,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar cobro' }));
    await act(flush);
    expect(service.to('cobros/cobro/cancelar')).toHaveLength(1);
    expect(screen.getByText('abrir')).toBeTruthy();
  });

  it.each([
    ['script', 'javascript:alert(1)'],
    ['an intent', 'intent://pay#Intent;package=com.evil;end'],
    ['plain http', 'http://mp.example/init/7'],
    ['user info', 'https://mp.example@evil.example/init/7'],
    ['a look-alike host', 'https://mp.ex\u0430mple/init/7'],
  ])(
    'draws no code of an unsafe address (%s), says why, and shares no other link',
    async (_what, address) => {
      // pay_url is still a good address in these rows, so the test also proves that the page does
      // not fall back to it when init_point is unsafe.
      await open({ ...PENDING, init_point: address }, answer('pending'));
      expect(screen.queryByTestId('qr')).toBeNull();
      expect(screen.getByTestId('qr-unavailable')).toHaveTextContent(UNSAFE_QR);
      // The button remains and can be pressed; the refusal comes as an error toast in place of the
      // share.
      fireEvent.press(screen.getByRole('button', { name: 'Enviar link de pago' }));
      await act(flush);
      expect(shareText).not.toHaveBeenCalled();
      expect(currentToast()).toEqual({ text: UNSAFE_LINK, error: true });
    },
  );

  it.each([
    ['init_point when there is one', PENDING, PENDING.init_point],
    ['pay_url without init_point', { ...PENDING, init_point: null }, PENDING.pay_url],
    [
      'the address as the code draws it',
      { ...PENDING, init_point: 'HTTPS://MP.EXAMPLE/i/7' },
      'https://mp.example/i/7',
    ],
  ])('shares the address the code shows, %s, with the amount', async (_what, charge, link) => {
    await open(charge, answer('pending'));
    // The code and the message must carry the same string. In the last row scheme and host come
    // out in lower case while the path is kept, and both places show that form.
    expect(screen.getByTestId('qr')).toHaveTextContent(link);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar link de pago' }));
    await act(flush);
    expect(shareText).toHaveBeenCalledWith(`Pagá $ 1.500 con Mercado Pago: ${link}`);
  });

  it('turns green once the payment arrives, with payer and method, and stops polling', async () => {
    const service = await open(PENDING, (n) =>
      n < 2 ? answer('pending') : answer('approved', PAYMENT),
    );
    // Two ticks: the first answer is pending, the second brings the payment.
    await advance(POLL_MS * 2);
    expect(screen.getByText('Pago verificado')).toBeTruthy();
    expect(screen.getByText('Rosa Vidal · Dinero en cuenta')).toBeTruthy();
    expect(screen.queryByTestId('qr')).toBeNull();
    await advance(POLL_MS * 3);
    // Three more intervals add nothing to the 2 requests, so the approval has stopped the timer.
    expect(polls(service)).toBe(2);

    fireEvent.press(screen.getByRole('button', { name: 'Listo' }));
    await act(flush);
    expect(screen.getByText('abrir')).toBeTruthy();
  });

  it('shows an already approved charge at once; the first poll then stops the timer', async () => {
    const service = await open({ ...PENDING, status: 'approved' }, answer('approved', PAYMENT));
    expect(screen.getByText('Pago verificado')).toBeTruthy();
    // The status alone turns the page green. The charge handed over brings no payment, so payer
    // and method are missing until the first poll supplies them.
    expect(screen.queryByText('Rosa Vidal · Dinero en cuenta')).toBeNull();
    await advance(POLL_MS);
    expect(screen.getByText('Rosa Vidal · Dinero en cuenta')).toBeTruthy();
    await advance(POLL_MS * 3);
    expect(polls(service)).toBe(1);
  });

  it('keeps the code on an expired charge and stops polling', async () => {
    const service = await open(PENDING, answer('expired'));
    await advance(POLL_MS);
    expect(screen.getByText('El cobro venció o se canceló.')).toBeTruthy();
    // An expired status ends the asking but takes nothing away: code and share button stay, unlike
    // after an approval, where the code goes.
    expect(screen.getByTestId('qr')).toHaveTextContent(PENDING.init_point);
    expect(screen.getByRole('button', { name: 'Enviar link de pago' })).toBeTruthy();
    await advance(POLL_MS * 3);
    expect(polls(service)).toBe(1);
  });

  it.each<[string, Answer]>([
    ['no connection', new Error('offline')],
    ['an answer without a charge', { body: { ok: true } }],
    ['a refused request', { status: 500, body: { ok: false, error: 'Error del servidor.' } }],
    // Unreadable answers are failed polls too, never a final status that ends the waiting.
    ['a status that is not a text', { body: { ok: true, charge: { ...PENDING, status: 3 } } }],
    ['a null status', { body: { ok: true, charge: { ...PENDING, status: null } } }],
    ['no status', { body: { ok: true, charge: { ...PENDING, status: undefined } } }],
    ['another charge', { body: { ok: true, charge: { ...PENDING, id: 8, status: 'expired' } } }],
    [
      'a charge without id',
      { body: { ok: true, charge: { ...PENDING, id: null, status: 'expired' } } },
    ],
    [
      'the id as a text',
      { body: { ok: true, charge: { ...PENDING, id: '7', status: 'expired' } } },
    ],
  ])('ignores a poll that fails with %s and asks again on the next tick', async (_why, failure) => {
    // The first request fails in the row's way and the second succeeds, so reaching the approval
    // proves that the timer outlived the failure.
    const service = await open(PENDING, (n) => (n === 1 ? failure : answer('approved', PAYMENT)));
    await advance(POLL_MS);
    // The rows with a wrong id also say "expired": had the page believed them, it would show the
    // charge as over and stop asking. The id as a text counts as wrong too, so '7' does not match
    // 7.
    expect(screen.getByText('Esperando el pago…')).toBeTruthy();
    // A failed poll is silent; the next tick is the retry.
    expect(currentToast()).toBeNull();
    await advance(POLL_MS);
    expect(polls(service)).toBe(2);
    expect(screen.getByText('Pago verificado')).toBeTruthy();
  });

  it('never falls back to waiting when a late "pending" answer follows the approval', async () => {
    // The first request is slow and answers after the second, which reports the payment.
    const service = await open(PENDING, (n) =>
      n === 1 ? { ...answer('pending'), delayMs: POLL_MS * 2 } : answer('approved', PAYMENT),
    );
    // The first request leaves at 3000 ms and is due at 9000; the second leaves at 6000 and is
    // answered at once, so the page is already green here.
    await advance(POLL_MS * 2);
    expect(screen.getByText('Pago verificado')).toBeTruthy();
    // Carries the clock past 9000 ms, when the late "pending" lands on an approved page.
    await advance(POLL_MS * 4);
    expect(screen.getByText('Pago verificado')).toBeTruthy();
    expect(screen.getByText('Rosa Vidal · Dinero en cuenta')).toBeTruthy();
    expect(polls(service)).toBe(2);
  });

  it.each<[string, () => void]>([
    ['the back arrow', () => fireEvent.press(screen.getByLabelText('Volver'))],
    ['the stack popping to the root', () => popToRoot()],
  ])('leaves by %s without cancelling, and stops polling', async (_how, leave) => {
    const service = await open(PENDING, answer('pending'));
    await advance(POLL_MS);
    // Leaving unmounts the page, so it runs inside act; the flush after it lets the stack settle.
    await act(async () => leave());
    await act(flush);
    expect(screen.getByText('abrir')).toBeTruthy();
    await advance(POLL_MS * 3);
    // The single request is the one from before leaving, which shows that the timer went with the
    // page.
    expect(polls(service)).toBe(1);
    expect(service.to('cobros/cobro/cancelar')).toHaveLength(0);
  });

  it('cancels the charge and closes the page', async () => {
    const service = await open(PENDING, answer('pending'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar cobro' }));
    await act(flush);
    // Compares the whole body, so a field added to it or lost from it fails here.
    expect(service.to('cobros/cobro/cancelar')[0].body).toEqual({ app: true, id: 7 });
    expect(screen.getByText('abrir')).toBeTruthy();
    expect(currentToast()).toEqual({ text: 'Cobro cancelado', error: false });
    await advance(POLL_MS * 2);
    // Cancelled before the first tick, so the count stays at zero even after two intervals.
    expect(polls(service)).toBe(0);
  });

  // A refused cancellation asks how the charge stands: already over counts as cancelled.
  const refused: Answer = {
    status: 409,
    body: { ok: false, error: 'El cobro ya no está pendiente.' },
  };
  it.each<[string, Answer, Answer, string | null]>([
    ['still pending', refused, answer('pending'), 'Esperando el pago…'],
    ['paid meanwhile', refused, answer('approved', PAYMENT), 'Rosa Vidal · Dinero en cuenta'],
    ['already expired', refused, answer('expired'), null],
    ['already cancelled', refused, answer('cancelled'), null],
    [
      'unreadable',
      refused,
      { body: { ok: true, charge: { ...PENDING, status: 0 } } },
      'Esperando el pago…',
    ],
    ['out of reach', new Error('offline'), new Error('offline'), 'Esperando el pago…'],
  ])('a failed cancellation of a charge %s', async (_state, failure, status, shown) => {
    const service = await open(PENDING, status);
    // Takes the place of the success that open registered, before the button is pressed.
    service.on('POST', 'cobros/cobro/cancelar', failure);
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar cobro' }));
    await act(() => flush(10));
    // The clock has not been advanced, so this one request is the page's own question after the
    // failed cancellation and not a tick of the timer.
    expect(polls(service)).toBe(1);
    expect(currentToast()).toBeNull();
    // null stands for a page that has closed, as it does when the charge proves expired or
    // cancelled. In the other rows the page stays and shows the given text.
    if (shown === null) {
      expect(screen.getByText('abrir')).toBeTruthy();
      await advance(POLL_MS * 2);
      expect(polls(service)).toBe(1);
    } else {
      expect(screen.getByText(shown)).toBeTruthy();
    }
  });

  it('a charge the page already knows to be over leaves at once when its cancellation is refused', async () => {
    const service = await open(PENDING, answer('expired'));
    service.on('POST', 'cobros/cobro/cancelar', refused);
    // The first poll tells the page that the charge is over before anybody presses cancel.
    await advance(POLL_MS);
    expect(screen.getByText('El cobro venció o se canceló.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar cobro' }));
    await act(() => flush(10));
    expect(screen.getByText('abrir')).toBeTruthy();
    // Still the one poll: with a final status already known, the refusal needs no further
    // question.
    expect(polls(service)).toBe(1);
  });

  it('keeps polling after a refused cancellation of a pending charge', async () => {
    // Request 1 is the question after the refusal, and 2 and 3 are timer ticks, so the approval
    // arrives on the second tick.
    const service = await open(PENDING, (n) =>
      n < 3 ? answer('pending') : answer('approved', PAYMENT),
    );
    service.on('POST', 'cobros/cobro/cancelar', refused);
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar cobro' }));
    await act(() => flush(10));
    await advance(POLL_MS * 2);
    // One question and two ticks make 3; a timer stopped by the refusal would leave it at 1.
    expect(polls(service)).toBe(3);
    expect(screen.getByText('Pago verificado')).toBeTruthy();
  });
});

describe('the code on narrow screens', () => {
  it.each<[number, number]>([
    [412, 250],
    [360, 250],
    [322, 250],
    [300, 228],
    // A 412-wide phone at double display size: the whole code still fits, margins and all.
    [206, 134],
  ])('a screen %p wide draws a %p-point code', (width, size) => {
    // The rows fit the width less 72, with 250 as the ceiling: 300 gives 228 and 206 gives 134,
    // while 322 is the narrowest width that still reaches 250.
    expect(qrSizeFor(width)).toBe(size);
  });
});
