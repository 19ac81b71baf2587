// `npm run bench [-- --rounds N] [-- --starts-only] [-- --rate R] [-- --lighthouse-only]`: how
// heavy and how quick the app is, beside a blank Expo app.
// Builds the blank TypeScript template of the same Expo SDK with the app's expo, react,
// react-native and react-native-web versions (in a temporary folder, kept between runs),
// exports both for web and Android, and measures in Chromium at phone size: cold starts at
// CPU 1x and 4x (a new browser context with empty caches each run, rounds interleaved), the
// time from the live feed's answer to the payment dialog, and how many components a keypad
// press, an unread change and the voice switch re-render; then Lighthouse (pinned, installed on
// demand outside the app's dependencies) on the sign-in screen and the signed-in home, rounds
// interleaved with the blank app. Prints two tables. Takes minutes; not part of `npm test`.
// `--starts-only` builds for web only and measures the cold starts alone (at the one `--rate`
// given, else both), for trying a start-up change quickly; `--lighthouse-only` builds for web
// only and runs Lighthouse alone; `--renders-only` measures the render counts alone, and names
// the components one payment on Inicio re-renders.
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
import { countRenders, paymentRenders, rendersDuring, topNames } from '../e2e/support/renders.mjs';
import { filesIn, hermesSize, webEntryGzipSize, webGzipSize } from './budget.mjs';
import { buildWeb } from './build-web.mjs';
import { ensureChromium, ensureInstalled, root, run } from './lib.mjs';
import { LIGHTHOUSE, lighthouseRunner } from './lighthouse.mjs';

const PHONE = { width: 412, height: 860 };
const OWNER = 'demo@quiba.ar';
// The stand-in's demo password (devserver/seed.mjs).
const PASSWORD = 'quiba1234';
/** The tabs a cashier taps after the home tab shows, in this order. */
const TABS = ['Cobros', 'Cobrar', 'Pedidos', 'Más', 'Inicio'];
const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const ROUNDS = arg('rounds', 12);
const ALERT_ROUNDS = arg('alert-rounds', 7);
const argText = (name) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : null;
};
/** A browser build to measure beside this one (the build before a change): `--against DIR`. */
const AGAINST = argText('against');
/** The app's browser build, already made (`--web DIR`), instead of building it here. */
const PREBUILT = argText('web');
const MEMORY_ONLY = process.argv.includes('--memory-only');
const MEMORY_MINUTES = arg('memory-minutes', 10);
/** How often a payment comes in during the memory round. */
const PAYMENT_EVERY_S = arg('payment-every', 20);
const STARTS_ONLY = process.argv.includes('--starts-only');
const LIGHTHOUSE_ONLY = process.argv.includes('--lighthouse-only');
const RENDERS_ONLY = process.argv.includes('--renders-only');
const WEB_ONLY = STARTS_ONLY || LIGHTHOUSE_ONLY || MEMORY_ONLY || RENDERS_ONLY;
const LIGHTHOUSE_ROUNDS = arg('lighthouse-rounds', 5);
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
    webEntry: webEntryGzipSize(web),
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
  return { page, cdp, close: () => context.close() };
}

/** Runs in the page before any script: keeps every long task (start, duration). */
function watchLongTasks() {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/** How long the start may go on working after its screen: hidden tabs, late loads. */
const SETTLE_MS = 3000;

/**
 * A cold start: when `text` is first drawn, and, at `after`, the longest task from then on
 * through the settling time and a tap on each of `taps` (tabs), one by one.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {{ rate: number, text: string, token?: string | null, after?: boolean, taps?: string[] }} options
 * @returns {Promise<{ shown: number, longestAfter: number }>}
 */
async function coldStart(browser, url, { rate, text, token = null, after = false, taps = [] }) {
  /** @type {[(arg: any) => unknown, unknown?][]} */
  const init = [[watchFor, text]];
  if (after) init.push([watchLongTasks]);
  const { page, close } = await openPage(browser, { rate, token, init });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__shown !== undefined, null, { timeout: 60_000 });
    const shown = Number(await page.evaluate(() => window.__shown));
    if (!after) return { shown, longestAfter: NaN };
    await page.waitForTimeout(SETTLE_MS);
    for (const name of taps) {
      await page.getByRole('tab', { name }).click();
      await page.waitForTimeout(600);
    }
    const longestAfter = await page.evaluate(
      (from) => Math.max(0, ...window.__tasks.filter(([t]) => t >= from).map(([, d]) => d)),
      shown,
    );
    return { shown, longestAfter };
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

/**
 * Components re-rendered by a keypad press, an unread change, the voice switch and one payment
 * on Inicio, in the production build; `byName` holds the payment's count per component name.
 */
async function renderCounts(browser, server) {
  const token = server.controls.tokenFor(OWNER);
  const { page, close } = await openPage(browser, { rate: 1, token, init: [[countRenders]] });
  const during = async (act) => (await rendersDuring(page, act)).total;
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

    // One payment on Inicio, the other tabs mounted: the dialog, the new rows and the totals,
    // through the hidden tabs' redraw in idle time.
    const payment = await paymentRenders(page, server.controls);
    await page.getByRole('button', { name: 'Entendido' }).click();
    await page.getByTestId('payment-alert').waitFor({ state: 'detached' });
    if (RENDERS_ONLY) return { keypad, unread, payment: payment.total, byName: payment.byName };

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
    return { keypad, unread, voice: voiceCount, payment: payment.total, byName: payment.byName };
  } finally {
    await close();
  }
}

/**
 * The register display left on with a payment every `PAYMENT_EVERY_S` seconds for
 * `MEMORY_MINUTES`, each dialog closed a few seconds after it opens, as a cashier does; beside
 * it the blank app, idle. The JS heap (after two forced collections) and the page's elements at
 * every tick of the second half: the growth from its first to its last sample, and the trend
 * (least squares) over all of them.
 * @param {import('playwright-core').Browser} browser
 * @param {{ name: string, url: string, server?: any }[]} apps
 */
async function memoryRound(browser, apps) {
  step(
    `Memory: ${MEMORY_MINUTES} min, a payment every ${PAYMENT_EVERY_S} s on the register display`,
  );
  const pages = [];
  try {
    for (const app of apps) {
      const token = app.server ? app.server.controls.tokenFor(OWNER) : null;
      const opened = await openPage(browser, { rate: 1, token });
      pages.push({ ...app, ...opened });
      await opened.page.goto(app.url);
      if (!app.server) continue;
      await opened.page.getByText(TARGETS.home).waitFor({ timeout: 60_000 });
      await opened.page.getByRole('tab', { name: /Más/ }).click();
      await opened.page.getByRole('button', { name: /^Modo pantalla de caja/ }).click();
      await opened.page.getByText('Esperando cobros…').waitFor({ timeout: 20_000 });
    }
    const sample = async ({ page, cdp }) => {
      // Twice: what the first collection frees can hold more that only the next one frees.
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
      return { heap: usedSize, elements };
    };
    /** @type {number[][]} */
    const kept = pages.map(() => []);
    const ticks = Math.round((MEMORY_MINUTES * 60) / PAYMENT_EVERY_S);
    const half = Math.floor(ticks / 2);
    /** @type {{ heap: number, elements: number }[][]} */
    const samples = pages.map(() => []);
    for (let t = 0; t <= ticks; t++) {
      // Every tick of the second half, for a slope that one late piece of work does not decide.
      if (t >= half) {
        for (const [i, p] of pages.entries()) samples[i].push(await sample(p));
      }
      if (t === half || t === ticks) {
        for (const [i, p] of pages.entries()) kept[i].push(await keptObjects(p.cdp));
      }
      if (t === ticks) break;
      const tickStart = Date.now();
      for (const p of pages) {
        p.server?.controls.recordPayment({ amount: 1000 + t, payer: 'Rosa Vidal', method: 'QR' });
      }
      // The feed polls every 4 s; the dialog is closed once it shows.
      await new Promise((r) => setTimeout(r, 8000));
      for (const p of pages) {
        if (!p.server) continue;
        const ok = p.page.getByRole('button', { name: 'Entendido' });
        while ((await ok.count()) > 0) await ok.first().click();
      }
      const rest = PAYMENT_EVERY_S * 1000 - (Date.now() - tickStart);
      if (rest > 0) await new Promise((r) => setTimeout(r, rest));
      if ((t + 1) % 3 === 0)
        process.stdout.write(`  ${Math.round(((t + 1) * PAYMENT_EVERY_S) / 60)} min\n`);
    }
    const minutes = ((ticks - half) * PAYMENT_EVERY_S) / 60;
    return pages.map((p, i) => {
      const mid = samples[i][0];
      const end = samples[i][samples[i].length - 1];
      return {
        name: p.name,
        server: Boolean(p.server),
        heapMid: mid.heap,
        heapEnd: end.heap,
        perHour: ((end.heap - mid.heap) / minutes) * 60,
        slopePerHour: slopePerHour(
          samples[i].map((x) => x.heap),
          PAYMENT_EVERY_S,
        ),
        keptPerHour: ((kept[i][1] - kept[i][0]) / minutes) * 60,
        elementsMid: mid.elements,
        elementsEnd: end.elements,
      };
    });
  } finally {
    for (const p of pages) await p.close();
  }
}

// What a heap snapshot counts as the page's own data: not the engine's compiled code, object
// shapes or the browser's native records (DevTools' network data for the attached session).
const DATA_NODES = new Set([
  'object',
  'array',
  'closure',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'bigint',
  'symbol',
]);

/** The bytes of the page's own objects, from a heap snapshot (after it collects garbage). */
async function keptObjects(cdp) {
  await cdp.send('HeapProfiler.enable');
  const chunks = [];
  const onChunk = (/** @type {{ chunk: string }} */ e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (DATA_NODES.has(types[snap.nodes[i + type]])) bytes += snap.nodes[i + size];
  }
  return bytes;
}

/**
 * The least-squares slope of samples taken every `everyS` seconds, in bytes per hour: the
 * heap's trend over all of them rather than the difference of the first and the last.
 */
function slopePerHour(values, everyS) {
  const n = values.length;
  const meanX = (n - 1) / 2;
  const meanY = values.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  values.forEach((y, x) => {
    num += (x - meanX) * (y - meanY);
    den += (x - meanX) ** 2;
  });
  return den === 0 ? 0 : (num / den) * (3600 / everyS);
}

function printMemory(rows) {
  const mib = (n) => `${(n / 1048576).toFixed(1)} MiB`;
  const header = [
    'memory round',
    'heap at half time',
    'heap at the end',
    'growth',
    'trend',
    'own objects',
    'elements',
    'target',
  ];
  step(`Memory results (${MEMORY_MINUTES} min, a payment every ${PAYMENT_EVERY_S} s)`);
  console.log(
    [
      header,
      header.map((_h, i) => (i === 0 ? '---' : '---:')),
      ...rows.map((r) => [
        r.name,
        mib(r.heapMid),
        mib(r.heapEnd),
        `${(r.perHour / 1048576).toFixed(2)} MiB/h`,
        `${(r.slopePerHour / 1048576).toFixed(2)} MiB/h`,
        `${(r.keptPerHour / 1048576).toFixed(2)} MiB/h`,
        `${r.elementsMid} → ${r.elementsEnd}`,
        r.server ? '≤ 1 MiB/h, elements flat' : '',
      ]),
    ]
      .map((r) => `| ${r.join(' | ')} |`)
      .join('\n'),
  );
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

/** `--renders-only`: the render counts alone, of this build and `--against`'s, no blank app. */
async function rendersOnly(chromiumPath) {
  const work = PREBUILT ? null : mkdtempSync(join(tmpdir(), 'quiba-bench-'));
  const builds = [['QUIBA', PREBUILT ?? buildWeb(join(String(work), 'app-web'))]];
  if (AGAINST) builds.push(['the build before', AGAINST]);
  const rows = [];
  await inChromium(chromiumPath, async (browser) => {
    for (const [name, dir] of builds) {
      step(`Render counts: ${name} (${dir})`);
      const server = await startServer({ port: 0, webDir: dir, quiet: true });
      try {
        const r = await renderCounts(browser, server);
        console.log(`  one payment on Inicio, by component: ${topNames(r.byName)}`);
        rows.push([name, r.keypad, r.unread, r.payment]);
      } finally {
        await server.close();
      }
    }
  });
  if (work) rmSync(work, { recursive: true, force: true });
  const header = [
    'components re-rendered',
    'keypad press',
    'unread change',
    'one payment on Inicio',
  ];
  step('Results');
  console.log(
    [header, header.map((_h, i) => (i === 0 ? '---' : '---:')), ...rows]
      .map((r) => `| ${r.join(' | ')} |`)
      .join('\n'),
  );
}

async function main() {
  ensureInstalled();
  const chromiumPath = ensureChromium();
  if (RENDERS_ONLY) return rendersOnly(chromiumPath);
  const work = mkdtempSync(join(tmpdir(), 'quiba-bench-'));

  step('Blank template');
  const blank = blankApp();

  step(WEB_ONLY ? 'Exports for web (two builds)' : 'Exports for web and Android (four builds)');
  const out = {
    blankWeb: exportApp(blank.dir, 'web', join(work, 'blank-web')),
    appWeb: PREBUILT ?? buildWeb(join(work, 'app-web')),
  };
  if (!WEB_ONLY) {
    out.blankAndroid = exportApp(blank.dir, 'android', join(work, 'blank-android'));
    out.appAndroid = exportApp(root, 'android', join(work, 'app-android'));
  }

  const blankServer = await startServer({ port: 0, webDir: out.blankWeb, quiet: true });
  const appServer = await startServer({ port: 0, webDir: out.appWeb, quiet: true });
  const beforeServer = AGAINST
    ? await startServer({ port: 0, webDir: AGAINST, quiet: true })
    : null;
  let chromiumVersion = '';
  const starts = {};
  let lighthouse = null;
  let memory = null;
  try {
    if (!LIGHTHOUSE_ONLY && !MEMORY_ONLY) {
      chromiumVersion = await measureInChromium(
        chromiumPath,
        blankServer,
        appServer,
        starts,
        beforeServer,
      );
    }
    if (!STARTS_ONLY && !MEMORY_ONLY) {
      lighthouse = await lighthouseRounds(chromiumPath, blankServer, appServer, beforeServer);
    }
    if (MEMORY_ONLY || !WEB_ONLY) {
      memory = await inChromium(chromiumPath, (browser) =>
        memoryRound(browser, [
          { name: `blank ${blank.template}, idle`, url: blankServer.url },
          { name: 'QUIBA, register display', url: appServer.url, server: appServer },
          ...(beforeServer
            ? [{ name: 'the build before', url: beforeServer.url, server: beforeServer }]
            : []),
        ]),
      );
    }
  } finally {
    await blankServer.close();
    await appServer.close();
    await beforeServer?.close();
  }
  if (WEB_ONLY) {
    if (STARTS_ONLY) printTable(startRows(starts), blank.template, chromiumVersion);
    else if (MEMORY_ONLY) printMemory(memory);
    else printLighthouse(lighthouse, blank.template);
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
      '≤ 3.0×',
    ],
    [
      'web JS, gzip -9, the entry script',
      bytes(size.blank.webEntry),
      bytes(size.app.webEntry),
      ratio(size.app.webEntry, size.blank.webEntry),
      '≤ 2.6×',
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
      '≤ 1.9×',
    ],
    [
      'Android assets in the APK',
      bytes(size.blank.androidAssets),
      bytes(size.app.androidAssets),
      '—',
      'only what is drawn',
    ],
  ];
  if (AGAINST) {
    const whole = webGzipSize(AGAINST);
    const entry = webEntryGzipSize(AGAINST);
    rows.push([
      'web JS, gzip -9, the build before: whole / entry script',
      '—',
      `${bytes(whole)} / ${bytes(entry)}`,
      `${ratio(whole, size.blank.webGzip)} / ${ratio(entry, size.blank.webEntry)}`,
      '',
    ]);
  }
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
    [
      'components re-rendered: one payment on Inicio, the other tabs mounted',
      '—',
      String(starts.renders.payment),
      '—',
      '≤ 200',
    ],
  );
  if (starts.rendersBefore) {
    rows.push([
      'the same, the build before',
      '—',
      `keypad ${starts.rendersBefore.keypad}, unread ${starts.rendersBefore.unread}, voice ${starts.rendersBefore.voice}, payment ${starts.rendersBefore.payment}`,
      '—',
      '',
    ]);
  }

  printTable(rows, blank.template, chromiumVersion);
  printLighthouse(lighthouse, blank.template);
  printMemory(memory);
  rmSync(work, { recursive: true, force: true });
}

/** Cold starts, and unless `--starts-only` the alert latency and render counts, into `starts`. */
async function measureInChromium(chromiumPath, blankServer, appServer, starts, beforeServer) {
  return inChromium(chromiumPath, async (browser) => {
    for (const rate of RATES) {
      step(`Cold starts at CPU ${rate}x: ${ROUNDS} interleaved rounds`);
      /** @type {Record<string, number[]>} */
      const runs = { blank: [], login: [], home: [], loginTask: [], homeTask: [] };
      if (beforeServer) Object.assign(runs, { loginBefore: [], homeBefore: [] });
      for (let r = 0; r < ROUNDS; r++) {
        const blank = await coldStart(browser, blankServer.url, { rate, text: TARGETS.blank });
        runs.blank.push(blank.shown);
        // The tasks after the screen are watched at the slow rate, where they show.
        const after = rate === 4;
        const login = await coldStart(browser, appServer.url, {
          rate,
          text: TARGETS.login,
          after,
        });
        const token = appServer.controls.tokenFor(OWNER);
        const home = await coldStart(browser, appServer.url, {
          rate,
          text: TARGETS.home,
          token,
          after,
          taps: TABS,
        });
        runs.login.push(login.shown);
        runs.home.push(home.shown);
        runs.loginTask.push(login.longestAfter);
        runs.homeTask.push(home.longestAfter);
        const then = (f) => (after ? ` (longest task after it ${ms(f.longestAfter)})` : '');
        let was = '';
        if (beforeServer) {
          const url = beforeServer.url;
          const loginB = await coldStart(browser, url, { rate, text: TARGETS.login });
          const tokenB = beforeServer.controls.tokenFor(OWNER);
          const homeB = await coldStart(browser, url, { rate, text: TARGETS.home, token: tokenB });
          runs.loginBefore.push(loginB.shown);
          runs.homeBefore.push(homeB.shown);
          was = `; before: sign-in ${ms(loginB.shown)}, home ${ms(homeB.shown)}`;
        }
        process.stdout.write(
          `  round ${r + 1}: blank ${ms(blank.shown)}, sign-in ${ms(login.shown)}${then(login)}, home ${ms(home.shown)}${then(home)}${was}\n`,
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
      if (beforeServer) starts.rendersBefore = await renderCounts(browser, beforeServer);
    }
    return browser.version();
  });
}

/** Runs `work` with a Chromium of its own, closed after it whatever happens. */
async function inChromium(chromiumPath, work) {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    return await work(browser);
  } finally {
    await browser.close();
  }
}

/** Signs in through the sign-in form, as a person does, and waits for the home tab. */
async function signInOnPage(page) {
  const field = (name) => page.locator(`::-p-aria([name="${name}"][role="textbox"])`);
  await field('Correo').fill(OWNER);
  await field('Contraseña').fill(PASSWORD);
  await page.locator('::-p-aria([name="Ingresar"][role="button"])').click();
  await page.waitForFunction(
    (t) => document.body.innerText.includes(t),
    { timeout: 60_000 },
    TARGETS.home,
  );
}

/**
 * Lighthouse rounds: the blank app, the sign-in screen and the signed-in home, interleaved, and
 * the same two of the build before when there is one.
 */
async function lighthouseRounds(chromiumPath, blankServer, appServer, beforeServer) {
  step(`Lighthouse ${LIGHTHOUSE}: ${LIGHTHOUSE_ROUNDS} interleaved rounds`);
  const lh = await lighthouseRunner(chromiumPath);
  /** @type {Record<string, any[]>} */
  const runs = { blank: [], login: [], home: [] };
  if (beforeServer) Object.assign(runs, { loginBefore: [], homeBefore: [] });
  const line = (f) => `${Math.round(f.score)} / TBT ${ms(f.tbt)} / LCP ${ms(f.lcp)}`;
  for (let r = 0; r < LIGHTHOUSE_ROUNDS; r++) {
    runs.blank.push(await lh.cold(blankServer.url));
    runs.login.push(await lh.cold(appServer.url));
    runs.home.push(await lh.signedIn(appServer.url, signInOnPage));
    let was = '';
    if (beforeServer) {
      runs.loginBefore.push(await lh.cold(beforeServer.url));
      runs.homeBefore.push(await lh.signedIn(beforeServer.url, signInOnPage));
      was = `; before: sign-in ${line(runs.loginBefore[r])}, home ${line(runs.homeBefore[r])}`;
    }
    console.log(
      `  round ${r + 1}: blank ${line(runs.blank[r])}, sign-in ${line(runs.login[r])}, home ${line(runs.home[r])}${was}`,
    );
  }
  for (const [name, list] of Object.entries(runs)) {
    const failed = [...new Set(list.flatMap((f) => f.failed))];
    if (failed.length) console.log(`  ${name}: audits not passed: ${failed.join(', ')}`);
    const elements = [...new Set(list.map((f) => JSON.stringify(f.lcpElement)))];
    console.log(`  ${name}: LCP element ${elements.join(', ')}`);
  }
  // Each figure's median on its own, as Lighthouse's own guidance for repeated runs does.
  return Object.fromEntries(
    Object.entries(runs).map(([name, list]) => [
      name,
      Object.fromEntries(
        Object.keys(list[0])
          .filter((k) => k !== 'failed' && k !== 'lcpElement')
          .map((k) => [k, median(list.map((f) => f[k]))]),
      ),
    ]),
  );
}

function printLighthouse(lh, template) {
  const { blank, login, home } = lh;
  const row = (name, get, show, target) => [
    name,
    show(get(blank)),
    show(get(login)),
    ratio(get(login), get(blank)),
    show(get(home)),
    ratio(get(home), get(blank)),
    target,
  ];
  const num = (n) => String(Math.round(n));
  const seconds = (n) => `${(n / 1000).toFixed(1)} s`;
  const rows = [
    row('performance score', (f) => f.score, num, '≥ 80'),
    row('First Contentful Paint', (f) => f.fcp, seconds, ''),
    row('Largest Contentful Paint', (f) => f.lcp, seconds, '≤ 1.5×'),
    row('Total Blocking Time', (f) => f.tbt, ms, '≤ 3×'),
    row('JS execution (bootup-time)', (f) => f.js, seconds, ''),
    row('long tasks', (f) => f.longTasks, num, ''),
    row('longest task', (f) => f.longest, ms, ''),
    row('longest task after the LCP', (f) => f.longestAfterLcp, ms, ''),
    row('accessibility score', (f) => f.accessibility, num, '100'),
    row('best-practices score', (f) => f.bestPractices, num, '100'),
  ];
  const header = [
    `Lighthouse ${LIGHTHOUSE}, mobile, medians`,
    `blank ${template}`,
    'sign-in',
    'ratio',
    'signed-in home',
    'ratio',
    'target',
  ];
  if (lh.loginBefore) {
    const before = (name, get, show) => [
      `the build before: ${name}`,
      show(get(blank)),
      show(get(lh.loginBefore)),
      ratio(get(lh.loginBefore), get(blank)),
      show(get(lh.homeBefore)),
      ratio(get(lh.homeBefore), get(blank)),
      '',
    ];
    rows.push(
      before('performance score', (f) => f.score, num),
      before('First Contentful Paint', (f) => f.fcp, seconds),
      before('Largest Contentful Paint', (f) => f.lcp, seconds),
    );
  }
  step(`Lighthouse results (${LIGHTHOUSE_ROUNDS} rounds, simulated slow 4G and CPU 4x)`);
  console.log(
    [header, header.map((_h, i) => (i === 0 ? '---' : '---:')), ...rows]
      .map((r) => `| ${r.join(' | ')} |`)
      .join('\n'),
  );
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
        rate === 4 ? '≤ 2.2×' : '',
      ],
      [
        `cold start to the signed-in home, CPU ${rate}x`,
        ms(s.blank),
        ms(s.home),
        ratio(s.home, s.blank),
        rate === 4 ? '≤ 2.8×' : '',
      ],
      ...(s.loginBefore !== undefined
        ? [
            [
              `the build before: sign-in, CPU ${rate}x`,
              ms(s.blank),
              ms(s.loginBefore),
              ratio(s.loginBefore, s.blank),
              `now ${ratio(s.login, s.loginBefore)} of it`,
            ],
            [
              `the build before: signed-in home, CPU ${rate}x`,
              ms(s.blank),
              ms(s.homeBefore),
              ratio(s.homeBefore, s.blank),
              `now ${ratio(s.home, s.homeBefore)} of it`,
            ],
          ]
        : []),
      ...(rate === 4
        ? [
            [
              'longest task after the sign-in screen (3 s), CPU 4x',
              '—',
              ms(s.loginTask),
              '—',
              '≤ 150 ms',
            ],
            [
              'longest task after the home tab (3 s, then a tap on each tab), CPU 4x',
              '—',
              ms(s.homeTask),
              '—',
              '≤ 150 ms',
            ],
          ]
        : []),
    ];
  });
}

function printTable(rows, template, chromiumVersion) {
  const header = ['measure', `blank ${template}`, 'QUIBA', 'ratio', 'target'];
  const table = [header, header.map((_h, i) => (i === 0 ? '---' : '---:')), ...rows]
    .map((r) => `| ${r.join(' | ')} |`)
    .join('\n');
  step(
    `Results (${new Date().toISOString().slice(0, 10)}, Chromium ${chromiumVersion}, ${PHONE.width}×${PHONE.height})`,
  );
  console.log(table);
}

await main();
