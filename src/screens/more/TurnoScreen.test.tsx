/*
 * Renders the shift page against a fake service and checks both what it sends and what it shows
 * while a shift is opened, followed, closed, refused or listed. Tests that need the service to
 * remember a shift use shiftService; the others register fixed answers. Requests settle only when
 * the queue is flushed inside act, so each press that sends one is followed by a flush before
 * anything is expected. The token, the toast and the share mock are shared between tests, hence
 * the hooks around each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Api } from '../../api';
import type { Json } from '../../records';
import { liveEvents } from '../../liveEvents';
import { shareText } from '../../platform/share';
import { fakeService, flush } from '../../test/fakeService';
import { renderInStack } from '../../test/render';
import { signedIn } from '../../test/session';
import { MINUTE_MS } from '../../widgets/minuteTick';
import { clearToast, currentToast } from '../../widgets/toast';
import { TurnoScreen } from './TurnoScreen';

// Jest's Babel transform lifts this call above the imports, so the page under test also gets the
// mock. It returns a promise because the caller awaits it.
jest.mock('../../platform/share', () => ({ shareText: jest.fn(async () => {}) }));

/**
 * The expected texts below show 12:05 UTC as 09:05, so the tests count on a clock three hours
 * behind UTC. The total of 45300 and the count of 4 are the base that the live payment test adds
 * to.
 */
const OPEN: Json = {
  id: 41,
  mp_total: 45300,
  mp_count: 4,
  opened_at: '2024-03-05T12:05:00Z',
  closed_at: null,
  user: 'Caro Gómez',
  caja: 'Caja 1',
};

/** A service whose shift opens and closes like the real one. */
function shiftService(start: Json | null = null) {
  // Held in the closure, so each test gets its own shift. The GET answer is a function and reads
  // this variable at the time of the request, which lets a reload see what an earlier POST did.
  let current = start;
  return fakeService()
    .on('GET', 'turnos', () => ({ body: { ok: true, current, items: [] } }))
    .on('POST', 'turnos/abrir', () => {
      current = OPEN;
      return { body: { ok: true, shift: OPEN } };
    })
    .on('POST', 'turnos/cerrar', () => {
      // The answer carries a closed copy while current goes back to null, so the page's reload
      // finds no open shift and offers to open one.
      const closed = { ...OPEN, closed_at: '2024-03-05T20:30:00Z' };
      current = null;
      return { body: { ok: true, shift: closed } };
    });
}

/**
 * Returns once the first load has been answered and rendered; without the flush the tests would
 * look at a page that has no data yet.
 */
async function show() {
  renderInStack(TurnoScreen);
  await act(flush);
}

beforeEach(() => {
  Api.token = 't';
});

afterEach(() => {
  clearToast();
  // mockClear forgets the recorded calls but keeps the implementation, so shareText still returns
  // a promise in the next test.
  jest.mocked(shareText).mockClear();
});

describe('TurnoScreen', () => {
  // The dot groups thousands and the comma marks decimals, so '1.234,50' is sent as 1234.5. An
  // empty field is sent as an empty string, which keeps "not counted" apart from a counted 0; text
  // without digits does become 0.
  it.each<[string, string, unknown]>([
    ['an empty field', '', ''],
    ['a grouped amount', '1.500', 1500],
    ['cents', '1.234,50', 1234.5],
    ['letters only', 'abc', 0],
  ])('opening with %s sends that cash', async (_what, typed, cash) => {
    const service = shiftService();
    await show();
    // The empty case leaves the field untouched, so it covers the initial state of the page.
    if (typed) fireEvent.changeText(screen.getByLabelText('Efectivo inicial (opcional)'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Abrir turno' }));
    await act(flush);
    const body = service.to('turnos/abrir')[0].body;
    expect(body).toHaveProperty('cash', cash);
  });

  it('after opening, empties the field and shows the open shift', async () => {
    shiftService();
    await show();
    expect(screen.getByText(/^Al cerrar el turno, QUIBA suma/)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Efectivo inicial (opcional)'), '10.000');
    fireEvent.press(screen.getByRole('button', { name: 'Abrir turno' }));
    await act(flush);
    expect(screen.getByText('Mercado Pago verificado en tu turno')).toBeTruthy();
    expect(screen.getByText('$ 45.300')).toBeTruthy();
    expect(screen.getByText('4 cobros · desde 09:05')).toBeTruthy();
    // The field is the same one under its new label, so this proves that the typed 10.000 was
    // cleared and does not turn into the closing cash.
    expect(screen.getByLabelText('Efectivo en caja al cerrar (opcional)').props.value).toBe('');
  });

  it('moves the open shift on with each real payment of the feed, until the next load', async () => {
    shiftService(OPEN);
    await show();
    // Only one of the four events counts: the second is a demo, the third repeats id 1 and the
    // last is an order. The total goes from 45300 to 45300 + 1200 = 46500 and the count from 4 to
    // 5.
    act(() => {
      liveEvents.send({ kind: 'payment', payment: { id: 1, amount: 1200 } });
      liveEvents.send({ kind: 'payment', payment: { id: 2, amount: 500, demo: true } });
      liveEvents.send({ kind: 'payment', payment: { id: 1, amount: 1200 } });
      liveEvents.send({ kind: 'order', order: { id: 9 } });
    });
    await act(flush);
    expect(screen.getByText('$ 46.500')).toBeTruthy();
    expect(screen.getByText('5 cobros · desde 09:05')).toBeTruthy();
  });

  it('closes the open shift, shows no message bar over its summary, keeps the cash typed', async () => {
    const service = shiftService(OPEN);
    await show();
    fireEvent.changeText(screen.getByLabelText('Efectivo en caja al cerrar (opcional)'), '38.650');
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar turno' }));
    await act(flush);
    expect(service.to('turnos/cerrar')[0].body).toMatchObject({ id: 41, cash: 38650 });
    expect(currentToast()).toBeNull();
    expect(screen.getByLabelText('Arqueo del turno')).toBeTruthy();
    // The page has reloaded without a shift, so the field now bears the opening label, yet it
    // still holds the cash typed for the closing.
    expect(screen.getByLabelText('Efectivo inicial (opcional)').props.value).toBe('38.650');
    expect(screen.getByRole('button', { name: 'Abrir turno' })).toBeTruthy();
  });

  it('closing shows the summary above the reloaded page, and shares it as text', async () => {
    const service = fakeService()
      .on('GET', 'turnos', {
        body: { ok: true, current: { ...OPEN, cash_open: 10000 }, items: [] },
      })
      .on('POST', 'turnos/cerrar', {
        body: {
          ok: true,
          shift: {
            ...OPEN,
            closed_at: '2024-03-05T20:30:00Z',
            cash_open: 10000,
            cash_close: 38650,
          },
        },
      });
    // The business name given here is what heads the shared text checked further down.
    signedIn({}, { name: 'Almacén Don Pepe' });
    await show();
    fireEvent.changeText(screen.getByLabelText('Efectivo en caja al cerrar (opcional)'), '38.650');
    // Replaced after the first load and before the press, so the page starts with an open shift
    // and its reload after closing finds none.
    service.on('GET', 'turnos', { body: { ok: true, current: null, items: [] } });
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar turno' }));
    await act(flush);
    // Searches are limited to the sheet, because the page behind it stays rendered.
    const sheet = within(screen.getByLabelText('Arqueo del turno'));
    expect(sheet.getByText('Caro Gómez · Caja 1')).toBeTruthy();
    for (const row of [
      'Efectivo inicial: $ 10.000',
      'Cobros Mercado Pago: $ 45.300 · 4 cobros',
      'Efectivo contado: $ 38.650',
      'Apertura: 09:05',
      'Cierre: 17:30',
    ]) {
      expect(sheet.getByLabelText(row)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Abrir turno' })).toBeTruthy();

    fireEvent.press(sheet.getByRole('button', { name: 'Compartir' }));
    // The pattern is anchored only at the start: it fixes the heading, the day-first date and the
    // first row, and leaves the rest of the text open.
    expect(shareText).toHaveBeenCalledWith(
      expect.stringMatching(
        /^Almacén Don Pepe · 5\/3\/2024\nArqueo del turno · Caro Gómez · Caja 1\nEfectivo inicial: \$ 10\.000\n/,
      ),
    );
    fireEvent.press(sheet.getByRole('button', { name: 'Listo' }));
    expect(screen.queryByLabelText('Arqueo del turno')).toBeNull();
  });

  it('a refused close shows the service error and keeps the shift', async () => {
    fakeService()
      .on('GET', 'turnos', { body: { ok: true, current: OPEN, items: [] } })
      .on('POST', 'turnos/cerrar', {
        status: 409,
        body: { ok: false, error: 'El turno ya está cerrado.' },
      });
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar turno' }));
    await act(flush);
    expect(currentToast()).toEqual({ text: 'El turno ya está cerrado.', error: true });
    // The failed request ends the action before any reload, so the page still offers to close the
    // same shift.
    expect(screen.getByRole('button', { name: 'Cerrar turno' })).toBeTruthy();
  });

  it('shows a spinner until the first answer, and the error when it fails', async () => {
    fakeService().on('GET', 'turnos', {
      status: 500,
      body: { ok: false, error: 'Error del servidor.' },
    });
    await show();
    // Still there after the flush: a failed first load leaves the page without data, so the
    // spinner stays and the error appears as a toast.
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(currentToast()).toEqual({ text: 'Error del servidor.', error: true });
  });

  it('lists the latest shifts as they come', async () => {
    // The clock is faked, but microtasks and nextTick stay real so that promises can still settle
    // while the page loads.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    jest.setSystemTime(new Date('2024-03-05T14:05:00Z'));
    try {
      fakeService().on('GET', 'turnos', {
        body: {
          ok: true,
          current: null,
          items: [
            {
              ...OPEN,
              opened_at: '2024-03-05T12:05:00Z',
              closed_at: null,
              caja: null,
              mp_total: 1200,
            },
            { ...OPEN, opened_at: '2024-03-03T12:07:00Z', closed_at: '2024-03-03T20:30:00Z' },
          ],
        },
      });
      await show();
      // A string matches the whole text, so this finds only the row whose caja is null; the other
      // row's title continues with the caja.
      expect(screen.getByText('Caro Gómez')).toBeTruthy();
      // The clock is set to 14:05 and the shift opened at 12:05, both UTC, hence two hours. The
      // older shift shows its date and both times instead.
      expect(screen.getByText('hace 2 h → abierto')).toBeTruthy();
      expect(screen.getByText('$ 1.200')).toBeTruthy();
      expect(screen.getByText('Caro Gómez · Caja 1')).toBeTruthy();
      expect(screen.getByText('3/3 09:07 → 17:30')).toBeTruthy();
      // The page stays open: the open shift's age moves on with the clock.
      act(() => jest.advanceTimersByTime(60 * MINUTE_MS));
      expect(screen.getByText('hace 3 h → abierto')).toBeTruthy();
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock running for later
      // tests.
      jest.useRealTimers();
    }
  });
});
