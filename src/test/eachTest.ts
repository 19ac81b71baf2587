// Jest set-up after the test framework: every test that used the app ends with its shared
// objects as a fresh process has them, so no suite repeats the reset and none leaks a timer.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { resetApp as Reset } from './reset';

/** The shared objects `resetApp` puts back; a suite of pure rules loads none of them. */
const SHARED = ['../api', '../state', '../alerts', '../widgets/overlay', '../widgets/toast'].map(
  (m) => require.resolve(m),
);
const usedApp = (): boolean => SHARED.some((path) => path in require.cache);

afterEach(async () => {
  if (!usedApp()) return;
  // Unmounted first, as the library's own clean-up would (it runs after this, on nothing):
  // screens let go of the feed, their timers and the session before the reset changes it.
  const { cleanupAsync } = require('@testing-library/react-native/pure') as {
    cleanupAsync: () => Promise<void>;
  };
  const { flushMicroTasks } = require('@testing-library/react-native/build/flush-micro-tasks') as {
    flushMicroTasks: () => Promise<void>;
  };
  await flushMicroTasks();
  await cleanupAsync();
  (require('./reset') as { resetApp: typeof Reset }).resetApp();
});
