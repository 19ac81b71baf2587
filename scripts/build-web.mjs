// Builds the browser app into WEB_DIR (default dist-web).
import { copyFileSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureInstalled, npx, root } from './lib.mjs';

// Expo's tree shaking (still behind its "unstable" switches): the libraries' exports the app
// never imports stay out of the browser's scripts, about a tenth of them (docs/performance.md).
// The browser tests run on this build. The phone's bundle is built without it: it cannot be
// run here, and its cuts are made by hand (metro/androidBundle.js).
const TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/**
 * The icon fonts of the build, asked for together with the first script: without it they are
 * only asked once that script has run and drawn the first icon, a round trip later. Their names
 * carry their content's hash, so they are written in here, after the script (which the export
 * puts last in the body): asked first, the script takes the connection the page came on, warm,
 * and the small fonts open their own.
 */
export function preloadFonts(outDir) {
  const fontDir = join(outDir, 'assets', 'assets', 'fonts');
  const fonts = readdirSync(fontDir).filter((f) => f.endsWith('.ttf'));
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!fonts.length || !/<script [^>]*><\/script>\s*<\/body>/.test(html)) {
    throw new Error(`no icon fonts, or no script at the end of ${page}, to preload them after`);
  }
  const links = fonts
    .sort()
    .map(
      (f) =>
        `<link rel="preload" href="/assets/assets/fonts/${f}" as="font" type="font/ttf" crossorigin>`,
    );
  writeFileSync(page, html.replace('</body>', `${links.join('')}\n</body>`));
}

/**
 * The brand's icon as the page's icon, the PNG it is drawn as (2.6 KB): the export turns it into
 * an ICO of uncompressed bitmaps (14.5 KB) that every first visit fetches beside the first
 * script, for browsers that no longer exist.
 */
export function pngFavicon(outDir) {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const ico = '<link rel="icon" href="/favicon.ico"/>';
  if (!html.includes(ico)) throw new Error(`no icon link in ${page} to replace`);
  copyFileSync(join(root, 'assets', 'brand', 'favicon.png'), join(outDir, 'favicon.png'));
  rmSync(join(outDir, 'favicon.ico'), { force: true });
  writeFileSync(page, html.replace(ico, '<link rel="icon" type="image/png" href="/favicon.png"/>'));
}

export function buildWeb(outDir = process.env.WEB_DIR || join(root, 'dist-web')) {
  npx(['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    env: { ...process.env, ...TREE_SHAKING, CI: '1' },
    limitMs: 10 * 60_000,
  });
  preloadFonts(outDir);
  pngFavicon(outDir);
  return outDir;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureInstalled();
  buildWeb();
}
