// What a sign-out could not finish without a connection: telling the service to forget this
// device's push token and the session's token, and deleting the push token here. Kept in the
// secure store (it holds the ended session's token) until the next start or answered request
// finishes it. Never throws.
import { isObj } from '../records';
import * as secureStore from './secureStore';

const KEY = 'unfinished_sign_out';

export interface Unfinished {
  /** The ended session's token, while "auth/logout" (and the removal, which needs it) waits. */
  bearer: string | null;
  /** The push token "devices/remove" must still take back. */
  push: string | null;
  /** The push token must still be deleted on the phone. */
  deleteToken: boolean;
}

/** What the push part of a sign-out left to do. */
export type PushLeft = Pick<Unfinished, 'push' | 'deleteToken'>;

/** True when nothing is left to do. */
export function done(u: Unfinished): boolean {
  return u.bearer === null && u.push === null && !u.deleteToken;
}

const textOrNull = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);

export async function read(): Promise<Unfinished | null> {
  let v: unknown;
  try {
    v = JSON.parse((await secureStore.getItem(KEY)) ?? '');
  } catch {
    return null;
  }
  if (!isObj(v)) return null;
  const u = {
    bearer: textOrNull(v.bearer),
    push: textOrNull(v.push),
    deleteToken: v.deleteToken === true,
  };
  return done(u) ? null : u;
}

/** Keeps what is left, or clears the note when nothing is. */
export async function write(u: Unfinished): Promise<void> {
  try {
    if (done(u)) await secureStore.deleteItem(KEY);
    else await secureStore.setItem(KEY, JSON.stringify(u));
  } catch {
    // Not kept: the service forgets the session when it runs out.
  }
}
