import { ApiException } from '../../api';
import type { Json } from '../../records';
import { Broadcast } from '../../signals';
import { runTrial, TRIAL_LIMIT_MS } from './trial';

// The fake clock also drives the current time, which makes the seconds in the texts exact.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

/**
 * By default the service answers at once with payment 7, so 7 is the trial's own payment and
 * another id belongs to somebody else.
 */
function setUp({ voice = true, request }: { voice?: boolean; request?: () => Promise<Json> }) {
  const events = new Broadcast<Json>();
  const announced = new Broadcast<Json>();
  const run = runTrial({
    request: request ?? (async () => ({ payment: { id: 7 } })),
    events,
    announced,
    voiceOn: () => voice,
  });
  let outcome: unknown = 'pending';
  void run.result.then((r) => (outcome = r));
  /** The feed brings payment `id` after `ms`, and the alert announces it unless `silent`. */
  const arrive = async (id: number, ms: number, silent = false) => {
    // The async form also runs promise callbacks between timers; advancing by 0 further down does
    // just that, so the outcome is up to date when `arrive` returns.
    await jest.advanceTimersByTimeAsync(ms);
    events.send({ kind: 'payment', payment: { id } });
    if (!silent) announced.send({ id });
    await jest.advanceTimersByTimeAsync(0);
  };
  return { run, arrive, outcome: () => outcome };
}

describe('Probar todo', () => {
  it('is right once its own payment arrives and is announced, with the time it took', async () => {
    const t = setUp({});
    // Another payment, announced as well, must not end the trial. The time then runs from the
    // start: 1000 + 2400 ms gives "3,4 s".
    await t.arrive(3, 1000);
    expect(t.outcome()).toBe('pending');
    await t.arrive(7, 2400);
    expect(t.outcome()).toEqual({ ok: true, text: 'Llegó en 3,4 s y se anunció.' });
  });

  // The feed can be faster than the request, so an arrival has to be remembered before its id is
  // known to be the trial's. The time is that of the arrival, 0,8 s.
  it('counts a payment the feed brought before the request answered', async () => {
    let answer!: (j: Json) => void;
    const t = setUp({ request: () => new Promise((r) => (answer = r)) });
    await t.arrive(7, 800);
    answer({ payment: { id: 7 } });
    await jest.advanceTimersByTimeAsync(0);
    expect(t.outcome()).toEqual({ ok: true, text: 'Llegó en 0,8 s y se anunció.' });
  });

  it.each<[string, Parameters<typeof setUp>[0], boolean, string]>([
    ['arrived but not announced', {}, true, 'Llegó en 1,0 s, pero no se anunció.'],
    [
      'announced with the voice off',
      { voice: false },
      false,
      'Llegó en 1,0 s y sonó, pero la voz está apagada: «Decir los cobros en voz alta».',
    ],
  ])('names what failed: %s', async (_what, options, silent, text) => {
    const t = setUp(options);
    await t.arrive(7, 1000, silent);
    // Leaves time for an announcement that may follow the arrival. The text still says 1,0 s, as
    // the wait is not part of the time reported.
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.outcome()).toEqual({ ok: false, text });
  });

  // A refusal carries the service's reason into the text; an answer without a payment has no id to
  // wait for, so the trial ends there and not at the time limit.
  it.each<[string, () => Promise<Json>, string]>([
    [
      'a refusal',
      async () => {
        throw new ApiException('No tenés permiso para cobrar.', 403);
      },
      'No se pudo pedir el pago de prueba: No tenés permiso para cobrar.',
    ],
    ['an answer without the payment', async () => ({}), 'El servicio no mandó el pago de prueba.'],
  ])('names a failed request: %s', async (_what, request, text) => {
    const t = setUp({ request });
    await jest.advanceTimersByTimeAsync(0);
    expect(t.outcome()).toEqual({ ok: false, text });
  });

  it('gives up when the feed does not bring it in time', async () => {
    const t = setUp({});
    // One millisecond short of the limit nothing is decided, which fixes the exact moment of
    // giving up.
    await jest.advanceTimersByTimeAsync(TRIAL_LIMIT_MS - 1);
    expect(t.outcome()).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(t.outcome()).toEqual({
      ok: false,
      text: 'El pago de prueba no llegó en 15 s: los cobros no están llegando a este teléfono.',
    });
  });

  it('ends with no result when the page closes, and stops listening', async () => {
    const t = setUp({});
    t.run.cancel();
    await t.arrive(7, 1000);
    // Null, unlike a failed verdict, means there is nothing to show, even though payment 7 arrived
    // afterwards. The timer count proves that the time limit was cleared too.
    expect(t.outcome()).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});
