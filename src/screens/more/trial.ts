// "Probar todo": a test payment asked of the service, followed until the feed brings it and the
// alert announces it, with the time it took; or what failed on the way.
import { ApiException } from '../../api';
import { int, optObj, type Json } from '../../records';
import type { Broadcast } from '../../signals';
import { GENERIC_ERROR } from '../../widgets/toast';

/** Three polls of the feed and then some: longer means the feed is not bringing payments. */
export const TRIAL_LIMIT_MS = 15_000;
/** The alert follows the feed's event at once; longer means it was not announced. */
const ANNOUNCE_WAIT_MS = 1_000;

export type TrialResult = { ok: true; text: string } | { ok: false; text: string };

export interface TrialDeps {
  /** Asks the service for the test payment; answers with its record under "payment". */
  request: () => Promise<Json>;
  events: Broadcast<Json>;
  announced: Broadcast<Json>;
  voiceOn: () => boolean;
  now?: () => number;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1).replace('.', ',')} s`;

/** Runs one trial; `cancel` (the page closed) ends it with no result. */
export function runTrial(deps: TrialDeps): { result: Promise<TrialResult | null>; cancel(): void } {
  const now = deps.now ?? Date.now;
  const started = now();
  let finish!: (r: TrialResult | null) => void;
  const result = new Promise<TrialResult | null>((resolve) => (finish = resolve));
  let wanted: number | null = null;
  const arrived = new Map<number, number>();
  const heard = new Set<number>();
  const timers: ReturnType<typeof setTimeout>[] = [];
  const stops: (() => void)[] = [];
  let done = false;

  const end = (r: TrialResult | null) => {
    if (done) return;
    done = true;
    for (const t of timers) clearTimeout(t);
    for (const stop of stops) stop();
    finish(r);
  };

  const conclude = () => {
    if (wanted === null || !arrived.has(wanted)) return;
    const took = seconds((arrived.get(wanted) ?? started) - started);
    if (!heard.has(wanted)) {
      // The event may come just before its announcement; give it its moment.
      timers.push(
        setTimeout(
          () => end({ ok: false, text: `Llegó en ${took}, pero no se anunció.` }),
          ANNOUNCE_WAIT_MS,
        ),
      );
      return;
    }
    if (!deps.voiceOn()) {
      end({
        ok: false,
        text: `Llegó en ${took} y sonó, pero la voz está apagada: «Decir los cobros en voz alta».`,
      });
      return;
    }
    end({ ok: true, text: `Llegó en ${took} y se anunció.` });
  };

  const idOf = (record: Json | null) => (record === null ? 0 : int(record, 'id'));
  // Listening before asking: the feed may bring the payment before the request's answer.
  stops.push(
    deps.events.listen((event) => {
      const id = idOf(optObj(event, 'payment'));
      if (id > 0 && !arrived.has(id)) arrived.set(id, now());
      conclude();
    }),
    deps.announced.listen((payment) => {
      heard.add(idOf(payment));
      conclude();
    }),
  );
  timers.push(
    setTimeout(
      () =>
        end({
          ok: false,
          text: `El pago de prueba no llegó en ${TRIAL_LIMIT_MS / 1000} s: los cobros no están llegando a este teléfono.`,
        }),
      TRIAL_LIMIT_MS,
    ),
  );
  deps.request().then(
    (answer) => {
      const id = idOf(optObj(answer, 'payment'));
      if (id <= 0) {
        end({ ok: false, text: 'El servicio no mandó el pago de prueba.' });
        return;
      }
      wanted = id;
      conclude();
    },
    (e: unknown) => {
      const why = e instanceof ApiException ? e.message : GENERIC_ERROR;
      end({ ok: false, text: `No se pudo pedir el pago de prueba: ${why}` });
    },
  );
  return { result, cancel: () => end(null) };
}
