// `npm test`: installs what is missing, then type-checks, lints, and runs the unit, component,
// stand-in service and browser tests.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ensureInstalled, npx, root, run } from './lib.mjs';

ensureInstalled();
console.log('\n▶ Type check');
npx(['tsc', '--noEmit']);
console.log('\n▶ Lint');
npx(['eslint', '.', '--max-warnings', '0']);
console.log('\n▶ Unit and component tests');
npx(['jest', '--ci']);
console.log('\n▶ Stand-in service tests');
run(process.execPath, ['--test', 'devserver/test/']);
if (existsSync(join(root, 'scripts', 'check-android.mjs'))) {
  console.log('\n▶ Android project check');
  run(process.execPath, ['scripts/check-android.mjs']);
}
console.log('\n▶ Browser tests');
run(process.execPath, ['scripts/e2e.mjs']);
