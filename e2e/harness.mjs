// Browser test harness: the stand-in service with the built app, and Chromium at phone size.
import { basename } from 'node:path';
import { after, afterEach, beforeEach } from 'node:test';

import { chromium } from 'playwright-core';

import { startServer } from '../devserver/server.mjs';

export const PHONE = { width: 412, height: 860 };

/** Time limit of every test; the longest takes about 25 s. */
export const TEST_MS = 90_000;
/** Default limit of one wait (a locator, a click, a page load), so a stuck step names itself. */
export const WAIT_MS = 20_000;
/** Limit of a hook that closes apps (`{ timeout: CLOSE_MS }`); each step of closing has STEP_MS. */
export const CLOSE_MS = 30_000;
const STEP_MS = 5_000;
/** A test file that is still running after this is stopped, its browsers with it. */
const FILE_MS = 5 * 60_000;

const file = basename(process.argv[1] ?? 'browser test');
/** Stops this test file: Playwright kills the browsers it launched when the process exits. */
function stopFile(why) {
  console.error(`\n✖ ${file}: ${why}: stopped`);
  process.exit(1);
}

setTimeout(() => stopFile(`still running after ${FILE_MS / 60_000} min`), FILE_MS).unref();

// Every test of a file that uses the harness gets its limit here, where no test can forget it
// (node:test's own takes an option on each test).
const testLimits = new Map();
beforeEach((t) => {
  const name = t.name;
  const stuck = () => stopFile(`"${name}" still running after ${TEST_MS / 1000} s`);
  testLimits.set(t, setTimeout(stuck, TEST_MS));
});
afterEach((t) => {
  clearTimeout(testLimits.get(t));
  testLimits.delete(t);
});

/** Settles when `promise` does or after `ms`, whichever is first; never rejects. */
async function bounded(promise, ms) {
  let timer;
  const late = new Promise((resolve) => (timer = setTimeout(resolve, ms)));
  await Promise.race([Promise.resolve(promise).catch(() => {}), late]);
  clearTimeout(timer);
}

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A browser window of its own, like another device: it never puts the app's page in the background. */
async function phoneContext(browser, colorScheme = 'light') {
  const context = await browser.newContext({ viewport: PHONE, locale: 'es-AR', colorScheme });
  context.setDefaultTimeout(WAIT_MS);
  return context;
}

/** Closes Chromium (killing it when it does not close in time) and the service. */
async function stop(chromiumServer, server) {
  if (chromiumServer) {
    await bounded(chromiumServer.close(), STEP_MS);
    await bounded(chromiumServer.kill(), STEP_MS);
  }
  await bounded(server.close(), STEP_MS);
}

/**
 * Starts the service on a free port and a browser page at phone size.
 * `as`: e-mail of a seeded user whose session the page starts with (a token in sessionStorage).
 * `colorScheme`: the phone's light or dark setting.
 * `checkOffer`: the register display's one-time offer of the phone check is still to come; by
 * default it was made, as on a phone in use, so it stays out of the roads that are not about it.
 * @param {{ as?: string | null, token?: string | null, colorScheme?: 'light' | 'dark',
 *   checkOffer?: boolean }} [options]
 */
export async function startApp({
  as = null,
  token = null,
  colorScheme = 'light',
  checkOffer = false,
} = {}) {
  const webDir = process.env.E2E_WEB_DIR;
  if (!webDir)
    throw new Error('E2E_WEB_DIR is not set: run the browser tests with `npm run test:e2e`.');
  const server = await startServer({ port: 0, webDir, quiet: true });
  // Launched as a server, so that its process is at hand when closing does not finish.
  let chromiumServer = null;
  let browser;
  try {
    chromiumServer = await chromium.launchServer({
      executablePath: process.env.CHROMIUM_PATH,
      args: ARGS,
      timeout: 60_000,
    });
    browser = await chromium.connect(chromiumServer.wsEndpoint(), { timeout: 60_000 });
  } catch (err) {
    await stop(chromiumServer, server);
    throw err;
  }
  const context = await phoneContext(browser, colorScheme);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  if (!checkOffer) {
    await page.addInitScript(() => window.localStorage.setItem('phone_check_offered', 'true'));
  }
  const startToken = token ?? (as ? server.controls.tokenFor(as) : null);
  if (startToken) {
    await page.addInitScript((t) => {
      if (!window.sessionStorage.getItem('__quiba_seeded')) {
        window.sessionStorage.setItem('token', t);
        window.sessionStorage.setItem('__quiba_seeded', '1');
      }
    }, startToken);
  }
  let closing = null;
  return {
    server,
    browser,
    page,
    url: server.url,
    errors,
    async open(path = '/') {
      await page.goto(server.url + path);
    },
    /** A page on another device, e.g. the customer's phone on the checkout. */
    async otherDevice() {
      return (await phoneContext(browser)).newPage();
    },
    close() {
      closing ??= (async () => {
        await bounded(browser.close(), STEP_MS);
        await stop(chromiumServer, server);
      })();
      return closing;
    },
  };
}

/** Waits until `predicate` is true, polling; throws with `what` after `ms`. */
export async function until(predicate, what, ms = 5000) {
  const end = Date.now() + ms;
  for (;;) {
    if (await predicate()) return;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A startApp for one suite: every app it starts is closed when the suite ends. */
export function appStarter() {
  const apps = [];
  after(() => Promise.all(apps.map((a) => a.close())), { timeout: CLOSE_MS });
  return async (opts) => {
    const a = await startApp(opts);
    apps.push(a);
    return a;
  };
}

/**
 * A screenshot into E2E_SHOTS_DIR when it is set (for looking at a screen by eye), after the
 * pointer leaves and animations (a sheet sliding in, a ripple) settle; nothing otherwise.
 * @param {import('playwright-core').Page} page
 * @param {string} name
 */
export async function shoot(page, name) {
  const dir = process.env.E2E_SHOTS_DIR;
  if (!dir) return;
  await page.mouse.move(0, 0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/${name}.png` });
}
