// The open shift between two loads: each payment of the feed moves its running count and total
// on, and a close on the shift page takes it off Inicio at once. The next load, asked for after
// the news, has it all and replaces what is added here.
import { useEffect, useRef, useState } from 'react';

import { liveEvents } from '../../liveEvents';
import { flag, int, num, optObj, type Json, type Payment, type Shift } from '../../records';
import { Broadcast } from '../../signals';

/** The shift page opened or closed a shift: the screens that show it load again. */
export const shiftNews = new Broadcast<'opened' | 'closed'>();

/** Test payments and refunds are not in a shift's Mercado Pago figures. */
export function countsInShift(payment: Payment): boolean {
  return !flag(payment, 'demo') && !flag(payment, 'refunded');
}

/** The shift with the payments that came after it was loaded; the same one when none counts. */
export function withPayments(shift: Shift, payments: readonly Payment[]): Shift {
  const counted = payments.filter(countsInShift);
  if (counted.length === 0) return shift;
  return {
    ...shift,
    mp_count: int(shift, 'mp_count') + counted.length,
    mp_total: counted.reduce((sum, p) => sum + num(p, 'amount'), num(shift, 'mp_total')),
  };
}

export interface SinceLoad {
  /** Payments of the feed after `data` landed, each once. */
  payments: Payment[];
  /** A shift was closed after `data` landed. */
  closed: boolean;
}

const NOTHING: SinceLoad = { payments: [], closed: false };

/**
 * What happened since `data` (a loader's answer) landed; nothing again once another answer
 * lands. `onNews` runs on each opening or closing, for the screen to load again.
 */
export function useSinceLoad(data: unknown, onNews?: () => void): SinceLoad {
  const current = useRef(data);
  const news = useRef(onNews);
  const [since, setSince] = useState<{ of: unknown } & SinceLoad>({ of: data, ...NOTHING });
  useEffect(() => {
    current.current = data;
    news.current = onNews;
  });
  useEffect(() => {
    const fresh = (s: { of: unknown } & SinceLoad) =>
      s.of === current.current ? s : { of: current.current, ...NOTHING };
    const stopEvents = liveEvents.listen((event) => {
      const payment = optObj(event, 'payment');
      if (payment === null) return;
      setSince((s) => {
        const base = fresh(s);
        const id = int(payment, 'id');
        if (id > 0 && base.payments.some((p) => int(p, 'id') === id)) return base;
        return { ...base, payments: [...base.payments, payment] };
      });
    });
    const stopNews = shiftNews.listen((what) => {
      if (what === 'closed') setSince((s) => ({ ...fresh(s), closed: true }));
      news.current?.();
    });
    return () => {
      stopEvents();
      stopNews();
    };
  }, []);
  return since.of === data ? since : NOTHING;
}

/** A dashboard answer as it stands now: its shift moved on, or gone after a close. */
export function dashboardNow(data: Json, since: SinceLoad): Json {
  const shift = optObj(data, 'shift');
  if (shift === null || since === NOTHING) return data;
  if (since.closed) return { ...data, shift: null };
  const moved = withPayments(shift, since.payments);
  return moved === shift ? data : { ...data, shift: moved };
}
