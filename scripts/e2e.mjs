// Browser tests: builds the app once, then runs e2e/*.test.mjs in Chromium against the
// stand-in service. Set E2E_WEB_DIR to reuse a build.
// Limits: each wait and each test in e2e/harness.mjs, each file there too; the whole run here.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BUDGETS, OVER_BUDGET, webEntryGzipSize, webGzipSize, withinBudget } from './budget.mjs';
import { buildWeb } from './build-web.mjs';
import { duration, ensureChromium, ensureInstalled, root } from './lib.mjs';

const RUN_MS = 10 * 60_000;

ensureInstalled();
const chromium = ensureChromium();
const ownBuild = process.env.E2E_WEB_DIR ? null : mkdtempSync(join(tmpdir(), 'quiba-web-'));
const webDir = ownBuild ? buildWeb(join(ownBuild, 'web')) : String(process.env.E2E_WEB_DIR);
const files = process.argv.slice(2);

// The build is at hand: its size is checked here rather than built again.
const budgets = [
  withinBudget('web JS, gzip -9', webGzipSize(webDir), BUDGETS.webGzip),
  withinBudget('web JS, gzip -9, the first script', webEntryGzipSize(webDir), BUDGETS.webEntry),
];
for (const budget of budgets) {
  console.log(budget.fits ? `✔ ${budget.text}` : `✖ ${budget.text}: ${OVER_BUDGET}`);
}
if (!budgets.every((b) => b.fits)) {
  if (ownBuild) rmSync(ownBuild, { recursive: true, force: true });
  process.exit(1);
}

// A process group of its own, so that a run that outlasts its limit is stopped whole.
const child = spawn(
  process.execPath,
  ['--test', '--test-concurrency=4', '--test-reporter=spec', ...(files.length ? files : ['e2e/'])],
  {
    cwd: root,
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, E2E_WEB_DIR: webDir, CHROMIUM_PATH: chromium },
  },
);

function stopAll() {
  try {
    process.kill(-Number(child.pid), 'SIGKILL'); // each Chromium quits when its test process goes
  } catch {
    // already gone
  }
}

function finish(code) {
  if (ownBuild) rmSync(ownBuild, { recursive: true, force: true });
  process.exit(code);
}

const limit = setTimeout(() => {
  console.error(`\n✖ Browser tests still running after ${duration(RUN_MS)}: stopped`);
  stopAll();
  finish(1);
}, RUN_MS);

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    console.error(`\n✖ Browser tests stopped (${signal})`);
    stopAll();
    finish(1);
  });
}

child.on('exit', (code, signal) => {
  clearTimeout(limit);
  stopAll(); // a test process left behind by the runner
  if (code !== 0) console.error(`\n✖ Browser tests failed (exit ${code ?? signal})`);
  finish(code ?? 1);
});
