// The app's return to the foreground, for the screens that load again then.
import { Broadcast } from './signals';

/** One event each time the app comes back to the foreground. */
export const foreground = new Broadcast<null>();
