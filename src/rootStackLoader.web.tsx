// In the browser the root stack (React Navigation, about a sixth of the first script) comes with
// the second script (later.ts): the sign-in screen, drawn without it, does not wait for it. A
// start with a stored session asks for it at once; the sign-in screen after its first frame.
// (A file of its own would share the library with the second script, and the export then moves
// what two files share into one that the page loads with the first.)
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { stackReady } from './nav';
import type { RootStackProps } from './rootStack';

// A fetch that failed (no connection) is asked again while a stack waits for it.
const RETRY_MS = 5000;

let loaded: ComponentType<RootStackProps> | null = null;
let loading: Promise<void> | null = null;

/** Fetches the stack's code, once; a failure lets the next call ask again. */
export function loadRootStack(): Promise<void> {
  loading ??= import('./later').then(
    (m) => {
      loaded = m.later.RootStack();
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Resolves once the stack is drawn and can take pages and dialogs; rejects if its code fails. */
export function whenStackDrawn(): Promise<void> {
  return loadRootStack().then(stackReady);
}

/** The stack once its code has come; `fallback` until then. */
export function RootStack({ fallback, ...props }: RootStackProps & { fallback: ReactNode }) {
  const [Stack, setStack] = useState(() => loaded);
  useEffect(() => {
    if (Stack) return;
    let alive = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const ask = () =>
      loadRootStack().then(
        () => {
          if (alive) setStack(() => loaded);
        },
        () => {
          if (alive) retry = setTimeout(ask, RETRY_MS);
        },
      );
    void ask();
    return () => {
      alive = false;
      clearTimeout(retry);
    };
  }, [Stack]);
  return Stack ? <Stack {...props} /> : fallback;
}
