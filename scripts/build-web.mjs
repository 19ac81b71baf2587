// Builds the browser app into WEB_DIR (default dist-web).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureInstalled, npx, root } from './lib.mjs';

const PRELOAD_MARK = '<!-- preload: icon fonts -->';

/**
 * The icon fonts of the build, asked for together with the first script: without it they are
 * only asked once that script has run and drawn the first icon, a round trip later. Their names
 * carry their content's hash, so the template (public/index.html) keeps a mark in their place.
 */
export function preloadFonts(outDir) {
  const fontDir = join(outDir, 'assets', 'assets', 'fonts');
  const fonts = readdirSync(fontDir).filter((f) => f.endsWith('.ttf'));
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!fonts.length || !html.includes(PRELOAD_MARK)) {
    throw new Error(`no icon fonts or no "${PRELOAD_MARK}" in ${page} to preload them at`);
  }
  const links = fonts
    .sort()
    .map(
      (f) =>
        `<link rel="preload" href="/assets/assets/fonts/${f}" as="font" type="font/ttf" crossorigin>`,
    );
  writeFileSync(page, html.replace(PRELOAD_MARK, links.join('\n    ')));
}

export function buildWeb(outDir = process.env.WEB_DIR || join(root, 'dist-web')) {
  npx(['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    env: { ...process.env, CI: '1' },
    limitMs: 10 * 60_000,
  });
  preloadFonts(outDir);
  return outDir;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureInstalled();
  buildWeb();
}
