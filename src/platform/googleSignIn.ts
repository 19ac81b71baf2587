// Google Sign-In over the native client. Browser twin: googleSignIn.web.ts.
import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin';

import { googleServerClientId } from '../config';

/** What an interactive sign-in gave: nothing (the person cancelled) or an account's id token. */
export type GoogleAccount = { cancelled: true } | { cancelled: false; idToken: string | null };

/**
 * Shows the account chooser and returns the chosen account's id token. Failures of the client
 * (no Play services, a misconfigured client id) go to the caller.
 */
export async function signInWithGoogle(): Promise<GoogleAccount> {
  GoogleSignin.configure({
    webClientId: googleServerClientId(),
    scopes: ['email', 'profile'],
    offlineAccess: false,
    forceCodeForRefreshToken: false,
  });
  await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  // Forgetting the remembered account makes the chooser appear every time.
  await GoogleSignin.signOut();
  const answer = await GoogleSignin.signIn();
  if (isCancelledResponse(answer)) return { cancelled: true };
  return { cancelled: false, idToken: answer.data.idToken ?? null };
}
