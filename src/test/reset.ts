// One reset for tests: the app's shared objects as a fresh process has them.
import { act } from '@testing-library/react-native/pure';

import { Live } from '../alerts';
import { Api } from '../api';
import { Push } from '../push';
import { dropEarly } from '../earlyLoads';
import { AppState } from '../state';
import { closeAllOverlays } from '../widgets/overlay';
import { clearToast } from '../widgets/toast';

/** Signed out, the feed stopped, no overlay or message bar open, the connection up. */
export function resetApp(): void {
  // Inside act: hosts and banners still mounted redraw as they close.
  act(() => {
    Live.stop();
    closeAllOverlays();
    Live.forgetAlerts();
    clearToast();
    AppState.I.me = null;
    AppState.I.closedByService = 0;
    AppState.I.resetCursor();
    Api.token = null;
    Api.offline.value = false;
    Push.registered = null;
    dropEarly();
  });
}
