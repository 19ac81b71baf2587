// A button that sends a request: one run at a time, a busy flag, the failure shown.
import { useRef, useState } from 'react';

import { useAlive } from './alive';
import { showError } from './common';

export interface Action<A extends unknown[]> {
  /** True while a run is under way: the button shows it and takes no taps. */
  busy: boolean;
  /** Starts a run, unless one is under way; resolves when it has ended, by any means. */
  run: (...args: A) => Promise<void>;
}

/**
 * `action` does the work and checks that its screen is still shown after each of its own awaits.
 * A failure is reported through `onError` (an error message bar by default) while the screen is
 * still shown; the busy flag is cleared whatever the outcome.
 */
export function useAction<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
  { onError = showError }: { onError?: (e: unknown) => void } = {},
): Action<A> {
  const alive = useAlive();
  const [busy, setBusy] = useState(false);
  // The busy flag disables the button only at the next draw; this stops a double tap before it.
  const running = useRef(false);

  const run = async (...args: A): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action(...args);
    } catch (e) {
      if (alive.current) onError(e);
    } finally {
      running.current = false;
      if (alive.current) setBusy(false);
    }
  };
  return { busy, run };
}
