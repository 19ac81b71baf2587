// Browser test harness: the stand-in service with the built app, and Chromium at phone size.
import { after } from 'node:test';

import { chromium } from 'playwright-core';

import { startServer } from '../devserver/server.mjs';

export const PHONE = { width: 412, height: 860 };

/**
 * Starts the service on a free port and a browser page at phone size.
 * `as`: e-mail of a seeded user whose session the page starts with (a token in sessionStorage).
 */
export async function startApp({ as = null, token = null } = {}) {
  const webDir = process.env.E2E_WEB_DIR;
  if (!webDir)
    throw new Error('E2E_WEB_DIR is not set: run the browser tests with `npm run test:e2e`.');
  const server = await startServer({ port: 0, webDir, quiet: true });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({ viewport: PHONE, locale: 'es-AR' });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  const startToken = token ?? (as ? server.controls.tokenFor(as) : null);
  if (startToken) {
    await page.addInitScript((t) => {
      if (!window.sessionStorage.getItem('__quiba_seeded')) {
        window.sessionStorage.setItem('token', t);
        window.sessionStorage.setItem('__quiba_seeded', '1');
      }
    }, startToken);
  }
  return {
    server,
    browser,
    page,
    url: server.url,
    errors,
    async open(path = '/') {
      await page.goto(server.url + path);
    },
    async close() {
      await browser.close().catch(() => {});
      await server.close();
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
  after(() => Promise.all(apps.map((a) => a.close())));
  return async (opts) => {
    const a = await startApp(opts);
    apps.push(a);
    return a;
  };
}
