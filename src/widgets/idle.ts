// Work that may wait for a quiet moment of the main thread.

export type Idle = { cancel(): void };

/** Runs `run` when the main thread is idle, or after `waitMs` at the latest. */
export function whenIdle(run: () => void, waitMs: number): Idle {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: waitMs });
    return { cancel: () => cancelIdleCallback(id) };
  }
  const id = setTimeout(run, 0);
  return { cancel: () => clearTimeout(id) };
}
