// What the sign-in screen asks the service before there is a session.
import { Api } from '../../api';
import type { Json } from '../../records';

/** Signs in with e-mail and password, or creates the account first. */
export const signInWithMail = (creating: boolean, body: Json): Promise<Json> =>
  creating ? Api.post('auth/register', body) : Api.post('auth/login', body);

/** Signs in with the id token of a Google account. */
export const signInWithGoogleToken = (idToken: string): Promise<Json> =>
  Api.post('auth/google-app', { id_token: idToken, device: 'android' });

/** Asks for the e-mail that sets a new password. */
export const askPasswordReset = (email: string): Promise<Json> =>
  Api.post('auth/forgot', { email });
