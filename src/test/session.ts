// A test's signed-in start: what the app holds once a sign-in has come back.
import { Api } from '../api';
import type { Json } from '../records';
import { AppState } from '../state';
import { makeSession } from './fakeService';

/** A token held and the session the service answered (`makeSession`'s overrides and business). */
export function signedIn(overrides: Json = {}, business: Json | null = {}, token = 't'): void {
  Api.token = token;
  AppState.I.setMe(makeSession(overrides, business));
}
