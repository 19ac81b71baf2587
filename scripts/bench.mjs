// `npm run bench [-- --rounds N] [-- --starts-only] [-- --rate R]`: how heavy and how quick the
// app is, beside a blank Expo app.
// Builds the blank TypeScript template of the same Expo SDK with the app's expo, react,
// react-native and react-native-web versions (in a temporary folder, kept between runs),
// exports both for web and Android, and measures in Chromium at phone size: cold starts at
// CPU 1x and 4x (a new browser context with empty caches each run, rounds interleaved), the
// time from the live feed's answer to the payment dialog, and how many components a keypad
// press, an unread change and the voice switch re-render. Prints one table. Takes minutes;
// not part of `npm test`. `--starts-only` builds for web only and measures the cold starts alone
// (at the one `--rate` given, else both), for trying a start-up change quickly.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { startServer } from '../devserver/server.mjs';
import { filesIn, hermesSize, webGzipSize } from './budget.mjs';
import { buildWeb } from './build-web.mjs';
import { ensureChromium, ensureInstalled, root, run } from './lib.mjs';

const PHONE = { width: 412, height: 860 };
const OWNER = 'demo@quiba.ar';
const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const ROUNDS = arg('rounds', 12);
const ALERT_ROUNDS = arg('alert-rounds', 7);
const STARTS_ONLY = process.argv.includes('--starts-only');
const RATES = process.argv.includes('--rate') ? [arg('rate', 4)] : [1, 4];
// What each start waits for: the first frame in which this text has a size.
const TARGETS = {
  blank: 'Open up App.tsx to start working on your app!',
  login: 'Con tu cuenta de QUIBA.',
  home: 'Hola, Pepe · Dueño',
};

const started = Date.now();
const step = (text) => console.log(`\n▶ ${text} (${Math.round((Date.now() - started) / 1000)} s)`);

// ---------------------------------------------------------------------------------------------
// Builds

const installed = (name) =>
  JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;

/** The blank template of the app's SDK, set up with the app's versions; reused while they hold. */
function blankApp() {
  const expo = installed('expo');
  const pins = {
    expo,
    react: installed('react'),
    'react-dom': installed('react-dom'),
    'react-native': installed('react-native'),
    'react-native-web': installed('react-native-web'),
    '@expo/metro-runtime': installed('@expo/metro-runtime'),
  };
  const sdk = expo.split('.')[0];
  // The newest template of the SDK (npm lists versions oldest first, with prereleases).
  const versions = JSON.parse(
    execFileSync('npm', ['view', 'expo-template-blank-typescript', 'versions', '--json'], {
      encoding: 'utf8',
    }),
  );
  const patch = (v) => Number(v.split('.')[2]);
  const template = versions
    .filter((v) => new RegExp(`^${sdk}\\.0\\.\\d+$`).test(v))
    .sort((a, b) => patch(a) - patch(b))
    .at(-1);
  if (!template) throw new Error(`no expo-template-blank-typescript for SDK ${sdk}`);
  const key = createHash('sha256').update(JSON.stringify({ template, pins })).digest('hex');
  const dir = join(tmpdir(), `quiba-bench-blank-${key.slice(0, 12)}`);
  if (existsSync(join(dir, 'node_modules', '.bench-ready'))) {
    console.log(`blank template ${template}, kept in ${dir}`);
    return { dir, template };
  }
  console.log(`setting up expo-template-blank-typescript@${template} in ${dir}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  execFileSync('npm', ['pack', `expo-template-blank-typescript@${template}`, '--silent'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const tgz = readdirSync(dir).find((f) => f.endsWith('.tgz'));
  if (!tgz) throw new Error(`npm pack left no package in ${dir}`);
  execFileSync('tar', ['xzf', tgz, '--strip-components=1'], { cwd: dir });
  rmSync(join(dir, tgz));
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  pkg.name = 'blank';
  // The template's own dependencies at the app's versions, and what its web build needs.
  pkg.dependencies = { ...pkg.dependencies, ...pins };
  writeFileSync(join(dir, 'package.json'), JSON.stringify(pkg, null, 2));
  run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: dir,
    limitMs: 15 * 60_000,
  });
  writeFileSync(join(dir, 'node_modules', '.bench-ready'), template);
  return { dir, template };
}

function exportApp(cwd, platform, out) {
  run(
    join(cwd, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', out],
    {
      cwd,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
      limitMs: 10 * 60_000,
    },
  );
  return out;
}

function sizes(web, android) {
  const fonts = filesIn(join(web, 'assets')).filter((f) => /\.(ttf|otf|woff2?)$/.test(f));
  const sum = (list) => list.reduce((n, f) => n + statSync(f).size, 0);
  return {
    webGzip: webGzipSize(web),
    webFonts: sum(fonts),
    fontCount: fonts.length,
    hermes: hermesSize(android),
    androidAssets: sum(filesIn(join(android, 'assets'))),
  };
}

// ---------------------------------------------------------------------------------------------
// In the browser

/** Runs in the page before any script: notes the first frame in which `text` has a size. */
function watchFor(text) {
  const probe = () => {
    const found = document.evaluate(
      `//text()[contains(., ${JSON.stringify(text)})]`,
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    ).singleNodeValue;
    const box = found?.parentElement?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) window.__shown = performance.now();
    else requestAnimationFrame(probe);
  };
  requestAnimationFrame(probe);
}

/** Runs in the page before React loads: counts the components each commit re-renders. */
function countRenders() {
  const PERFORMED_WORK = 1;
  const COMPONENTS = new Set([0, 1, 11, 14, 15]);
  window.__renders = 0;
  const walk = (next, prev) => {
    if (COMPONENTS.has(next.tag) && (prev === null || (next.flags & PERFORMED_WORK) !== 0)) {
      window.__renders++;
    }
    if (prev !== null && next.child === prev.child) return;
    for (let c = next.child; c !== null; c = c.sibling) walk(c, prev === null ? null : c.alternate);
  };
  let ids = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => ++ids,
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    setStrictMode() {},
    checkDCE() {},
    onCommitFiberRoot(_id, fiberRoot) {
      walk(fiberRoot.current, fiberRoot.current.alternate);
    },
  };
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {{ rate: number, token?: string | null, init?: [(arg: any) => unknown, unknown?][] }} options
 */
async function openPage(browser, { rate, token = null, init = [] }) {
  const context = await browser.newContext({ viewport: PHONE, locale: 'es-AR' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (token) {
    await page.addInitScript((t) => window.sessionStorage.setItem('token', t), token);
  }
  for (const [fn, a] of init) await page.addInitScript(fn, a);
  return { page, close: () => context.close() };
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {{ rate: number, text: string, token?: string | null }} options
 */
async function coldStart(browser, url, { rate, text, token }) {
  const { page, close } = await openPage(browser, { rate, token, init: [[watchFor, text]] });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__shown !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => Number(window.__shown));
  } finally {
    await close();
  }
}

/** From the live feed's answer that carries a new payment to the first frame of its dialog. */
async function alertLatencies(browser, server, rate, rounds) {
  const token = server.controls.tokenFor(OWNER);
  const { page, close } = await openPage(browser, { rate, token });
  const out = [];
  try {
    await page.goto(server.url);
    await page.getByText(TARGETS.home).waitFor({ timeout: 60_000 });
    for (let i = 0; i < rounds; i++) {
      await page.evaluate(() => {
        window.__dialog = undefined;
        const probe = () => {
          const el = document.querySelector('[data-testid="payment-alert"]');
          const box = el?.getBoundingClientRect();
          if (box && box.height > 0) window.__dialog = performance.now();
          else requestAnimationFrame(probe);
        };
        requestAnimationFrame(probe);
      });
      server.controls.recordPayment({ amount: 1000 + i, payer: 'Rosa Vidal', method: 'QR' });
      await page.waitForFunction(() => window.__dialog !== undefined, null, { timeout: 20_000 });
      const ms = await page.evaluate(() => {
        const dialog = Number(window.__dialog);
        const entries = /** @type {PerformanceResourceTiming[]} */ (
          performance.getEntriesByType('resource')
        );
        const answers = entries.filter(
          (e) => e.name.includes('/api/live?since=') && e.responseEnd <= dialog,
        );
        return dialog - Math.max(...answers.map((e) => e.responseEnd));
      });
      out.push(ms);
      await page.getByRole('button', { name: 'Entendido' }).click();
      await page.getByTestId('payment-alert').waitFor({ state: 'detached' });
    }
  } finally {
    await close();
  }
  return out;
}

/** Components re-rendered by each of three changes, in the production build. */
async function renderCounts(browser, server) {
  const token = server.controls.tokenFor(OWNER);
  const { page, close } = await openPage(browser, { rate: 1, token, init: [[countRenders]] });
  const settle = () => page.waitForTimeout(400);
  const during = async (act) => {
    await settle();
    await page.evaluate(() => (window.__renders = 0));
    await act();
    await settle();
    return page.evaluate(() => window.__renders);
  };
  try {
    await page.goto(server.url);
    await page.getByText(TARGETS.home).waitFor({ timeout: 60_000 });
    await page.getByRole('tab', { name: 'Cobrar' }).click();
    const keypad = await during(() => page.getByRole('button', { name: '5', exact: true }).click());

    await page.getByRole('tab', { name: 'Inicio' }).click();
    const owner = server.store.userByEmail(OWNER);
    const badge = page.getByTestId('unread-badge');
    const shown = (await badge.count()) ? Number(await badge.textContent()) : 0;
    const unread = await during(async () => {
      server.store.notify([owner.id], { kind: 'aviso', title: 'Aviso de prueba' });
      // The live feed's next answer carries the new count.
      await badge.filter({ hasText: new RegExp(`^${shown + 1}$`) }).waitFor({ timeout: 20_000 });
    });

    await page.getByRole('tab', { name: /Más/ }).click();
    await page.getByRole('button', { name: /Mi cuenta/ }).click();
    const voice = page.getByRole('switch', { name: 'Decir los cobros en voz alta' });
    await voice.waitFor();
    const before = server.controls.requests.length;
    const voiceCount = await during(async () => {
      await voice.click();
      const end = Date.now() + 10_000;
      while (!server.controls.requests.slice(before).some((r) => r.path === 'me')) {
        if (Date.now() > end) throw new Error('the voice switch sent nothing');
        await page.waitForTimeout(50);
      }
    });
    return { keypad, unread, voice: voiceCount };
  } finally {
    await close();
  }
}

// ---------------------------------------------------------------------------------------------

const median = (list) => {
  const s = [...list].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const bytes = (n) => `${n.toLocaleString('en-US')} B`;
const ms = (n) => `${Math.round(n).toLocaleString('en-US')} ms`;
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : '—');

async function main() {
  ensureInstalled();
  const chromiumPath = ensureChromium();
  const work = mkdtempSync(join(tmpdir(), 'quiba-bench-'));

  step('Blank template');
  const blank = blankApp();

  step(STARTS_ONLY ? 'Exports for web (two builds)' : 'Exports for web and Android (four builds)');
  const out = {
    blankWeb: exportApp(blank.dir, 'web', join(work, 'blank-web')),
    appWeb: buildWeb(join(work, 'app-web')),
  };
  if (!STARTS_ONLY) {
    out.blankAndroid = exportApp(blank.dir, 'android', join(work, 'blank-android'));
    out.appAndroid = exportApp(root, 'android', join(work, 'app-android'));
  }

  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const blankServer = await startServer({ port: 0, webDir: out.blankWeb, quiet: true });
  const appServer = await startServer({ port: 0, webDir: out.appWeb, quiet: true });
  const chromiumVersion = browser.version();
  const starts = {};
  try {
    for (const rate of RATES) {
      step(`Cold starts at CPU ${rate}x: ${ROUNDS} interleaved rounds`);
      /** @type {Record<'blank' | 'login' | 'home', number[]>} */
      const runs = { blank: [], login: [], home: [] };
      for (let r = 0; r < ROUNDS; r++) {
        runs.blank.push(await coldStart(browser, blankServer.url, { rate, text: TARGETS.blank }));
        runs.login.push(await coldStart(browser, appServer.url, { rate, text: TARGETS.login }));
        const token = appServer.controls.tokenFor(OWNER);
        runs.home.push(
          await coldStart(browser, appServer.url, { rate, text: TARGETS.home, token }),
        );
        process.stdout.write(
          `  round ${r + 1}: blank ${ms(runs.blank[r])}, sign-in ${ms(runs.login[r])}, home ${ms(runs.home[r])}\n`,
        );
      }
      starts[rate] = Object.fromEntries(Object.entries(runs).map(([k, v]) => [k, median(v)]));
    }
    if (!STARTS_ONLY) {
      for (const rate of RATES) {
        step(`Live answer to payment dialog at CPU ${rate}x: ${ALERT_ROUNDS} payments`);
        const list = await alertLatencies(browser, appServer, rate, ALERT_ROUNDS);
        console.log(`  ${list.map(ms).join(', ')}`);
        starts[`alert${rate}`] = median(list);
      }
      step('Render counts');
      starts.renders = await renderCounts(browser, appServer);
    }
  } finally {
    await browser.close();
    await blankServer.close();
    await appServer.close();
  }
  if (STARTS_ONLY) {
    printTable(startRows(starts), blank.template, chromiumVersion);
    rmSync(work, { recursive: true, force: true });
    return;
  }

  const size = {
    blank: sizes(out.blankWeb, out.blankAndroid),
    app: sizes(out.appWeb, out.appAndroid),
  };
  const rows = [
    [
      'web JS, gzip -9',
      bytes(size.blank.webGzip),
      bytes(size.app.webGzip),
      ratio(size.app.webGzip, size.blank.webGzip),
      '≤ 4.0×',
    ],
    [
      'web assets (fonts)',
      bytes(size.blank.webFonts),
      `${bytes(size.app.webFonts)} (${size.app.fontCount} icon fonts)`,
      '—',
      'only the fonts drawn',
    ],
    [
      'Android Hermes bundle (`expo export`)',
      bytes(size.blank.hermes),
      bytes(size.app.hermes),
      ratio(size.app.hermes, size.blank.hermes),
      '≤ 2.0×',
    ],
    [
      'Android assets in the APK',
      bytes(size.blank.androidAssets),
      bytes(size.app.androidAssets),
      '—',
      'only what is drawn',
    ],
  ];
  rows.push(...startRows(starts));
  rows.push(
    [
      'poll answer → payment dialog visible, CPU 1x, median',
      '—',
      ms(starts.alert1),
      '—',
      '≤ 50 ms',
    ],
    [
      'poll answer → payment dialog visible, CPU 4x, median',
      '—',
      ms(starts.alert4),
      '—',
      '≤ 100 ms',
    ],
    ['components re-rendered: keypad press', '—', String(starts.renders.keypad), '—', ''],
    ['components re-rendered: unread change', '—', String(starts.renders.unread), '—', ''],
    ['components re-rendered: voice switch', '—', String(starts.renders.voice), '—', ''],
  );

  printTable(rows, blank.template, chromiumVersion);
  rmSync(work, { recursive: true, force: true });
}

function startRows(starts) {
  return RATES.flatMap((rate) => {
    const s = starts[rate];
    return [
      [
        `cold start to the sign-in screen, CPU ${rate}x`,
        ms(s.blank),
        ms(s.login),
        ratio(s.login, s.blank),
        rate === 4 ? '≤ 2.5×' : '',
      ],
      [
        `cold start to the signed-in home, CPU ${rate}x`,
        ms(s.blank),
        ms(s.home),
        ratio(s.home, s.blank),
        rate === 4 ? '≤ 3.0×' : '',
      ],
    ];
  });
}

function printTable(rows, template, chromiumVersion) {
  const header = ['measure', `blank ${template}`, 'QUIBA', 'ratio', 'target'];
  const table = [header, header.map(() => '---'), ...rows]
    .map((r) => `| ${r.join(' | ')} |`)
    .join('\n');
  step(
    `Results (${new Date().toISOString().slice(0, 10)}, Chromium ${chromiumVersion}, ${PHONE.width}×${PHONE.height})`,
  );
  console.log(table);
}

await main();
