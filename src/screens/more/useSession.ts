import { useSyncExternalStore } from 'react';

import { AppState } from '../../state';

/**
 * Redraws the caller on every change of the session. Pages on the root stack are not redrawn
 * with the root view, so the ones that show session data subscribe themselves.
 */
export function useSession(): AppState {
  useSyncExternalStore(AppState.I.subscribe, AppState.I.getVersion, AppState.I.getVersion);
  return AppState.I;
}
