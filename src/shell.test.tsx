/* eslint-disable @typescript-eslint/no-require-imports */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Api } from './api';
import { handleLink } from './main';
import { pushNamed } from './nav';
import { showOrderFilter } from './screens/pedidos/orderFilter';
import { REST_TABS_WAIT_MS, Shell } from './shell';
import { AppState } from './state';
import { flush, makeSession } from './test/fakeService';
import { renderInStack, renderWithHosts } from './test/render';
import { signedIn } from './test/session';
import { openSheet } from './widgets/overlay';
import { clearToast, currentToast } from './widgets/toast';
import { newOrders } from './liveEvents';

// The tab screens are other modules: stand-ins that name themselves and count their draws.
const mockDraws: Record<string, number> = {};
// Whether each stand-in's tab is the one shown, as its loaders would read it.
const mockShown: Record<string, { readonly current: boolean }> = {};
/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer names only when
 * these begin with "mock". For the same reason React and the context are required inside the
 * function instead of taken from the imports.
 */
function mockScreen(name: string) {
  const { Text } = require('react-native') as typeof import('react-native');
  const { useContext } = require('react') as typeof import('react');
  const { TabShown } = require('./widgets/tabContent') as typeof import('./widgets/tabContent');
  return function Stand() {
    // The first draw creates the key, so the order of the keys in mockDraws is the order in which
    // the tabs first drew.
    mockDraws[name] = (mockDraws[name] ?? 0) + 1;
    mockShown[name] = useContext(TabShown);
    return <Text>{name}</Text>;
  };
}
// Whether the home stand-in has its content at once (else it stays on its loading state).
let mockHomeContent = true;
jest.mock('./screens/home/HomeScreen', () => {
  const { Pressable, Text } = require('react-native') as typeof import('react-native');
  const { useTabContentShown } =
    require('./widgets/tabContent') as typeof import('./widgets/tabContent');
  return {
    HomeScreen: ({ onTab }: { onTab: (key: string) => void }) => {
      mockDraws.inicio = (mockDraws.inicio ?? 0) + 1;
      // The flag is read on each draw, so a test has to set it before rendering the frame.
      useTabContentShown(mockHomeContent);
      return (
        <Pressable accessibilityLabel="Ver pedidos" onPress={() => onTab('pedidos')}>
          <Text>inicio</Text>
        </Pressable>
      );
    },
  };
});
jest.mock('./screens/cobros/CobrosScreen', () => ({ CobrosScreen: mockScreen('cobros') }));
jest.mock('./screens/cobros/CobrarScreen', () => {
  const { useState } = require('react') as typeof import('react');
  const { Pressable, Text } = require('react-native') as typeof import('react-native');
  return {
    CobrarScreen: () => {
      const [typed, setTyped] = useState('');
      return (
        <Pressable accessibilityLabel="7" onPress={() => setTyped((t) => `${t}7`)}>
          <Text>{`importe ${typed}`}</Text>
        </Pressable>
      );
    },
  };
});
jest.mock('./screens/pedidos/PedidosScreen', () => ({ PedidosScreen: mockScreen('pedidos') }));
// Replaced by a bare mock so that the filter asked for can be read from its calls; no orders tab
// listens here.
jest.mock('./screens/pedidos/orderFilter', () => ({ showOrderFilter: jest.fn() }));
jest.mock('./screens/more/MoreScreen', () => ({ MoreScreen: mockScreen('mas') }));

/** Stands in for the order page: names the order it was opened for. */
function OrderPage() {
  // The id comes from the route's parameters, so the text on screen shows what "Ver" passed on.
  const { id } = useRoute().params as { id: number };
  return <Text>{`pedido ${id}`}</Text>;
}

const NOTICE = 'Tu rol no tiene acceso a esta sección.';
/**
 * Kept in the order in which the tabs are expected to mount; the loops and the shown-tab checks go
 * through it.
 */
const KEYS = ['inicio', 'cobros', 'cobrar', 'pedidos', 'mas'];
const S = AppState.I;

/**
 * Used before a render to set the starting role, and inside act afterwards to change the role
 * under a mounted frame.
 */
function signIn(perms: string[]) {
  signedIn({}, { perms });
}

/**
 * Queries skip hidden elements unless told otherwise, and every tab but the selected one is
 * hidden.
 */
const all = { includeHiddenElements: true };
/**
 * Throws when the scene is missing, so a test using it also requires the scene to exist.
 */
const scene = (key: string) => screen.getByTestId(`scene-${key}`, all);
/** Hidden tabs stay mounted, out of sight and out of the accessibility tree. */
const isShown = (key: string) => screen.queryByTestId(`scene-${key}`) !== null;

/** Lets the frame scheduled by the last commit run (a timer in Jest). */
const nextFrame = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * Real time passes here, so the tests that wait for REST_TABS_WAIT_MS take at least that long.
 */
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Lets the hidden tabs mount, one per idle slot (a timer in Jest), after the first frame. */
async function settleTabs() {
  // Six turns for five tabs leave one to spare. Each turn has an act of its own, so what one
  // mounts is committed before the next begins.
  for (let i = 0; i < KEYS.length + 1; i++) await act(nextFrame);
}

/** Renders the frame; the bar takes touches from the start, with no layout pass. */
async function renderShell() {
  const view = renderWithHosts(<Shell />);
  // Icon fonts settle and the hidden tabs mount after the first frame.
  await settleTabs();
  return view;
}

beforeEach(() => {
  for (const k of Object.keys(mockDraws)) delete mockDraws[k];
  mockHomeContent = true;
});

describe('access gate', () => {
  // The last column lists the tabs that must show the notice. "inicio" and "mas" appear in no row,
  // so they have to stay open even with no permission.
  it.each<[string, string[], string[]]>([
    // name, perms, tabs that show the notice
    ['every permission', ['cobros.ver', 'cobros.cobrar', 'pedidos'], []],
    ['sees payments but cannot charge', ['cobros.ver', 'pedidos'], ['cobrar']],
    ['charges only', ['cobros.cobrar'], ['cobros', 'pedidos']],
    ['no permission at all', [], ['cobros', 'cobrar', 'pedidos']],
  ])('%s', async (_name, perms, gated) => {
    signIn(perms);
    await renderShell();
    for (const key of KEYS) {
      const notice = within(scene(key)).queryByText(NOTICE, all);
      // The key is on both sides only so that a failure names the tab it happened in.
      expect([key, notice !== null]).toEqual([key, gated.includes(key)]);
    }
    // The bar always offers all five.
    for (const label of ['Inicio', 'Cobros', 'Cobrar', 'Pedidos', 'Más']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
  });

  it('a permission withdrawn and granted again brings the screen back anew', async () => {
    signIn(['cobros.cobrar']);
    await renderShell();
    fireEvent.press(screen.getByLabelText('Cobrar'));
    fireEvent.press(screen.getByLabelText('7'));
    expect(screen.getByText('importe 7')).toBeTruthy();
    // Withdrawing the permission has to take the keypad down, not merely cover it with the notice.
    act(() => signIn([]));
    expect(within(scene('cobrar')).getByText(NOTICE, all)).toBeTruthy();
    act(() => signIn(['cobros.cobrar']));
    // No digits after the word: the earlier 7 would still be here if the old instance had been
    // kept.
    expect(screen.getByText('importe ')).toBeTruthy();
  });

  it('a link to orders without that permission selects the tab and shows the notice', async () => {
    signIn(['cobros.ver']);
    await renderShell();
    act(() => handleLink('https://quiba.ar/app#/pedidos'));
    // The tab is selected although the role cannot use it; the scene then explains why.
    expect(KEYS.filter(isShown)).toEqual(['pedidos']);
    expect(within(scene('pedidos')).getByText(NOTICE)).toBeTruthy();
  });
});

describe('tabs', () => {
  it('starts on Inicio; the bar, the home tab and links select tabs', async () => {
    signIn(['cobros.ver', 'cobros.cobrar', 'pedidos']);
    await renderShell();
    expect(KEYS.filter(isShown)).toEqual(['inicio']);
    fireEvent.press(screen.getByLabelText('Cobros'));
    expect(KEYS.filter(isShown)).toEqual(['cobros']);
    fireEvent.press(screen.getByLabelText('Inicio'));
    fireEvent.press(screen.getByLabelText('Ver pedidos'));
    expect(KEYS.filter(isShown)).toEqual(['pedidos']);
    // The way in for code outside the component tree: the mounted frame is reached through
    // Shell.gkey.
    act(() => Shell.gkey.current?.go('mas'));
    expect(KEYS.filter(isShown)).toEqual(['mas']);
  });

  it('keeps every tab alive: an amount typed on the keypad survives switching tabs', async () => {
    signIn(['cobros.ver', 'cobros.cobrar', 'pedidos']);
    await renderShell();
    fireEvent.press(screen.getByLabelText('Cobrar'));
    fireEvent.press(screen.getByLabelText('7'));
    fireEvent.press(screen.getByLabelText('7'));
    fireEvent.press(screen.getByLabelText('Pedidos'));
    fireEvent.press(screen.getByLabelText('Inicio'));
    fireEvent.press(screen.getByLabelText('Cobrar'));
    // Both digits are still there after visits to two other tabs, so the keypad was never
    // unmounted.
    expect(screen.getByText('importe 77')).toBeTruthy();
  });

  /** The tabs drawn so far after each idle slot, a step only when it changed. */
  async function mountSteps() {
    const steps = [Object.keys(mockDraws)];
    // Ten turns for five tabs: enough to see them all mount, and to catch an extra draw of a new
    // tab after that.
    for (let i = 0; i < 2 * KEYS.length; i++) {
      await act(nextFrame);
      const now = Object.keys(mockDraws);
      // The joined keys are compared because each reading is a new array. The list starts with one
      // entry, so the last element always exists.
      if (now.join() !== steps.at(-1)!.join()) steps.push(now);
    }
    return steps;
  }

  // The number is how long the other tabs are held back: 0 when the home tab has content at once,
  // the full limit when it never reports any.
  it.each<[string, boolean, number]>([
    // name, home content at once, how long the others wait at most
    ['the frame after the shown tab has its content', true, 0],
    ['at the latest after the wait, when its content is slow', false, REST_TABS_WAIT_MS],
  ])(
    'the shown tab draws first, the others mount %s, one at a time',
    async (_n, content, waits) => {
      mockHomeContent = content;
      signIn(['cobros.ver', 'cobros.cobrar', 'pedidos']);
      renderWithHosts(<Shell />);
      // Checked right after the render, before any timer has run: only the selected tab may have
      // been drawn.
      expect(Object.keys(mockDraws)).toEqual(['inicio']);
      await act(nextFrame);
      if (waits > 0) {
        // The check falls on both sides of the limit: 50 ms before it nothing else has mounted,
        // and the next 100 ms end 50 ms past it.
        await act(() => wait(waits - 50));
        expect(Object.keys(mockDraws)).toEqual(['inicio']);
        await act(() => wait(100));
      }
      // In tab order, each in a slot of its own (the keypad stand-in counts no draws).
      expect(await mountSteps()).toEqual([
        ['inicio'],
        ['inicio', 'cobros'],
        ['inicio', 'cobros', 'pedidos'],
        ['inicio', 'cobros', 'pedidos', 'mas'],
      ]);
      // The keypad is looked for by its text, since it never appears in the steps above.
      expect(within(scene('cobrar')).getByText('importe ', all)).toBeTruthy();
    },
  );

  it('a tab opened before its turn mounts at once and stays; the others follow', async () => {
    // With no content reported, the other tabs are still waiting when "pedidos" is opened by hand.
    mockHomeContent = false;
    signIn(['cobros.ver', 'cobros.cobrar', 'pedidos']);
    renderWithHosts(<Shell />);
    await act(nextFrame);
    act(() => Shell.gkey.current?.go('pedidos'));
    // "cobros" comes earlier in tab order but is absent, so opening a tab mounts that one alone.
    expect(Object.keys(mockDraws)).toEqual(['inicio', 'pedidos']);
    act(() => Shell.gkey.current?.go('inicio'));
    // Leaving the tab before its turn must hide it, not unmount it.
    expect(within(scene('pedidos')).getByText('pedidos', all)).toBeTruthy();
    await act(() => wait(REST_TABS_WAIT_MS + 50));
    await mountSteps();
    // Drawn once each: the orders tab was not created again when its turn came.
    expect(mockDraws).toEqual({ inicio: 1, pedidos: 1, cobros: 1, mas: 1 });
  });

  it('switching tabs, the connection or a session change the tabs do not read redraws none', async () => {
    signIn(['cobros.ver', 'cobros.cobrar', 'pedidos']);
    await renderShell();
    const first = { ...mockDraws };
    fireEvent.press(screen.getByLabelText('Cobros'));
    fireEvent.press(screen.getByLabelText('Más'));
    act(() => {
      Api.offline.value = true;
    });
    act(() => S.setUnread(4));
    // Signing in again with the same permissions changes nothing the tabs depend on, so it must
    // not cost a draw either.
    act(() => signIn(['cobros.ver', 'cobros.cobrar', 'pedidos']));
    expect(mockDraws).toEqual(first);
  });

  it("another business starts every tab anew and closes the old one's pages and sheets", async () => {
    signIn(['cobros.ver', 'cobros.cobrar', 'pedidos']);
    await renderShell();
    fireEvent.press(screen.getByLabelText('Cobrar'));
    fireEvent.press(screen.getByLabelText('7'));
    act(() => {
      // Opened before the change of business, so that the check below can tell whether the sheet
      // went away with the old session.
      openSheet(() => <Text>detalle del pago</Text>);
    });
    const first = { ...mockDraws };
    act(() => {
      // The new role lacks "cobros.ver", so one tab is also closed by permission while the others
      // start again.
      S.setMe(makeSession({}, { id: 11, name: 'Kiosco', perms: ['cobros.cobrar', 'pedidos'] }));
    });
    // The keypad reports no content of its own: the others mount after the wait.
    await act(() => wait(REST_TABS_WAIT_MS + 50));
    await settleTabs();
    expect(screen.getByText('importe ')).toBeTruthy();
    expect(screen.queryByText('detalle del pago')).toBeNull();
    // The selected tab survives the change even though its contents do not.
    expect(KEYS.filter(isShown)).toEqual(['cobrar']);
    // Each allowed tab is created again (and so loads again); Cobros is now out of the role.
    expect(mockDraws).toEqual({
      cobros: first.cobros,
      inicio: first.inicio + 1,
      pedidos: first.pedidos + 1,
      mas: first.mas + 1,
    });
    expect(within(scene('cobros')).getByText(NOTICE, all)).toBeTruthy();
  });

  // The permissions are the same in both rows; only the business id differs, so it alone decides
  // whether the page stays.
  it.each<[string, number, boolean]>([
    // name, business id of the new session, page still open
    ['a refresh in the same business keeps the pages open', 10, true],
    ['another business closes the pages of the old one', 11, false],
  ])('%s', async (_name, id, kept) => {
    signIn(['cobros.ver']);
    renderInStack(Shell, { '/avisos': () => <Text>página de avisos</Text> });
    await settleTabs();
    act(() => pushNamed('/avisos'));
    expect(await screen.findByText('página de avisos')).toBeTruthy();
    // Replaces the session while the page is open above the tabs.
    act(() => S.setMe(makeSession({}, { id, perms: ['cobros.ver'] })));
    await settleTabs();
    expect(screen.queryByText('página de avisos') !== null).toBe(kept);
  });

  it('gives up its key when it goes away', async () => {
    signIn([]);
    const view = await renderShell();
    expect(Shell.gkey.current).not.toBeNull();
    view.unmount();
    // A key left behind would let outside code call `go` on a frame that no longer exists.
    expect(Shell.gkey.current).toBeNull();
  });
});

describe('new-order notice', () => {
  const burst = () =>
    act(async () => {
      // Two orders give the counted text and no single order to open. The flush lets the
      // asynchronous part of the notice finish inside act.
      newOrders.send({ count: 2, withPayment: false });
      await flush();
    });

  // The message is held outside the component tree, so it would carry over into the next test.
  // Clearing it can redraw a mounted bar, hence the act.
  afterEach(() => act(() => clearToast()));

  it('shows one bar on any tab, and "Ver" opens the orders tab on the orders to handle', async () => {
    signIn(['cobros.ver', 'pedidos']);
    await renderShell();
    // Moves away from the first tab, so the bar is seen to appear on a tab unrelated to orders.
    fireEvent.press(screen.getByLabelText('Cobros'));
    await burst();
    expect(screen.getByText('Entraron 2 pedidos nuevos')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Ver'));
    expect(KEYS.filter(isShown)).toEqual(['pedidos']);
    // Exactly one call, with "activos": tapping "Ver" asks for the filter that holds new orders,
    // whatever was chosen before.
    expect(jest.mocked(showOrderFilter).mock.calls).toEqual([['activos']]);
  });

  it('is not shown to a person who may not see orders', async () => {
    signIn(['cobros.ver']);
    await renderShell();
    await burst();
    // Reads the message state itself, so a bar that was set but not drawn would fail too.
    expect(currentToast()).toBeNull();
  });

  it('names a lone order, and "Ver" opens its page', async () => {
    signIn(['cobros.ver', 'pedidos']);
    renderInStack(Shell, { order: OrderPage });
    // Every tab mounted first: a hidden tab mounting later would land outside act.
    await settleTabs();
    // Number and id differ on purpose: the bar must name 107, while the page must open for 9.
    const order = { id: 9, number: 107, customer_name: 'Valeria Ortiz', total: 6200 };
    await act(async () => {
      newOrders.send({ count: 1, withPayment: false, single: { kind: 'order', order } });
      await flush();
    });
    expect(screen.getByText('Pedido #107 · Valeria Ortiz · $ 6.200')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Ver'));
    // Waits for the page, as the navigation need not be finished when the tap returns.
    expect(await screen.findByText('pedido 9')).toBeTruthy();
  });
});

describe('offline banner', () => {
  it('follows Api.offline', async () => {
    signIn([]);
    await renderShell();
    // Checked before anything changes, so the text found next can only come from the switch to
    // offline.
    expect(screen.queryByText('Sin conexión')).toBeNull();
    act(() => {
      Api.offline.value = true;
    });
    expect(screen.getByText('Sin conexión')).toBeTruthy();
    act(() => {
      Api.offline.value = false;
    });
    expect(screen.queryByText('Sin conexión')).toBeNull();
  });
});

describe('which tab is shown, for the loaders', () => {
  it('follows the selected tab without drawing any screen again', async () => {
    signIn(['cobros.ver', 'cobros.cobrar', 'pedidos']);
    await renderShell();
    const shown = () => ['cobros', 'pedidos', 'mas'].filter((k) => mockShown[k].current);
    // Empty because the frame starts on the home tab, although all three are mounted by now.
    expect(shown()).toEqual([]);
    const draws = { ...mockDraws };
    fireEvent.press(screen.getByLabelText('Cobros'));
    await act(flush);
    expect(shown()).toEqual(['cobros']);
    fireEvent.press(screen.getByLabelText('Pedidos'));
    await act(flush);
    expect(shown()).toEqual(['pedidos']);
    expect(mockDraws).toEqual(draws);
  });
});
