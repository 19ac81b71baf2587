// Lighthouse for the bench: one pinned version, installed on demand in a folder of its own
// (it is large and none of the app's dependencies need it), driving the system's Chromium.
import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { run } from './lib.mjs';

export const LIGHTHOUSE = '12.2.3';

const dir = join(tmpdir(), `quiba-bench-lighthouse-${LIGHTHOUSE}`);
const modules = join(dir, 'node_modules');

/** Installs Lighthouse into its folder the first time; puppeteer-core downloads no browser. */
function ensureLighthouse() {
  const pkg = join(modules, 'lighthouse', 'package.json');
  if (existsSync(pkg) && JSON.parse(readFileSync(pkg, 'utf8')).version === LIGHTHOUSE) return;
  console.log(`installing lighthouse@${LIGHTHOUSE} in ${dir}`);
  run(
    'npm',
    [
      'install',
      '--prefix',
      dir,
      '--no-audit',
      '--no-fund',
      '--loglevel=error',
      `lighthouse@${LIGHTHOUSE}`,
    ],
    { env: { ...process.env, PUPPETEER_SKIP_DOWNLOAD: '1' }, limitMs: 10 * 60_000 },
  );
}

const load = (name, file) => import(pathToFileURL(join(modules, name, file)).href);

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
// The default (mobile) settings: a Moto G-class screen, simulated slow 4G and CPU 4x.
const FLAGS = { logLevel: 'error', output: 'json', onlyCategories: CATEGORIES };

/**
 * Runs in the page before its scripts: the text (or address) of the browser's last LCP
 * candidate, the element Lighthouse's LCP is the paint of (its own audit of that element fails
 * on the Chromium of these machines).
 */
function watchLcp() {
  new PerformanceObserver((list) => {
    const last = /** @type {LargestContentfulPaint | undefined} */ (list.getEntries().at(-1));
    const text = last?.element?.textContent?.trim().replace(/\s+/g, ' ') ?? '';
    window.__lcpElement = last?.url || (text.length > 40 ? `${text.slice(0, 40)}…` : text);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** The figures the bench prints, from one report. */
function figures(lhr) {
  const audit = (id) => lhr.audits[id];
  const tasks = audit('long-tasks')?.details?.items ?? [];
  const lcp = audit('largest-contentful-paint').numericValue;
  const longest = (list) => list.reduce((m, t) => Math.max(m, t.duration), 0);
  return {
    score: lhr.categories.performance.score * 100,
    accessibility: lhr.categories.accessibility.score * 100,
    bestPractices: lhr.categories['best-practices'].score * 100,
    fcp: audit('first-contentful-paint').numericValue,
    lcp,
    tbt: audit('total-blocking-time').numericValue,
    js: audit('bootup-time').numericValue,
    longTasks: tasks.length,
    longest: longest(tasks),
    // Once the screen is drawn: what a first tap would wait behind.
    longestAfterLcp: longest(tasks.filter((t) => t.startTime >= lcp)),
    // Audits that count towards a score and did not pass.
    failed: Object.values(lhr.categories)
      .flatMap((c) => c.auditRefs.filter((r) => r.weight > 0).map((r) => lhr.audits[r.id]))
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
      .map((a) => a.id),
  };
}

/**
 * Lighthouse on `chromiumPath`: `cold(url)` measures a navigation with empty storage and
 * caches; `signedIn(url, signIn)` signs in through the page first, then measures a cold load
 * that keeps the session (caches emptied, storage kept). Each also names its LCP element.
 */
export async function lighthouseRunner(chromiumPath) {
  ensureLighthouse();
  const { default: lighthouse, startFlow } = await load('lighthouse', 'core/index.js');
  const { default: puppeteer } = await load(
    'puppeteer-core',
    'lib/esm/puppeteer/puppeteer-core.js',
  );

  async function withPage(measure) {
    const browser = await puppeteer.launch({
      executablePath: chromiumPath,
      headless: true,
      args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
      defaultViewport: null,
    });
    try {
      const page = await browser.newPage();
      await page.evaluateOnNewDocument(watchLcp);
      const result = await measure(page);
      const lcpElement = await page.evaluate(() => window.__lcpElement ?? '').catch(() => '');
      return { ...result, lcpElement };
    } finally {
      await browser.close();
    }
  }

  return {
    cold: (url) =>
      withPage(async (page) => figures((await lighthouse(url, FLAGS, undefined, page)).lhr)),
    signedIn: (url, signIn) =>
      withPage(async (page) => {
        const flow = await startFlow(page, { flags: FLAGS });
        await page.goto(url);
        await signIn(page);
        const cdp = await page.createCDPSession();
        await cdp.send('Network.clearBrowserCache');
        await flow.navigate(url, { disableStorageReset: true });
        const { steps } = await flow.createFlowResult();
        return figures(steps.at(-1).lhr);
      }),
  };
}
