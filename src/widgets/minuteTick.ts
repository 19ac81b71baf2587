// One shared minute tick for relative times ("hace 5 min") on screens that stay open: only the
// elements that show such a time follow it, and it runs only while one of them is shown.
import { useSyncExternalStore } from 'react';

import { ChangeNotifier } from '../signals';
import { ago } from '../format';

/** How often relative times are drawn again. */
export const MINUTE_MS = 60_000;

class MinuteTick extends ChangeNotifier {
  private count = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readers = 0;

  snapshot = (): number => this.count;

  follow = (fn: () => void): (() => void) => {
    const stop = this.subscribe(fn);
    if (++this.readers === 1) {
      this.timer = setInterval(() => {
        this.count += 1;
        this.notify();
      }, MINUTE_MS);
    }
    return () => {
      stop();
      if (--this.readers === 0 && this.timer !== null) {
        clearInterval(this.timer);
        this.timer = null;
      }
    };
  };
}

const tick = new MinuteTick();

/** Redraws the calling component at every minute tick, while it is shown. */
export function useMinuteTick(): void {
  useSyncExternalStore(tick.follow, tick.snapshot, tick.snapshot);
}

/** `ago` of a date-time text, drawn again at every minute tick. */
export function useAgo(at: string | null): string {
  useMinuteTick();
  return ago(at);
}

/** A relative time as bare text, for use inside a Text; only it redraws at each tick. */
export function Ago({ at }: { at: string | null }) {
  return useAgo(at);
}
