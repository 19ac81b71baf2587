// The page paints the app's splash before its script arrives, and the app's first frame draws
// the same pixels over it: light and dark, text at 100 % and 200 %.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { appStarter, until } from './harness.mjs';

const TEXT_2X = new URL('./support/text-scale-2x.js', import.meta.url).pathname;
const SCRIPTS = '**/_expo/static/js/**';

/** Runs in the page: the splash's gradient at every animation frame from the app's first one. */
function watchSplashFrames() {
  window.__splashFrames = [];
  const frame = () => {
    const splash = document.querySelector('[data-testid=splash]');
    if (splash) window.__splashFrames.push(getComputedStyle(splash).backgroundImage);
    if (window.__splashFrames.length < 10) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** How many pixels of two PNG screenshots differ, read in a page of their own. */
async function differingPixels(app, a, b) {
  const scratch = await app.otherDevice();
  try {
    return await scratch.evaluate(
      async ([x, y]) => {
        const pixels = async (b64) => {
          const blob = await (await fetch(`data:image/png;base64,${b64}`)).blob();
          const bitmap = await createImageBitmap(blob);
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = /** @type {OffscreenCanvasRenderingContext2D} */ (
            canvas.getContext('2d')
          );
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        };
        const [p, q] = [await pixels(x), await pixels(y)];
        let n = 0;
        for (let i = 0; i < p.length; i += 4) {
          if (p[i] !== q[i] || p[i + 1] !== q[i + 1] || p[i + 2] !== q[i + 2]) n++;
        }
        return n;
      },
      [a.toString('base64'), b.toString('base64')],
    );
  } finally {
    await scratch.context().close();
  }
}

/** Waits until the 200 % text script has doubled the splash title (34 px). */
function doubled(page, selector) {
  return page.waitForFunction((s) => {
    const title = document.querySelector(s);
    return title instanceof HTMLElement && title.style.fontSize === '68px';
  }, selector);
}

/** A screenshot, also kept in E2E_SHOTS_DIR when it is set. */
async function screenshot(page, name) {
  const png = await page.screenshot();
  if (process.env.E2E_SHOTS_DIR) writeFileSync(`${process.env.E2E_SHOTS_DIR}/${name}.png`, png);
  return png;
}

describe("the page's splash", () => {
  const startApp = appStarter();

  for (const scheme of /** @type {const} */ (['light', 'dark'])) {
    it(`${scheme}: painted before the script, and the app's first frame draws the same pixels`, async () => {
      const app = await startApp({ as: 'demo@quiba.ar', colorScheme: scheme });
      const { page } = app;
      const fonts = [];
      page.on('request', (r) => {
        if (r.resourceType() === 'font') fonts.push(new URL(r.url()).pathname);
      });
      // "me" goes unanswered, so the app stays on its splash as long as a slow network would.
      await page.route('**/api/me', () => {});
      await page.addInitScript(watchSplashFrames);

      const shots = {};
      for (const scale of [1, 2]) {
        if (scale === 2) await page.addInitScript({ path: TEXT_2X });
        const tag = `splash-${scheme}-${scale}x`;

        await page.route(SCRIPTS, (r) => r.abort());
        await app.open();
        await page.locator('#splash-title').waitFor();
        if (scale === 2) await doubled(page, '#splash-title');
        if (scale === 1) {
          assert.equal(await page.evaluate(() => document.documentElement.lang), 'es-AR');
          // The icon fonts are on their way before any script has run.
          await until(() => fonts.length >= 2, 'the icon fonts asked for');
          assert.deepEqual(fonts.map((f) => f.replace(/\.[0-9a-f]+\.ttf$/, '')).sort(), [
            '/assets/assets/fonts/MaterialCommunityIcons',
            '/assets/assets/fonts/MaterialIcons',
          ]);
          const head = await page.evaluate(() => ({
            // With scripts on, what noscript holds is text.
            noscript: document
              .querySelector('noscript')
              ?.textContent?.replace(/<[^>]+>/g, '')
              .trim(),
            themeColor: document.querySelector('meta[name=theme-color]')?.getAttribute('content'),
            icon: document.querySelector('link[rel=icon]')?.getAttribute('href'),
          }));
          assert.deepEqual(head, {
            noscript: 'Para usar QUIBA, activá JavaScript en este navegador.',
            themeColor: '#0754C8',
            icon: '/favicon.png',
          });
        }
        const before = await screenshot(page, `${tag}-page`);

        await page.unroute(SCRIPTS);
        await app.open();
        await page.getByTestId('splash').waitFor();
        // The page's own copy has gone, and what shows is the app's.
        await page.locator('#splash').waitFor({ state: 'detached' });
        await page.waitForFunction(() => window.__splashFrames.length >= 10);
        if (scale === 2) await doubled(page, '[data-testid=splash] [dir=auto]');
        // Its first frame already has the gradient of every later one.
        const frames = await page.evaluate(() => window.__splashFrames);
        assert.deepEqual([...new Set(frames)], [frames.at(-1)]);
        const after = await screenshot(page, `${tag}-app`);
        shots[scale] = after;

        const differ = before.equals(after) ? 0 : await differingPixels(app, before, after);
        assert.equal(differ, 0, `${tag}: ${differ} pixels differ between the page and the app`);
      }
      assert.ok(!shots[1].equals(shots[2]), 'the text at 200 % is drawn larger');
      assert.deepEqual(app.errors, []);
    });
  }
});
