// Builds the browser app into WEB_DIR (default dist-web).
import { join } from 'node:path';

import { ensureInstalled, npx, root } from './lib.mjs';

/**
 * An empty WEB_DIR also falls back to dist-web, because of ||. The folder is returned so that
 * callers can serve or measure it.
 */
export function buildWeb(outDir = process.env.WEB_DIR || join(root, 'dist-web')) {
  npx(['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    env: { ...process.env, CI: '1' },
    limitMs: 10 * 60_000,
  });
  return outDir;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureInstalled();
  buildWeb();
}
