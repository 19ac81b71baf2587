// Builds the browser app into WEB_DIR (default dist-web).
import { join } from 'node:path';

import { ensureInstalled, npx, root } from './lib.mjs';

// Expo's tree shaking (still behind its "unstable" switches): the libraries' exports the app
// never imports stay out of the browser's scripts, about a tenth of them (docs/performance.md).
// The browser tests run on this build. The phone's bundle is built without it: it cannot be
// run here, and its cuts are made by hand (metro/androidBundle.js).
const TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

export function buildWeb(outDir = process.env.WEB_DIR || join(root, 'dist-web')) {
  npx(['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    env: { ...process.env, ...TREE_SHAKING, CI: '1' },
    limitMs: 10 * 60_000,
  });
  return outDir;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureInstalled();
  buildWeb();
}
