// The root navigation stack: route names, and pages that a caller waits on until they close.
import type { NavigationState, PartialState } from '@react-navigation/native';

import type { Json } from './records';

/** The main tabs, named wherever a tab is selected: links, the dashboard, the new-order bar. */
export type TabKey = 'inicio' | 'cobros' | 'cobrar' | 'pedidos' | 'mas';

/** Pages of the root stack. "/avisos" and "/cuenta" are the named routes links can reach. */
export type RootStackParams = {
  root: undefined;
  '/avisos': undefined;
  '/cuenta': undefined;
  order: { id: number; waitId?: string };
  charge: { charge: Json; waitId?: string };
  caja: { waitId?: string } | undefined;
  turno: { waitId?: string } | undefined;
  revisar: { waitId?: string } | undefined;
};

export type PageName = Exclude<keyof RootStackParams, 'root'>;

/** What the drawn root stack lets the rest of the app do (rootStack.tsx gives it). */
export interface StackHandle {
  isReady(): boolean;
  canGoBack(): boolean;
  goBack(): void;
  push(name: PageName, params?: object): void;
  popToTop(): void;
}

let stack: StackHandle | null = null;

/** The root stack's code hands over its container's ref here when it first runs. */
export function setStackHandle(handle: StackHandle): void {
  stack = handle;
}

/**
 * The root stack's key, the alert code's Live.navKey: it reaches the stack once it is drawn. It
 * is the app's own, so that what the first screen runs holds none of the navigation library,
 * which the browser fetches apart (rootStackLoader.web.tsx).
 */
export const navKey = {
  isReady: (): boolean => stack?.isReady() ?? false,
  canGoBack: (): boolean => (stack?.isReady() && stack.canGoBack()) ?? false,
  goBack: (): void => {
    if (stack?.isReady()) stack.goBack();
  },
};

const waiting = new Map<string, () => void>();
let seq = 0;

/**
 * Pushes a page on the root stack and resolves when it has been closed, by any means.
 * Resolves at once when the stack is not mounted.
 */
export function openPage<N extends PageName>(
  name: N,
  params?: Omit<NonNullable<RootStackParams[N]>, 'waitId'>,
): Promise<void> {
  if (!stack?.isReady()) return Promise.resolve();
  const drawn = stack;
  const waitId = `p${++seq}`;
  return new Promise<void>((resolve) => {
    waiting.set(waitId, resolve);
    drawn.push(name, { ...(params ?? {}), waitId });
  });
}

type AnyState = NavigationState | PartialState<NavigationState>;

function collectWaitIds(state: AnyState | undefined, into: Set<string>): void {
  if (!state) return;
  for (const route of state.routes) {
    const p = route.params as { waitId?: unknown } | undefined;
    if (typeof p?.waitId === 'string') into.add(p.waitId);
    collectWaitIds(route.state as AnyState | undefined, into);
  }
}

/** Called on every state change of the root stack: resolves the waits of pages that are gone. */
export function onNavigationStateChange(state: AnyState | undefined): void {
  if (waiting.size === 0) return;
  const present = new Set<string>();
  collectWaitIds(state, present);
  for (const [id, resolve] of [...waiting]) {
    if (!present.has(id)) {
      waiting.delete(id);
      resolve();
    }
  }
}

/** Pushes a named route ("/avisos", "/cuenta") when the stack is mounted. */
export function pushNamed(name: '/avisos' | '/cuenta'): void {
  if (stack?.isReady()) stack.push(name);
}

/**
 * The stack is gone (it is drawn only while signed in): every page that was open is closed, and
 * whoever waited on one goes on.
 */
export function releasePages(): void {
  for (const [id, resolve] of [...waiting]) {
    waiting.delete(id);
    resolve();
  }
}

/** Closes every page above the first one of the root stack. */
export function popToRoot(): void {
  if (stack?.isReady() && stack.canGoBack()) stack.popToTop();
}

const readyWaits: (() => void)[] = [];

/** The container's `onReady`: the stack is drawn. */
export function onStackReady(): void {
  for (const resolve of readyWaits.splice(0)) resolve();
}

/** Resolves once the root stack is drawn (at once when it is). */
export function stackReady(): Promise<void> {
  if (navKey.isReady()) return Promise.resolve();
  return new Promise((resolve) => readyWaits.push(resolve));
}
