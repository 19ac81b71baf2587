// A note, beside the secure store, that the last sign-out could not delete the stored token:
// start-up then ignores a token it still finds. Written only when that delete failed; cleared
// by the next sign-in. Kept with the session's other keys (sessionPrefs). Never throws.
import * as session from './sessionPrefs';

const KEY = 'signed_out';

export async function leave(): Promise<void> {
  // Should it fail, the token was also overwritten; this note is the second line.
  await session.setItem(KEY, 'true');
}

export async function clear(): Promise<void> {
  // Should it fail, at worst the next start asks for a new sign-in.
  await session.removeItem(KEY);
}

export async function isLeft(): Promise<boolean> {
  return (await session.getItem(KEY)) === 'true';
}
