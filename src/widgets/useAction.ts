// A button that sends a request: one run at a time, a busy flag, the failure shown.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAlive, type Alive } from './alive';
import { showError } from './toast';

export interface Action<A extends unknown[]> {
  /** True while a run is under way: the button shows it and takes no taps. */
  busy: boolean;
  /** Starts a run, unless one is under way; resolves when it has ended, by any means. */
  run: (...args: A) => Promise<void>;
}

export interface ActionOptions {
  /** Reports a failure; an error message bar by default. */
  onError?: (e: unknown) => void;
  /** Reports nothing: for actions whose failure visibly leaves things as they were. */
  quiet?: boolean;
  /**
   * The still-shown flag of the screen the messages belong to, when that is not the one that
   * holds the button (a sheet whose screen reports for it); by default the holder's own.
   */
  shown?: Alive;
}

const silent = () => {};

/**
 * Runs `work` and reports its failure through `onError` while `shown` holds: the one frame of
 * every person-started request, for the callers that are no component.
 */
export async function attempt(
  shown: Alive,
  work: (shown: Alive) => Promise<void>,
  onError: (e: unknown) => void = showError,
): Promise<void> {
  try {
    await work(shown);
  } catch (e) {
    if (shown.current) onError(e);
  }
}

/**
 * `action` does the work and checks the still-shown flag it is handed after each of its own
 * awaits. A failure is reported (see `ActionOptions`) while that screen is still shown; the busy
 * flag is cleared whatever the outcome.
 */
export function useAction<A extends unknown[]>(
  action: (shown: Alive, ...args: A) => Promise<void>,
  { onError = showError, quiet = false, shown }: ActionOptions = {},
): Action<A> {
  const alive = useAlive();
  const [busy, setBusy] = useState(false);
  // The busy flag disables the button only at the next draw; this stops a double tap before it.
  const running = useRef(false);
  // `run` stays the same function across draws, so that a memoized button is not redrawn; it
  // runs the action of the latest draw.
  const latest = useRef({ action, onError, quiet, shown });
  useEffect(() => {
    latest.current = { action, onError, quiet, shown };
  });

  const run = useCallback(
    async (...args: A): Promise<void> => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      const now = latest.current;
      try {
        await attempt(
          now.shown ?? alive,
          (flag) => now.action(flag, ...args),
          now.quiet ? silent : now.onError,
        );
      } finally {
        running.current = false;
        if (alive.current) setBusy(false);
      }
    },
    [alive],
  );
  return { busy, run };
}
