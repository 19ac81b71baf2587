// The main tabs: five tab screens kept alive together, the access gate, the navigation bar and
// the offline banner.
import { memo, startTransition, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { CobrarScreen, CobrosScreen, MoreScreen, PedidosScreen } from './lazyScreens';
import { HomeScreen } from './screens/home/HomeScreen';
import { popToRoot, type TabKey } from './nav';
import { text } from './records';
import { openNewOrders, useOrderNotice } from './screens/pedidos/orderNotice';
import type { AppState } from './state';
import { space, typeSize } from './theme';
import { makeStyles } from './scheme';
import { IconBadge } from './widgets/common';
import { OfflineFrame } from './widgets/offline';
import { useSession } from './useSession';
import { closeAllOverlays } from './widgets/overlay';
import { TabBar, type TabItem } from './widgets/tabBar';
import { whenIdle } from './widgets/idle';
import { Waiting } from './widgets/waiting';
import { TabContentShown, TabShown } from './widgets/tabContent';

export interface ShellHandle {
  go(key: TabKey): void;
}

// In the bar's order; links, the home dashboard and the new-order bar select a tab by its key.
const ROUTES: (TabItem & { key: TabKey })[] = [
  { key: 'inicio', title: 'Inicio', focusedIcon: 'home', unfocusedIcon: 'home-outline' },
  {
    key: 'cobros',
    title: 'Cobros',
    focusedIcon: 'credit-card-check',
    unfocusedIcon: 'credit-card-check-outline',
  },
  { key: 'cobrar', title: 'Cobrar', focusedIcon: 'qrcode' },
  {
    key: 'pedidos',
    title: 'Pedidos',
    focusedIcon: 'receipt-text',
    unfocusedIcon: 'receipt-text-outline',
  },
  { key: 'mas', title: 'Más', focusedIcon: 'menu' },
];

/** The permission each tab needs, by index; null for none. */
const PERMISSIONS: (string | null)[] = [null, 'cobros.ver', 'cobros.cobrar', 'pedidos', null];

/** The business the tabs show; they start anew when it changes. */
const businessOf = (session: AppState): string => text(session.business, 'id');
/** Whether the role may see each tab, by index. */
const allowedTabs = (session: AppState): boolean[] =>
  PERMISSIONS.map((p) => p === null || session.can(p));

interface SceneProps {
  index: number;
  allowed: boolean;
  go: (key: TabKey) => void;
}

/** One tab's content; a screen swapped for the notice (or back) starts anew. */
const TabScene = memo(function TabScene({ index, allowed, go }: SceneProps) {
  if (!allowed) return <NoAccess />;
  switch (index) {
    case 0:
      return <HomeScreen onTab={go} />;
    case 1:
      return <CobrosScreen />;
    case 2:
      return <CobrarScreen />;
    case 3:
      return <PedidosScreen />;
    default:
      return <MoreScreen />;
  }
});

export function Shell() {
  const styles = useStyles();
  const [tab, setTab] = useState(0);
  const go = useCallback((key: TabKey) => {
    const i = ROUTES.findIndex((route) => route.key === key);
    if (i >= 0) setTab(i);
  }, []);

  // "Ver" on the new-order bar.
  useOrderNotice(useCallback(() => openNewOrders(go), [go]));

  useEffect(() => {
    const handle: ShellHandle = { go };
    Shell.gkey.current = handle;
    return () => {
      if (Shell.gkey.current === handle) Shell.gkey.current = null;
    };
  }, [go]);

  const business = useSession(businessOf);
  const allowed = useSession(allowedTabs);

  const shownFor = useRef(business);
  useEffect(() => {
    if (shownFor.current === business) return;
    shownFor.current = business;
    // Pages and sheets above the tabs belong to the business they were opened in: they would
    // go on showing, and polling, the old shop under the new one's name.
    closeAllOverlays();
    popToRoot();
  }, [business]);

  return (
    <View style={styles.fill}>
      <OfflineFrame>
        {/* Keyed on the business: every tab drops the old shop's lists, amounts and filters. */}
        <TabScenes key={business} tab={tab} allowed={allowed} go={go} />
      </OfflineFrame>
      <TabBar routes={ROUTES} index={tab} onPress={setTab} />
    </View>
  );
}

/**
 * The longest the hidden tabs wait, from the tabs' first frame, for the shown one's content: a
 * slow answer must not hold their own loads much longer.
 */
export const REST_TABS_WAIT_MS = 400;

/** How long a hidden tab waits at most for an idle moment of the main thread. */
const IDLE_WAIT_MS = 200;

/**
 * The five tabs stacked, only the selected one visible. The selected one draws first; the
 * others mount one at a time, in tab order, the first in the frame after the shown tab has
 * drawn its content (or `REST_TABS_WAIT_MS` after the first frame, whichever comes first),
 * each next one in the idle time after the one before, so that no single frame has to draw
 * them all. A tab opened before its turn mounts at once. Once mounted, a tab stays alive and
 * loads as it mounts.
 */
function TabScenes({
  tab,
  allowed,
  go,
}: {
  tab: number;
  allowed: boolean[];
  go: (key: TabKey) => void;
}) {
  const styles = useStyles();
  // The tabs drawn so far: the shown one, any opened since, and those whose turn has come.
  const [mounted, setMounted] = useState<readonly boolean[]>(() =>
    ROUTES.map((_r, i) => i === tab),
  );
  const [started, setStarted] = useState(false);
  if (!mounted[tab]) setMounted(mounted.map((m, i) => m || i === tab));
  // One box per tab, read by its loaders on return to the foreground; set after each switch.
  const [shown] = useState(() => ROUTES.map((_, i) => ({ current: i === tab })));
  useEffect(() => {
    shown.forEach((box, i) => (box.current = i === tab));
  }, [shown, tab]);
  const pending = useRef({
    started: false,
    /** The first frame, which arms the wait. */
    drawn: null as number | null,
    wait: null as ReturnType<typeof setTimeout> | null,
    /** The frame after the shown tab's content. */
    frame: null as number | null,
  });
  const cancel = useCallback(() => {
    const p = pending.current;
    if (p.drawn !== null) cancelAnimationFrame(p.drawn);
    if (p.wait !== null) clearTimeout(p.wait);
    if (p.frame !== null) cancelAnimationFrame(p.frame);
    p.drawn = p.wait = p.frame = null;
  }, []);
  const start = useCallback(() => {
    cancel();
    pending.current.started = true;
    setStarted(true);
  }, [cancel]);
  // The shown tab's content may come in the very first commit, before the wait is armed.
  const contentShown = useCallback(() => {
    const p = pending.current;
    if (!p.started && p.frame === null) p.frame = requestAnimationFrame(start);
  }, [start]);
  useEffect(() => {
    const p = pending.current;
    if (p.started) return;
    // Counted from the first frame: drawing the tabs' loading state takes a while on a slow
    // phone, and the shown tab's answer is often there by then.
    p.drawn = requestAnimationFrame(() => {
      p.drawn = null;
      p.wait = setTimeout(start, REST_TABS_WAIT_MS);
    });
    return cancel;
  }, [start, cancel]);
  // After each commit, the next hidden tab in tab order, when the main thread is idle.
  const next = mounted.indexOf(false);
  useEffect(() => {
    if (!started || next < 0) return;
    const add = () =>
      // A transition: the tab renders in slices between frames and taps, then commits.
      startTransition(() => setMounted((m) => m.map((was, i) => was || i === next)));
    const idle = whenIdle(add, IDLE_WAIT_MS);
    return idle.cancel;
  }, [started, next]);
  return (
    <TabContentShown.Provider value={contentShown}>
      <View style={styles.fill}>
        {ROUTES.map((route, i) => (
          <View
            key={route.key}
            style={[StyleSheet.absoluteFill, i !== tab && styles.hidden]}
            importantForAccessibility={i === tab ? 'auto' : 'no-hide-descendants'}
            accessibilityElementsHidden={i !== tab}
            testID={`scene-${route.key}`}
          >
            <TabShown.Provider value={shown[i]}>
              {mounted[i] || i === tab ? (
                <Suspense fallback={<Waiting />}>
                  <TabScene index={i} allowed={allowed[i]} go={go} />
                </Suspense>
              ) : null}
            </TabShown.Provider>
          </View>
        ))}
      </View>
    </TabContentShown.Provider>
  );
}

/** The frame's state while it is mounted; null otherwise. */
Shell.gkey = { current: null as ShellHandle | null };

/** What a tab shows when the user's role lacks its permission. */
export function NoAccess() {
  const styles = useStyles();
  return (
    <View style={styles.noAccess}>
      <IconBadge icon="lock-outline" size={64} iconSize={30} style={styles.lock} />
      <Text style={styles.noAccessText}>Tu rol no tiene acceso a esta sección.</Text>
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  fill: { flex: 1 },
  // In the browser a hidden tab keeps its layout, so that opening it only paints it: out of
  // display, the whole tab would be laid out and measured again in the frame of the tap.
  hidden: Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : { display: 'none' },
  noAccess: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space[8],
    backgroundColor: palette.page,
  },
  lock: { marginBottom: space[4] },
  noAccessText: {
    color: palette.muted,
    fontSize: typeSize.title,
    textAlign: 'center',
    lineHeight: 22,
  },
}));
