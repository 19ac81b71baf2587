// The root stack comes with the phone's one bundle: drawn in the same frame as its view.
import type { ReactNode } from 'react';

import { RootStack as Stack, type RootStackProps } from './rootStack';

/** Nothing to fetch. */
export function loadRootStack(): Promise<void> {
  return Promise.resolve();
}

/** Resolves once the stack can take pages and dialogs; it is drawn with the view. */
export function whenStackDrawn(): Promise<void> {
  return Promise.resolve();
}

export function RootStack(props: RootStackProps & { fallback: ReactNode }) {
  return <Stack scheme={props.scheme} home={props.home} />;
}
