// Reading the session from a component: each one subscribes to the part that it shows.
import { useRef, useSyncExternalStore } from 'react';

import { sameEntries } from './records';
import { AppState } from './state';

/**
 * The part of the session that `select` picks. The caller redraws only when that part changes
 * (by `isEqual`, shallow by default), not on every change of the session.
 */
export function useSession<T>(
  select: (session: AppState) => T,
  isEqual: (a: T, b: T) => boolean = sameEntries,
): T {
  const last = useRef<{ version: number; select: typeof select; value: T } | null>(null);
  const read = (): T => {
    const session = AppState.I;
    const held = last.current;
    if (held?.version === session.version && held.select === select) return held.value;
    const next = select(session);
    // Keeping the old value when equal is what spares the redraw.
    const value = held !== null && isEqual(held.value, next) ? held.value : next;
    last.current = { version: session.version, select, value };
    return value;
  };
  return useSyncExternalStore(AppState.I.subscribe, read, read);
}
