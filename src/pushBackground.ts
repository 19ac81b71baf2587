// Registers the background push handler as soon as the entry module loads: when a message
// arrives while the app is not running, the push client starts the JavaScript bundle headless,
// without showing the root view, and only what runs at load time is in place. The browser build
// has no background messages, so its twin is a no-op.
import { onBackgroundMessage } from './push';
import { setBackgroundHandler } from './platform/pushClient';

try {
  setBackgroundHandler(onBackgroundMessage);
} catch {
  // Without a push service there are no background messages; start-up logs it once.
}
