import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { Api, type Json } from '../../api';
import { fakeService, flush, type Answer } from '../../test/fakeService';
import { renderWithHosts } from '../../test/render';
import { closeAllOverlays, overlayCount } from '../../widgets/overlay';
import { clearToast, currentToast } from '../../widgets/toast';
import { verifySheet } from './verifySheet';

const ROSA = { id: 31, amount: 1500, payer: 'Rosa Vidal', method: 'Dinero en cuenta' };
const JUAN = { id: 32, amount: 1500, payer: 'Juan Pérez', method: 'Tarjeta de débito' };
const ANA = { id: 33, amount: 1500, payer: 'Ana Gómez', method: 'Dinero en cuenta' };

const NOT_FOUND =
  'Puede estar demorado o ser un comprobante falso. No entregues la mercadería todavía.';
const NOT_LINKED = 'Mercado Pago no está conectado: no se pueden verificar pagos reales.';

function open(answer: Answer | ((n: number) => Answer)) {
  let n = 0;
  const service = fakeService().on('POST', 'cobros/verificar', () =>
    typeof answer === 'function' ? answer(++n) : answer,
  );
  renderWithHosts(<View />);
  let closed!: Promise<void>;
  act(() => {
    closed = verifySheet({ current: true });
  });
  return { service, closed };
}

const amountField = () => screen.getByLabelText('Monto');
const nameField = () => screen.getByLabelText('Nombre de quien pagó (opcional)');

async function verify() {
  fireEvent.press(screen.getByRole('button', { name: 'Verificar ahora' }));
  await act(flush);
}

beforeEach(() => {
  Api.token = 't';
});

afterEach(() => {
  closeAllOverlays();
  clearToast();
});

describe('verifySheet', () => {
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
    expect(service.to('cobros/verificar')[0].body).toEqual({ app: true, ...sent, minutes: 120 });
  });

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
    expect(screen.queryAllByText('✓ Verificado')).toHaveLength(payers.length);
    // The matches are shown, never opened.
    expect(screen.queryByRole('button', { name: /^Rosa Vidal/ })).toBeNull();
  });

  it('names the amount the field holds now in the not-found line', async () => {
    open({ body: { ok: true, linked: true, matches: [] } });
    fireEvent.changeText(amountField(), '1.500');
    await verify();
    fireEvent.changeText(amountField(), '2000,5');
    expect(
      screen.getByText('No hay ningún pago de $ 2.000,50 en las últimas 2 horas.'),
    ).toBeTruthy();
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
    fireEvent.press(asking);
    await waitFor(() =>
      expect(currentToast()).toEqual({ text: 'Error del servidor.', error: true }),
    );
    expect(service.to('cobros/verificar')).toHaveLength(2);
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
    expect(currentToast()).toBeNull();

    act(() => void verifySheet({ current: true }));
    expect(amountField()).toHaveDisplayValue('');
    expect(screen.queryByText(/No hay ningún pago/)).toBeNull();
  });

  it('opens nothing for a caller that is gone', async () => {
    renderWithHosts(<View />);
    await act(() => verifySheet({ current: false }));
    expect(overlayCount()).toBe(0);
  });
});
