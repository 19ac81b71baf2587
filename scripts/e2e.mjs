// Browser tests: builds the app once, then runs e2e/*.test.mjs in Chromium against the
// stand-in service. Set E2E_WEB_DIR to reuse a build.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb } from './build-web.mjs';
import { ensureChromium, ensureInstalled, run } from './lib.mjs';

ensureInstalled();
const chromium = ensureChromium();
const webDir =
  process.env.E2E_WEB_DIR || buildWeb(join(mkdtempSync(join(tmpdir(), 'quiba-web-')), 'web'));
const files = process.argv.slice(2);
run(process.execPath, ['--test', '--test-concurrency=4', ...(files.length ? files : ['e2e/'])], {
  env: { ...process.env, E2E_WEB_DIR: webDir, CHROMIUM_PATH: chromium },
});
