// Start-up, the root view and the app frame.
import {
  startTransition,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import {
  AppState as Lifecycle,
  Dimensions,
  Platform,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type AppStateStatus,
} from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { Live } from './alerts';
import { Api } from './api';
import { ConfigError, serviceOrigin } from './config';
import { confirmEarly, sendEarly } from './earlyLoads';
import { loadDashboard } from './screens/home/service';
import { dayOf } from './format';
import { foreground } from './lifecycle';
import { releasePages, pushNamed, type TabKey } from './nav';
import { removePageSplash } from './platform/pageSplash';
import { dropStaleDays, getOpenBusiness } from './platform/prefs';
import { Push } from './push';
import { OnboardingScreen } from './lazyScreens';
import { loadRootStack, RootStack, whenStackDrawn } from './rootStackLoader';
import { LoginScreen } from './screens/auth/LoginScreen';
import { Shell } from './shell';
import { AppState } from './state';
import { useSession } from './useSession';
import { loadThemeChoice, useScheme } from './scheme';
import { buildTheme, lightPalette, space, typeSize, type Scheme } from './theme';
import { BrandGradient } from './widgets/gradient';
import { PaperIcon } from './widgets/icon';
import { Logo } from './widgets/logo';
import { closeAllOverlays, OverlayHost } from './widgets/overlay';
import { ToastHost } from './widgets/toast';
import { whenIdle } from './widgets/idle';
import { Waiting, withWaiting } from './widgets/waiting';

// How long the sign-in screen lets a busy main thread put off fetching the stack's code.
const STACK_AFTER_MS = 1000;

export type RootView = 'splash' | 'login' | 'onboarding' | 'shell';

/** The view a session picks once start-up is over; the first row that holds decides. */
function signedInView(session: AppState): Exclude<RootView, 'splash'> {
  // The token changes only together with the session (sign-in, sign-out), which notifies.
  if (!Api.token || session.me === null) return 'login';
  if (session.business === null) return 'onboarding';
  return 'shell';
}

export function chooseRoot(booting: boolean): RootView {
  return booting ? 'splash' : signedInView(AppState.I);
}

function selectTab(key: TabKey): void {
  Shell.gkey.current?.go(key);
}

/** Routes the link of an opened notification; the first marker in this order wins. */
export function handleLink(link: string): void {
  // Over the sign-in screen a link reaches nothing: no tab, no page of somebody's notices.
  if (signedInView(AppState.I) === 'login') return;
  if (link.includes('#/cobros')) selectTab('cobros');
  else if (link.includes('#/pedidos')) selectTab('pedidos');
  else if (link.includes('#/avisos')) pushNamed('/avisos');
  else selectTab('inicio');
}

/** What the home tab loads first, asked together with "me" when a business is stored. */
const EARLY_LOADS = { inicio: loadDashboard };

/** "me", and the home's loads beside it, for the stored session. */
async function checkSession(): Promise<void> {
  const early = getOpenBusiness()
    .then((id) => sendEarly(EARLY_LOADS, id))
    .catch(() => {});
  await AppState.I.refresh();
  await early;
  confirmEarly();
}

// The check sent as soon as start-up is over, for the token it was sent with: a slow phone
// spends a good part of a second drawing the root view, and the answers come meanwhile.
let sentCheck: { token: string; check: Promise<void> } | null = null;

/** Sends the stored session's check now, for the boot that follows to wait for. */
export function sendSessionCheck(): void {
  sentCheck = Api.token ? { token: Api.token, check: checkSession() } : null;
  // A failure is the boot's to take, like its own.
  sentCheck?.check.catch(() => {});
}

/** Resolves once the stack is drawn, its code has failed to come, or the session is gone. */
function stackOrNoSession(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      stop();
      resolve();
    };
    // Without a session the stack is not drawn: nothing to wait for.
    const stop = AppState.I.subscribe(() => {
      if (!Api.token || AppState.I.me === null) done();
    });
    whenStackDrawn().then(done, done);
  });
}

export async function boot(): Promise<void> {
  const sent = sentCheck;
  sentCheck = null;
  try {
    if (Api.token) {
      await (sent?.token === Api.token ? sent.check : checkSession());
      if (Api.token && AppState.I.me !== null) {
        void Push.register();
        // A payment's dialog needs the stack: the feed starts once it is drawn.
        await stackOrNoSession();
      }
    }
  } catch {
    // Start-up shows no error; whatever the refresh gave, the feed starts and the splash goes.
  }
  Live.start();
}

/**
 * Lifecycle reactions: resumed refreshes the session, restarts the feed and has the shown tab
 * and the home tab load again (what changed meanwhile, such as a Mercado Pago account connected
 * in the browser, comes with no live event); paused stops the feed.
 */
export function onLifecycle(state: AppStateStatus): void {
  if (state === 'active') {
    void AppState.I.refresh().catch(() => {});
    Live.start();
    foreground.send(null);
  } else if (state === 'background') {
    Live.stop();
  }
}

/**
 * In the browser the safe area is known before it is measured: the page asks for no area under
 * a notch (no viewport-fit=cover), so it has no insets. Given at once, the provider draws the
 * app in its first frame instead of an empty one between the page's splash and the app's.
 */
function browserMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web') return undefined;
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

// Paper's parts draw their icons through ours, hidden from screen readers.
const PAPER_SETTINGS = { icon: PaperIcon };

export function Splash() {
  return (
    <BrandGradient style={styles.splash} testID="splash">
      <Logo size={84} />
      <Text style={styles.splashTitle}>QUIBA</Text>
    </BrandGradient>
  );
}

function RootHome({ view }: { view: RootView }) {
  switch (view) {
    case 'splash':
      return <Splash />;
    case 'login':
      return <LoginScreen />;
    case 'onboarding':
      return withWaiting({ children: <OnboardingScreen /> });
    case 'shell':
      return <Shell />;
  }
}

export function QuibaApp() {
  const [booting, setBooting] = useState(true);
  // The root redraws only when the view it picks changes; screens read their own parts.
  const signedIn = useSession(signedInView);
  const scheme = useScheme();
  const theme = useMemo(() => buildTheme(scheme), [scheme]);
  const next: RootView = booting ? 'splash' : signedIn;
  // The tabs, the largest view, draw as a transition: in slices between frames and taps, the
  // view before them shown until they are ready, instead of one long task that freezes the
  // phone. Leaving them is at once: they must not go on drawing a session that has ended.
  const deferred = useDeferredValue(next);
  const view = next === 'shell' ? deferred : next;
  const lastView = useRef(view);
  // The pages' stack is drawn while there is a session, or one being checked: a payment that
  // comes with no stack drawn is shown to nobody. Signed out (the sign-in screen, which no page
  // may cover, and the start without a stored session) it is not drawn: a quicker first screen.
  const withStack = next !== 'login' && (next !== 'splash' || Api.token !== null);

  useEffect(() => {
    const was = lastView.current;
    lastView.current = view;
    // A session that ends (sign-out, or rejected by the service, also at start-up) takes its
    // pages (the stack is no longer drawn) and sheets with it: they would go on showing, and
    // polling for, a business nobody is signed in to. Nothing stays above the sign-in screen.
    if (view === 'login' && was !== 'login') {
      closeAllOverlays();
      releasePages();
    }
  }, [view]);

  useEffect(() => followScheme(scheme), [scheme]);

  useEffect(() => {
    if (view !== 'login') return;
    // The sign-in screen is drawn: the stack's code comes meanwhile, for the tabs after it.
    const idle = whenIdle(() => void loadRootStack().catch(() => {}), STACK_AFTER_MS);
    return () => idle.cancel();
  }, [view]);

  useEffect(() => {
    let last: AppStateStatus = Lifecycle.currentState;
    const lifecycle = Lifecycle.addEventListener('change', (next) => {
      if (next === last) return;
      last = next;
      onLifecycle(next);
    });
    const unauthorized = Api.unauthorized.listen(() => {
      void AppState.I.logout({ remote: false });
    });
    Push.onOpen = handleLink;
    let alive = true;
    const booted = boot();
    void Push.openLaunch(booted);
    void booted.finally(() => {
      if (alive) setBooting(false);
    });
    return () => {
      alive = false;
      lifecycle.remove();
      unauthorized();
    };
  }, []);

  return (
    <SafeAreaProvider initialMetrics={browserMetrics()}>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <Portal.Host>
          <View style={styles.fill}>
            {withStack ? (
              <RootStack
                scheme={scheme}
                home={<RootHome view={view} />}
                // While its code comes (the browser fetches it apart): the splash as it is, or a
                // spinner rather than a view that would be drawn again inside the stack.
                fallback={view === 'splash' ? <RootHome view={view} /> : <Waiting />}
              />
            ) : (
              <RootHome view={view} />
            )}
            <OverlayHost />
          </View>
        </Portal.Host>
        <ToastHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The status bar's icons, and in the browser its form controls, follow the scheme. */
function followScheme(scheme: Scheme): void {
  StatusBar.setBarStyle(scheme === 'dark' ? 'light-content' : 'dark-content');
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.documentElement.style.colorScheme = scheme;
  }
}

function ConfigProblem({ message }: { message: string }) {
  return (
    <View style={[styles.fill, styles.problem]}>
      <Text style={styles.problemTitle}>QUIBA no puede iniciar</Text>
      <Text style={styles.problemText}>{message}</Text>
    </View>
  );
}

/** Start-up, strictly in order; each step finishes before the next. */
export async function startUp(): Promise<void> {
  if (Platform.OS === 'android') {
    StatusBar.setBackgroundColor('transparent');
    StatusBar.setTranslucent(true);
  }
  StatusBar.setBarStyle('dark-content');
  serviceOrigin(); // refuses an origin that would carry the token in the clear
  await loadThemeChoice();
  await Api.init();
  // What the verify sheet and the alert kept of another day is of no use, and is not kept.
  await dropStaleDays(dayOf(Date.now()));
  await Live.init();
  await Push.init();
}

/** The process entry: runs start-up, then shows the root view. */
export function main(): ComponentType {
  type Outcome = { ready: boolean; problem: string | null };
  // Where start-up finishes before the first render (the browser's steps take no time), the
  // root view comes first, without a splash pass that it would only replace.
  let outcome: Outcome = { ready: false, problem: null };
  const started = startUp().then(
    () => {
      sendSessionCheck();
      // A stored session shows its tabs inside the stack: its code is asked for with "me".
      if (Api.token) void loadRootStack().catch(() => {});
      return (outcome = { ready: true, problem: null });
    },
    (e: unknown) =>
      (outcome = {
        ready: false,
        problem: e instanceof ConfigError ? e.message : 'No se pudo iniciar la app.',
      }),
  );
  return function App() {
    const [state, setState] = useState<Outcome>(() => outcome);
    useEffect(() => {
      // The first frame is committed (a splash like the page's, or the view itself).
      removePageSplash();
      // The root view's first render, in slices (see the deferred view below).
      void started.then((s) => startTransition(() => setState(s)));
    }, []);
    if (state.problem) return <ConfigProblem message={state.problem} />;
    if (!state.ready) return <Splash />;
    return <QuibaApp />;
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  splashTitle: {
    marginTop: space[4.5],
    color: lightPalette.white,
    fontSize: typeSize.splash,
    fontWeight: '900',
    letterSpacing: 8,
  },
  problem: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: space[8],
    backgroundColor: lightPalette.page,
  },
  problemTitle: {
    fontSize: typeSize.headline,
    fontWeight: '800',
    color: lightPalette.dark,
    marginBottom: space[3],
  },
  problemText: { fontSize: typeSize.label, color: lightPalette.ink, textAlign: 'center' },
});
