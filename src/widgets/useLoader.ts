// The one way a screen loads what it shows: first-load spinner, still-shown check, stale answers
// dropped, reloads on live events, pull to refresh, and failures shown or swallowed.
import { startTransition, useCallback, useContext, useEffect, useRef, useState } from 'react';

import { Api } from '../api';
import type { Json } from '../records';
import { foreground } from '../lifecycle';
import { liveEvents } from '../liveEvents';
import { useAlive } from './alive';
import { whenIdle, type Idle } from './idle';
import { showError } from './toast';
import { TabShown } from './tabContent';

/** How long after a failed first load the loader tries again by itself. */
export const RETRY_MS = 5_000;

/** The longest a hidden tab's answer waits for an idle moment before it is drawn. */
export const HIDDEN_DRAW_WAIT_MS = 1_000;

export interface Loader<T> {
  /** The last answer, as `fetch` turned it; null until the first one lands (the spinner). */
  data: T | null;
  /** True while the latest load failed; false again once an answer lands. */
  failed: boolean;
  /** Loads again; resolves once the answer has been handled (or dropped). */
  load: () => Promise<void>;
  /** True while a pull to refresh waits for its answer. */
  refreshing: boolean;
  /** The pull-to-refresh action: `load`, with the indicator shown until it ends. */
  refresh: () => Promise<void>;
}

export interface LoaderOptions {
  /** Live events that make the screen load again; none when absent. */
  reloadOn?: (event: Json) => boolean;
  /**
   * Show failures as an error message bar. Background loads (the default) swallow them; either
   * way what is shown stays. The loader's own retries never show them.
   */
  showErrors?: boolean;
  /**
   * Load again when the app comes back to the foreground: "always", or "shown" only while the
   * screen's tab is the one shown. Not at all when absent.
   */
  onForeground?: 'always' | 'shown';
  /**
   * For a screen left open for hours: try again after any failed load, not only until a first
   * answer, and load again whenever the connection comes back, even after a good answer.
   */
  keepTrying?: boolean;
}

/**
 * Loads with `fetch` when the screen is created. A failure (a thrown error, also `fetch`'s own
 * refusal of an answer) keeps what is shown. An answer lands only while the screen is shown and
 * only if no load was started after it: a late answer must not replace a newer one.
 *
 * Until a first answer has landed, a failed load is tried again every `RETRY_MS`, and at once
 * when the connection comes back: a screen must never spin for good after one bad answer.
 */
export function useLoader<T>(fetch: () => Promise<T>, options: LoaderOptions = {}): Loader<T> {
  const alive = useAlive();
  const tabShown = useContext(TabShown);
  const [data, setData] = useState<T | null>(null);
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ fetch, options });
  const track = useRef({
    started: 0,
    /** The ticket of the load whose outcome is still awaited, or 0. */
    waiting: 0,
    landed: false,
    failed: false,
    retry: null as ReturnType<typeof setTimeout> | null,
    /** A hidden tab's answer waiting for idle time to be drawn. */
    draw: null as Idle | null,
    /** Starts a retry; set once mounted. */
    again: () => {},
  });

  useEffect(() => {
    latest.current = { fetch, options };
  });

  // `quiet`: the loader's own tries, which never show an error. Resolves whether the screen is
  // still shown.
  const run = useCallback(
    async (quiet: boolean): Promise<boolean> => {
      const t = track.current;
      const ticket = ++t.started;
      t.waiting = ticket;
      if (t.retry !== null) clearTimeout(t.retry);
      t.retry = null;
      const { fetch: get, options: opts } = latest.current;
      let answer: T;
      try {
        answer = await get();
      } catch (e) {
        if (!alive.current || ticket !== t.started) return alive.current;
        t.waiting = 0;
        t.failed = true;
        setFailed(true);
        if (opts.showErrors && !quiet) showError(e);
        if (!t.landed || opts.keepTrying) t.retry = setTimeout(() => t.again(), RETRY_MS);
        return true;
      }
      if (!alive.current || ticket !== t.started) return alive.current;
      t.waiting = 0;
      const first = !t.landed;
      t.landed = true;
      t.failed = false;
      // An answer often redraws a whole list or dashboard: in slices, so that a tap or a
      // payment's dialog does not wait behind it; a tab nobody looks at waits for idle time.
      const draw = () =>
        startTransition(() => {
          setFailed(false);
          setData(() => answer);
        });
      t.draw?.cancel();
      t.draw = null;
      if (first || tabShown.current) {
        draw();
      } else {
        t.draw = whenIdle(() => {
          t.draw = null;
          if (alive.current && ticket === t.started) draw();
        }, HIDDEN_DRAW_WAIT_MS);
      }
      return true;
    },
    [alive, tabShown],
  );
  const load = useCallback(async () => {
    await run(false);
  }, [run]);

  useEffect(() => {
    const t = track.current;
    t.again = () => void run(true);
    void load();
    const { reloadOn } = latest.current.options;
    // Events of one answer (a burst may bring hundreds) ask for one load together.
    let asked = false;
    let listening = true;
    const events = reloadOn
      ? liveEvents.listen((event) => {
          if (asked || !latest.current.options.reloadOn?.(event)) return;
          asked = true;
          queueMicrotask(() => {
            asked = false;
            if (listening) void load();
          });
        })
      : null;
    const reconnect = Api.offline.subscribe(() => {
      // The answer that brought the connection back may be this loader's own, still on its way.
      if (Api.offline.value || t.waiting !== 0) return;
      if (t.failed || latest.current.options.keepTrying) void run(true);
    });
    const resumed = foreground.listen(() => {
      const when = latest.current.options.onForeground;
      if (when === 'always' || (when === 'shown' && tabShown.current)) void run(true);
    });
    return () => {
      listening = false;
      events?.();
      reconnect();
      resumed();
      if (t.retry !== null) clearTimeout(t.retry);
      t.retry = null;
      t.draw?.cancel();
      t.draw = null;
      t.again = () => {};
    };
  }, [load, run, tabShown]);

  // The same function at every answer: a page's frame is not drawn again for it.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    // Together with the answer it waited for.
    if (await run(false)) startTransition(() => setRefreshing(false));
  }, [run]);

  return { data, failed, load, refreshing, refresh };
}
