// The one way a screen loads what it shows: first-load spinner, still-shown check, stale answers
// dropped, reloads on live events, pull to refresh, and failures shown or swallowed.
import { useCallback, useEffect, useRef, useState } from 'react';

import { Live } from '../alerts';
import type { Json } from '../api';
import { useAlive } from './alive';
import { showError } from './common';

export interface Loader<T> {
  /** The last answer, as `fetch` turned it; null until the first one lands (the spinner). */
  data: T | null;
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
   * way what is shown stays.
   */
  showErrors?: boolean;
}

/**
 * Loads with `fetch` when the screen is created. A failure (a thrown error, also `fetch`'s own
 * refusal of an answer) keeps what is shown. An answer lands only while the screen is shown and
 * only if no load was started after it: a late answer must not replace a newer one.
 */
export function useLoader<T>(fetch: () => Promise<T>, options: LoaderOptions = {}): Loader<T> {
  const alive = useAlive();
  const [data, setData] = useState<T | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ fetch, options });
  const started = useRef(0);

  useEffect(() => {
    latest.current = { fetch, options };
  });

  const load = useCallback(async () => {
    const ticket = ++started.current;
    const { fetch: get, options: opts } = latest.current;
    let answer: T;
    try {
      answer = await get();
    } catch (e) {
      if (alive.current && opts.showErrors) showError(e);
      return;
    }
    if (alive.current && ticket === started.current) setData(() => answer);
  }, [alive]);

  useEffect(() => {
    void load();
    const { reloadOn } = latest.current.options;
    if (!reloadOn) return;
    return Live.events.listen((event) => {
      if (latest.current.options.reloadOn?.(event)) void load();
    });
  }, [load]);

  const refresh = async () => {
    setRefreshing(true);
    await load();
    if (alive.current) setRefreshing(false);
  };

  return { data, load, refreshing, refresh };
}
