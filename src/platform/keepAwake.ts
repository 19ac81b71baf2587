// Keeps the screen lit while a page needs it, over expo-keep-awake. Never throws.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

// Requests run one after another: in the browser the wake lock is granted asynchronously, and a
// release that overtook its own request would leave the screen lit after the page has closed.
let queue: Promise<void> = Promise.resolve();

function enqueue(op: () => Promise<void>): void {
  queue = queue.then(op).catch(() => {
    // A device that refuses to stay lit only dims as usual.
  });
}

export function keepAwake(tag: string): void {
  enqueue(() => activateKeepAwakeAsync(tag));
}

export function releaseAwake(tag: string): void {
  enqueue(() => deactivateKeepAwake(tag));
}
