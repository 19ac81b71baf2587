// A register display whose session the service closed: nobody may be at the counter to see it,
// so the sign-in screen stays lit and says so again until someone signs in.
import { REPEAT_MS } from '../../feedWatch';
import { keepAwake, releaseAwake } from '../../platform/keepAwake';
import { getVoice } from '../../platform/prefs';
import { AppState } from '../../state';
import { Voice } from '../../voice';
import { SESSION_CLOSED } from '../auth/LoginScreen';

const AWAKE_TAG = 'sesion-cerrada';

let held: (() => void) | null = null;

/** True when the session shown was just closed by the service (not by a sign-out). */
export function closedByService(): boolean {
  return AppState.I.closedByService !== 0 && AppState.I.me === null;
}

/**
 * Keeps the screen awake and says "Tu sesión se cerró…" every `REPEAT_MS` (the sign-in screen
 * says it first) until a sign-in. The voice is the phone's setting: nobody's session is left.
 */
export function holdClosedSession(): void {
  if (held !== null) return;
  keepAwake(AWAKE_TAG);
  const repeat = setInterval(() => {
    void getVoice().then((on) => {
      if (on !== false && held !== null) void Voice.say(SESSION_CLOSED);
    });
  }, REPEAT_MS);
  const unsubscribe = AppState.I.subscribe(() => {
    if (AppState.I.closedByService === 0 || AppState.I.me !== null) release();
  });
  const release = () => {
    clearInterval(repeat);
    unsubscribe();
    releaseAwake(AWAKE_TAG);
    held = null;
  };
  held = release;
}

/** Ends the hold at once (tests). */
export function releaseClosedSession(): void {
  held?.();
}
