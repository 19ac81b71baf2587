// `npm test`: installs what is missing, then type-checks, lints, checks formatting, runs
// expo-doctor and the unit, component, stand-in service and browser tests. Every step has a time
// limit, far above what it takes, so that nothing can hang until CI gives up.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { duration, ensureInstalled, npx, root, run } from './lib.mjs';

const MIN = 60_000;
const started = Date.now();

function step(title, fn) {
  console.log(`\n▶ ${title}`);
  const t = Date.now();
  fn();
  console.log(`✔ ${title} (${duration(Date.now() - t)})`);
}

step('Dependencies', () => ensureInstalled());
step('Type check', () => npx(['tsc', '--noEmit'], { limitMs: 5 * MIN }));
// The stand-in service, the browser tests and these scripts are JavaScript, checked from JSDoc.
step('Type check of the JavaScript', () =>
  npx(['tsc', '-p', 'tsconfig.js.json'], { limitMs: 5 * MIN }),
);
step('Lint', () => npx(['eslint', '.', '--max-warnings', '0'], { limitMs: 5 * MIN }));
step('Formatting', () => npx(['prettier', '--check', '.'], { limitMs: 5 * MIN }));
// Where Expo's servers cannot be reached, only the checks that need them may fail.
step('expo-doctor', () => {
  run(process.execPath, ['--test', 'scripts/test/'], { limitMs: 2 * MIN });
  run(process.execPath, ['scripts/doctor.mjs'], { limitMs: 5 * MIN });
});
step('Unit and component tests', () => npx(['jest', '--ci'], { limitMs: 10 * MIN }));
// Node 20 applies --test-timeout to each test file; later versions to each test.
step('Stand-in service tests', () =>
  run(process.execPath, ['--test', '--test-timeout=60000', 'devserver/test/'], {
    limitMs: 5 * MIN,
  }),
);
if (existsSync(join(root, 'scripts', 'check-android.mjs'))) {
  step('Android project check', () =>
    run(process.execPath, ['scripts/check-android.mjs'], { limitMs: 10 * MIN }),
  );
}
// The browser tests bound themselves (see scripts/e2e.mjs); this is only a last resort.
step('Browser tests', () => run(process.execPath, ['scripts/e2e.mjs'], { limitMs: 20 * MIN }));
console.log(`\nAll checks passed in ${duration(Date.now() - started)}.`);
