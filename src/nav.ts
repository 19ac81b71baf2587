// The root navigation stack: route names, and pages that a caller waits on until they close.
import {
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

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

/** The root stack's ref; the alert code exposes it as Live.navKey. */
export const navKey = createNavigationContainerRef<RootStackParams>();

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
  const ref = navKey;
  if (!ref.isReady()) return Promise.resolve();
  const waitId = `p${++seq}`;
  return new Promise<void>((resolve) => {
    waiting.set(waitId, resolve);
    ref.dispatch(StackActions.push(name, { ...(params ?? {}), waitId }));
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
  const ref = navKey;
  if (ref.isReady()) ref.dispatch(StackActions.push(name));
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
  const ref = navKey;
  if (ref.isReady() && ref.canGoBack()) ref.dispatch(StackActions.popToTop());
}
