// Size budgets of the app's bundles, a little above what they weigh now (docs/performance.md):
// a change that makes them grow past a budget fails `npm test`. Sizes are deterministic, so the
// checks reuse the builds that the browser tests and the Android check make anyway.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const BUDGETS = {
  /** All JavaScript of the browser build, gzip -9. */
  webGzip: 292_000,
  /** The browser build's first script, the one the first screen waits for, gzip -9. */
  webEntry: 202_000,
  /** The Hermes bytecode of the Android bundle. */
  hermes: 2_660_000,
};

export function filesIn(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

/** Gzip -9 size of the JavaScript of a browser build (`expo export --platform web`). */
export function webGzipSize(webDir) {
  const js = filesIn(join(webDir, '_expo')).filter((f) => f.endsWith('.js'));
  if (js.length === 0) throw new Error(`no JavaScript in ${webDir}`);
  return js.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);
}

/** Gzip -9 size of the script that `index.html` loads first, before the first screen. */
export function webEntryGzipSize(webDir) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const src = /<script src="\/([^"]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error(`no script in ${webDir}/index.html`);
  return gzipSync(readFileSync(join(webDir, src)), { level: 9 }).length;
}

/** Size of the Hermes bytecode of an Android export (`expo export --platform android`). */
export function hermesSize(exportDir) {
  const hbc = filesIn(exportDir).filter((f) => f.endsWith('.hbc'));
  if (hbc.length === 0) throw new Error(`no Hermes bundle in ${exportDir}`);
  return hbc.reduce((n, f) => n + statSync(f).size, 0);
}

/** Whether a size fits its budget, and a line that says how they stand. */
export function withinBudget(what, size, budget) {
  return {
    fits: size <= budget,
    text: `${what}: ${size.toLocaleString('en-US')} B (budget ${budget.toLocaleString('en-US')} B)`,
  };
}

/** Why a budget check failed. */
export const OVER_BUDGET =
  'over budget: find what grew, or raise the budget in scripts/budget.mjs and say why in docs/performance.md';
