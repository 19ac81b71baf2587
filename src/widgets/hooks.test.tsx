/*
 * Mounts small host components around useLoader and useAction, then checks the drawn text, the
 * toast and the number of requests. Requests are either settled by hand through deferred(), in
 * whatever order a test needs, or answered by a mock at once. The loader of the latest commit is
 * passed out through held, so a test can call load or refresh on it. Toasts, live events, the
 * foreground signal and Api.offline are shared by the tests: toasts are cleared after each one,
 * and offline goes back to false in the group that toggles it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { Api, ApiException } from '../api';
import { foreground } from '../lifecycle';
import { liveEvents } from '../liveEvents';
import { flush } from '../test/fakeService';
import { TabShown } from './tabContent';
import { clearToast, currentToast } from './toast';
import type { Alive } from './alive';
import { useAction, type ActionOptions } from './useAction';
import { RETRY_MS, useLoader, type Loader, type LoaderOptions } from './useLoader';

/** Answers handed out by hand, in any order. */
function deferred() {
  // Entries follow the order of the calls: a promise's executor runs at once, so pending[0] exists
  // as soon as the first fetch is made, and pending[1] is the second request whatever settles
  // first.
  const pending: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const fetch = jest.fn(
    () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { fetch, pending };
}

/** The loader as last drawn, for the test to drive. */
const held: { current: Loader<string> | null } = { current: null };
function Loaded({ fetch, options }: { fetch: () => Promise<string>; options?: LoaderOptions }) {
  const loader = useLoader(fetch, options);
  // With no dependency list this runs after every commit, so held never lags behind the drawn
  // state.
  useEffect(() => {
    held.current = loader;
  });
  return <Text>{loader.data ?? 'cargando'}</Text>;
}
/**
 * Read afresh at each use, since a loader kept in a variable would still carry the data, failed
 * and refreshing of an older render. Call it only after a render has filled held.
 */
const loader = () => held.current!;

afterEach(() => clearToast());

describe('useLoader', () => {
  it('a late answer never replaces a newer one; a failure keeps what is shown', async () => {
    const { fetch, pending } = deferred();
    render(<Loaded fetch={fetch} />);
    act(() => {
      void loader().load();
    });
    // Mounting made request 0 and load() made request 1. The newer one is answered first, so the
    // older answer that follows has to be discarded.
    await act(async () => pending[1].resolve('segunda'));
    await act(async () => pending[0].resolve('primera'));
    expect(screen.getByText('segunda')).toBeTruthy();
    act(() => {
      void loader().load();
    });
    await act(async () => pending[2].reject(new ApiException('Sin conexión.', 0)));
    expect(screen.getByText('segunda')).toBeTruthy();
    // No showErrors was given, so the failed reload stays silent as well as leaving the text
    // alone.
    expect(currentToast()).toBeNull();
  });

  it.each<[string, LoaderOptions, string | null]>([
    ['a background load swallows failures', {}, null],
    ['a load of what the person opened shows them', { showErrors: true }, 'Mantenimiento.'],
  ])('%s', async (_name, options, shown) => {
    const fetch = jest.fn(async () => {
      throw new ApiException('Mantenimiento.', 503);
    });
    render(<Loaded fetch={fetch} options={options} />);
    await act(flush);
    expect(screen.getByText('cargando')).toBeTruthy();
    // A missing toast becomes null here, so one comparison serves both rows.
    expect(currentToast()?.text ?? null).toBe(shown);
  });

  it('reloads on the live events it names, and stops listening once gone', async () => {
    const fetch = jest.fn(async () => 'ok');
    const view = render(
      <Loaded fetch={fetch} options={{ reloadOn: (e) => e.kind === 'payment' }} />,
    );
    await act(flush);
    await act(async () => liveEvents.send({ kind: 'order' }));
    await act(async () => liveEvents.send({ kind: 'payment' }));
    // One load from mounting and one from the payment; the order event is turned down by reloadOn.
    expect(fetch).toHaveBeenCalledTimes(2);
    // The events of one answer, however many, ask for one load.
    await act(async () => {
      for (let i = 0; i < 500; i++) liveEvents.send({ kind: 'payment' });
    });
    expect(fetch).toHaveBeenCalledTimes(3);
    view.unmount();
    // This looks at the whole shared channel, so a listener left by any other mounted component
    // would fail it too.
    expect(liveEvents.hasListeners).toBe(false);
  });

  it('pull to refresh shows its indicator until its answer has landed', async () => {
    const { fetch, pending } = deferred();
    render(<Loaded fetch={fetch} />);
    await act(async () => pending[0].resolve('uno'));
    let pulled!: Promise<void>;
    // A synchronous act returns with request 1 still open, which is the only time the indicator
    // can be seen.
    act(() => {
      pulled = loader().refresh();
    });
    expect(loader().refreshing).toBe(true);
    await act(async () => {
      pending[1].resolve('dos');
      // Waiting for the refresh inside act lets its last state changes be drawn before both values
      // are compared.
      await pulled;
    });
    expect([loader().refreshing, loader().data]).toEqual([false, 'dos']);
  });
});

describe('useLoader in a hidden tab', () => {
  it('draws its first answer at once and a reload in idle time, only the newest', async () => {
    // Faked before the render, so idle work waits until the test runs it; the finally restores
    // real timers even when an expectation throws.
    jest.useFakeTimers();
    try {
      const { fetch, pending } = deferred();
      // A plain mutable object: changing current later redraws nothing, so the loader has to read
      // it when an answer arrives.
      const tab = { current: false };
      render(
        <TabShown.Provider value={tab}>
          <Loaded fetch={fetch} />
        </TabShown.Provider>,
      );
      await act(async () => pending[0].resolve('primera'));
      expect(screen.getByText('primera')).toBeTruthy();
      act(() => void loader().load());
      await act(async () => pending[1].resolve('segunda'));
      expect(screen.getByText('primera')).toBeTruthy();
      // A newer load before idle time: the waiting answer is dropped for it.
      act(() => void loader().load());
      // Had "segunda" still been queued, it would be drawn now; request 2 is open, so the text
      // must remain "primera".
      await act(async () => jest.runOnlyPendingTimers());
      expect(screen.getByText('primera')).toBeTruthy();
      await act(async () => pending[2].resolve('tercera'));
      await act(async () => jest.runOnlyPendingTimers());
      expect(screen.getByText('tercera')).toBeTruthy();
      // Shown again: at once.
      tab.current = true;
      act(() => void loader().load());
      // No timers are run after this answer, so seeing "cuarta" shows that it did not wait for
      // idle time.
      await act(async () => pending[3].resolve('cuarta'));
      expect(screen.getByText('cuarta')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('useLoader after a failed first load', () => {
  // These two stay real, so work queued through them finishes without the clock being moved.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
  afterEach(() => {
    jest.useRealTimers();
    Api.offline.value = false;
  });

  // Moves the clock first and flushes second: a retry starts its request from a timer, and only
  // then is there an answer to let land.
  const wait = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
      await flush();
    });

  /** Fails with each given error in turn, then answers "listo". */
  function failing(...errors: Error[]) {
    return jest.fn(async () => {
      // Each call takes one error off the shared list. With three errors, calls 1 to 3 fail, and
      // call 4 finds the list empty and answers.
      const e = errors.shift();
      if (e) throw e;
      return 'listo';
    });
  }

  it('tries again every 5 s, quietly, until an answer lands, and then no more', async () => {
    const offline = new ApiException('Sin conexión. Probá de nuevo.', 0);
    const fetch = failing(offline, new ApiException('Error del servidor.', 502), offline);
    render(<Loaded fetch={fetch} options={{ showErrors: true }} />);
    await act(flush);
    // The first failure is shown where the screen shows failures; the retries are not.
    expect(currentToast()?.text).toBe('Sin conexión. Probá de nuevo.');
    // Removes the first failure's toast, so that the null expected at the end proves the retries
    // raised none.
    clearToast();
    expect(loader().failed).toBe(true);
    // One millisecond short of the interval there is still one call. The next millisecond brings
    // the second, a full interval the third, and another the fourth, which succeeds.
    await wait(RETRY_MS - 1);
    expect(fetch).toHaveBeenCalledTimes(1);
    await wait(1);
    await wait(RETRY_MS);
    expect(fetch).toHaveBeenCalledTimes(3);
    await wait(RETRY_MS);
    expect(screen.getByText('listo')).toBeTruthy();
    expect([loader().failed, currentToast()]).toEqual([false, null]);
    await wait(RETRY_MS * 3);
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it('tries again at once when the connection comes back, and never once the screen is gone', async () => {
    const fetch = failing(new ApiException('Sin conexión.', 0), new ApiException('x', 0));
    const view = render(<Loaded fetch={fetch} />);
    await act(flush);
    // Losing the connection must not start a load by itself; only the change back to false does.
    act(() => {
      Api.offline.value = true;
    });
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(async () => {
      Api.offline.value = false;
      await flush();
    });
    expect(fetch).toHaveBeenCalledTimes(2);
    // The second call failed too, so a retry would be due when the screen goes. Neither the
    // elapsed time nor a returning connection may start it.
    view.unmount();
    await wait(RETRY_MS * 2);
    act(() => {
      Api.offline.value = true;
      Api.offline.value = false;
    });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('a later failure keeps what is shown, and is tried again only when the connection comes back', async () => {
    const fetch = jest.fn(async () => 'uno');
    render(<Loaded fetch={fetch} />);
    await act(flush);
    // Fails the next call only; later ones answer "uno" again.
    fetch.mockRejectedValueOnce(new ApiException('Sin conexión.', 0));
    await act(() => loader().load());
    await wait(RETRY_MS * 2);
    // The mount and the failed reload. Two intervals add nothing, because the timed retry belongs
    // to a loader that has no data yet.
    expect(fetch).toHaveBeenCalledTimes(2);
    act(() => {
      Api.offline.value = true;
    });
    await act(async () => {
      Api.offline.value = false;
      await flush();
    });
    // This load succeeds and clears the failure, which is why the second return of the connection
    // below leaves the count at 3.
    expect(fetch).toHaveBeenCalledTimes(3);
    // With nothing failed, a returning connection loads only where asked to.
    act(() => {
      Api.offline.value = true;
    });
    await act(async () => {
      Api.offline.value = false;
      await flush();
    });
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});

describe('useLoader on return to the foreground', () => {
  it.each<[string, LoaderOptions['onForeground'], boolean, boolean]>([
    // name, option, tab shown, loads again
    ['a screen that always loads', 'always', false, true],
    ['the shown tab', 'shown', true, true],
    ['a hidden tab', 'shown', false, false],
    ['a screen that does not ask', undefined, true, false],
  ])('%s', async (_name, onForeground, shown, again) => {
    const fetch = jest.fn(async () => 'ok');
    render(
      <TabShown.Provider value={{ current: shown }}>
        <Loaded fetch={fetch} options={{ onForeground }} />
      </TabShown.Provider>,
    );
    await act(flush);
    await act(async () => foreground.send(null));
    // The mount accounts for one call, even in a hidden tab; a second can only come from the
    // foreground signal.
    expect(fetch).toHaveBeenCalledTimes(again ? 2 : 1);
  });
});

/**
 * The label stands for busy, so a test can see when a run starts and ends.
 */
function Sender({ send, onError }: { send: () => Promise<void>; onError?: (e: unknown) => void }) {
  const { busy, run } = useAction(send, { onError });
  return (
    <Pressable accessibilityRole="button" onPress={() => void run()}>
      <Text>{busy ? 'enviando' : 'enviar'}</Text>
    </Pressable>
  );
}

describe('useAction', () => {
  it('one run at a time, busy while it runs and cleared after a failure, which is shown', async () => {
    const { fetch, pending } = deferred();
    render(<Sender send={() => fetch().then(() => {})} />);
    fireEvent.press(screen.getByRole('button'));
    // Pressed while request 0 is open, so it must not start a second one.
    fireEvent.press(screen.getByRole('button'));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByText('enviando')).toBeTruthy();
    await act(async () => pending[0].reject(new ApiException('No podés.', 403)));
    expect(screen.getByText('enviar')).toBeTruthy();
    expect(currentToast()?.text).toBe('No podés.');
    fireEvent.press(screen.getByRole('button'));
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('a failure after the screen went away shows nothing; its own report replaces the default', async () => {
    const { fetch, pending } = deferred();
    const onError = jest.fn();
    const view = render(<Sender send={() => fetch().then(() => {})} onError={onError} />);
    fireEvent.press(screen.getByRole('button'));
    await act(async () => pending[0].reject(new Error('x')));
    expect(onError).toHaveBeenCalledTimes(1);
    // The given onError takes the place of the toast instead of adding to it.
    expect(currentToast()).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    view.unmount();
    // The screen is gone when this run fails, so the count of onError calls stays at 1.
    await act(async () => pending[1].reject(new Error('y')));
    expect(onError).toHaveBeenCalledTimes(1);
  });

  // An action that fails on every run, after handing the test the flag it was given.
  function Tool({ options, seen }: { options: ActionOptions; seen: (shown: Alive) => void }) {
    const { busy, run } = useAction(async (shown) => {
      seen(shown);
      throw new Error('x');
    }, options);
    return (
      <Pressable accessibilityRole="button" onPress={() => void run()}>
        <Text>{busy ? 'enviando' : 'enviar'}</Text>
      </Pressable>
    );
  }

  // Columns: the case, the options built from the owner's flag, whether that owner is still shown,
  // and whether a toast is expected.
  it.each<[string, (owner: Alive) => ActionOptions, boolean, boolean]>([
    ['its own flag while shown', () => ({}), true, true],
    [
      'the flag of the screen it reports for, still shown',
      (owner) => ({ shown: owner }),
      true,
      true,
    ],
    ['the flag of a screen that is gone', (owner) => ({ shown: owner }), false, false],
    ['nothing when quiet', () => ({ quiet: true }), true, false],
  ])('reports through %s', async (_case, options, ownerShown, reported) => {
    const owner = { current: ownerShown };
    const opts = options(owner);
    let handed: Alive | null = null;
    render(<Tool options={opts} seen={(shown) => (handed = shown)} />);
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(currentToast()).toEqual(reported ? { text: expect.any(String), error: true } : null);
    // Busy is cleared in every case, including those that report nothing.
    expect(screen.getByText('enviar')).toBeTruthy();
    // The action checks the same flag its failure is reported by.
    if (opts.shown) expect(handed).toBe(owner);
    else expect(handed!.current).toBe(true);
  });
});
