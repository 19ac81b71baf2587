import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { Live } from '../alerts';
import { ApiException } from '../api';
import { flush } from '../test/fakeService';
import { clearToast, currentToast } from './toast';
import { useAction } from './useAction';
import { useLoader, type Loader, type LoaderOptions } from './useLoader';

/** Answers handed out by hand, in any order. */
function deferred() {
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
  useEffect(() => {
    held.current = loader;
  });
  return <Text>{loader.data ?? 'cargando'}</Text>;
}
const loader = () => held.current!;

afterEach(() => clearToast());

describe('useLoader', () => {
  it('a late answer never replaces a newer one; a failure keeps what is shown', async () => {
    const { fetch, pending } = deferred();
    render(<Loaded fetch={fetch} />);
    act(() => {
      void loader().load();
    });
    await act(async () => pending[1].resolve('segunda'));
    await act(async () => pending[0].resolve('primera'));
    expect(screen.getByText('segunda')).toBeTruthy();
    act(() => {
      void loader().load();
    });
    await act(async () => pending[2].reject(new ApiException('Sin conexión.', 0)));
    expect(screen.getByText('segunda')).toBeTruthy();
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
    expect(currentToast()?.text ?? null).toBe(shown);
  });

  it('reloads on the live events it names, and stops listening once gone', async () => {
    const fetch = jest.fn(async () => 'ok');
    const view = render(
      <Loaded fetch={fetch} options={{ reloadOn: (e) => e.kind === 'payment' }} />,
    );
    await act(flush);
    await act(async () => Live.events.send({ kind: 'order' }));
    await act(async () => Live.events.send({ kind: 'payment' }));
    expect(fetch).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(Live.events.hasListeners).toBe(false);
  });

  it('pull to refresh shows its indicator until its answer has landed', async () => {
    const { fetch, pending } = deferred();
    render(<Loaded fetch={fetch} />);
    await act(async () => pending[0].resolve('uno'));
    let pulled!: Promise<void>;
    act(() => {
      pulled = loader().refresh();
    });
    expect(loader().refreshing).toBe(true);
    await act(async () => {
      pending[1].resolve('dos');
      await pulled;
    });
    expect([loader().refreshing, loader().data]).toEqual([false, 'dos']);
  });
});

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
    expect(currentToast()).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    view.unmount();
    await act(async () => pending[1].reject(new Error('y')));
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
