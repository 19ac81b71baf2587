// Browser twin of googleSignIn.ts: the native Google client does not exist in the browser, so
// every attempt fails and the sign-in screen shows its own message.
import type { GoogleAccount } from './googleSignIn';

export type { GoogleAccount };

export async function signInWithGoogle(): Promise<GoogleAccount> {
  throw new Error('Google sign-in is not available in the browser');
}
