// The register display tells the counter the truth: when payments are not being announced, when
// none can come, when its session was closed; it fits at 200 % text with both warnings up, and
// "Repetir" keeps the payment on screen.
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';

import { appStarter, shoot, until } from './harness.mjs';
import { quickSpeech, spoken } from './support/speech.mjs';

const OWNER = 'demo@quiba.ar';
const NOT_ANNOUNCING = 'Sin conexión: los cobros NO se están anunciando';
const UNLINKED = 'Mercado Pago no está conectado: los cobros no pueden llegar.';
const CLOSED = 'Tu sesión se cerró. Ingresá de nuevo.';
/**
 * An absolute file path, so the script is found whatever directory the tests are started from.
 */
const TEXT_2X = fileURLToPath(new URL('./support/text-scale-2x.js', import.meta.url));

/**
 * Needs a page that is already open and signed in. The `^` pattern accepts a button name that goes
 * on after its title, and the last wait means callers return to a display that is on screen.
 */
async function openDisplay(page) {
  await page.getByRole('tab', { name: 'Más' }).click();
  await page.getByRole('button', { name: /^Modo pantalla de caja/ }).click();
  await page.getByTestId('caja-screen').waitFor();
}

/**
 * The text boxes on screen that overlap one another (ancestors aside), and those that are
 * neither inside the viewport nor inside a box that scrolls.
 */
function layoutFaults() {
  // Runs inside the browser through `page.evaluate`, which sends only the source of
  // `layoutFaults`: nothing from this module can be used in it. An ancestor counts only when it
  // may scroll and has more content than height; one with nothing to scroll is passed over and the
  // climb goes on.
  const scrolls = (el) => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (/(auto|scroll)/.test(s.overflowY) && p.scrollHeight > p.clientHeight) return true;
    }
    return false;
  };
  // Only elements with a non-blank text node of their own (nodeType 3) are taken, so a wrapper is
  // not measured for its children's text. Icon fonts are left out, since their text is a glyph and
  // not words to read.
  const texts = [...document.querySelectorAll('body *')].filter(
    (el) =>
      [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim()) &&
      el.checkVisibility() &&
      !/material|community/i.test(getComputedStyle(el).fontFamily),
  );
  const boxes = texts.map((el) => ({ el, r: el.getBoundingClientRect() }));
  const faults = [];
  const name = (el) => (el.textContent ?? '').trim().slice(0, 30);
  for (const { el, r } of boxes) {
    const inside = r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
    if (!inside && !scrolls(el)) faults.push(`outside: ${name(el)}`);
    // Cut: a box whose text is taller or wider than the box itself.
    if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflow === 'hidden') {
      // Text shortened by a line clamp is cut on purpose, so it is no fault.
      const clamp = getComputedStyle(el).webkitLineClamp;
      if (!clamp || clamp === 'none') faults.push(`cut: ${name(el)}`);
    }
  }
  // Starting `j` after `i` compares each pair once and never a box with itself.
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, b] = [boxes[i], boxes[j]];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      // Width shared by the two boxes: 10–110 and 100–200 give 110 - 100 = 10, while boxes that
      // stand apart give a negative number. `y` does the same for height, and both must exceed 1
      // px, which lets touching edges and fractions of a pixel pass.
      const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
      const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
      if (x > 1 && y > 1) faults.push(`overlap: ${name(a.el)} / ${name(b.el)}`);
    }
  }
  return faults;
}

describe('the register display', () => {
  const app = appStarter();

  it('offline past 30 s it says payments are not announced, with the time of its figures; then waits again', async () => {
    const a = await app({ as: OWNER });
    const { page } = a;
    // Installed before the page opens, so the app's timers belong to the fake clock from the start
    // and `fastForward` can reach them.
    await page.clock.install();
    await a.open('/');
    await openDisplay(page);
    const till = page.getByTestId('caja-till');
    await till.waitFor();
    // Turns each whitespace character, non-breaking ones included, into a plain space, so the two
    // readings compare as text.
    const before = (await till.textContent()).replace(/\s/g, ' ');
    await page.route('**/api/**', (route) => route.abort('connectionfailed'));
    await page.getByText('● Sin conexión').waitFor({ timeout: 9000 });
    await page.clock.fastForward(31_000);
    const state = page.getByText(NOT_ANNOUNCING, { exact: true });
    await state.waitFor();
    assert.equal(await page.getByText('Esperando cobros…').count(), 0);
    const line = (await till.textContent()).replace(/\s/g, ' ');
    // The slice takes the first 20 characters, the prefix with the real time in it, and puts it in
    // place of "Hoy:" in the earlier line. "Hoy: 5 cobros" must thus have become "Hoy hasta las
    // 14:32: 5 cobros": the time is new, the figures are the old ones.
    assert.equal(line, before.replace(/^Hoy:/, line.slice(0, 'Hoy hasta las 00:00:'.length)));
    assert.match(line, /^Hoy hasta las \d\d:\d\d: \d+ cobros/);
    await shoot(page, 'caja-offline');

    await page.unroute('**/api/**');
    await page.clock.fastForward(5000);
    await page.getByText('Esperando cobros…').waitFor({ timeout: 9000 });
    assert.equal(await state.count(), 0);
    // Polled, because the day line need not change at the same moment as the waiting text.
    await until(async () => (await till.textContent()).startsWith('Hoy:'), 'the plain day line');
    assert.deepEqual(a.errors, []);
  });

  it('without Mercado Pago it claims nothing live and says why', async () => {
    const a = await app({ as: OWNER });
    const { page, server } = a;
    // The service runs in this process, so its store is changed directly, and before the page
    // opens, so that the first load already finds the account unlinked.
    server.store.businesses.get(server.store.seedIds.shop).mp = null;
    await a.open('/');
    await openDisplay(page);
    await page.getByText(UNLINKED, { exact: true }).waitFor();
    assert.equal(await page.getByText('● En vivo').count(), 0);
    assert.equal(await page.getByText('Esperando cobros…').count(), 0);
    await shoot(page, 'caja-unlinked');
    assert.deepEqual(a.errors, []);
  });

  it('a session closed under it keeps saying so every 5 minutes until someone signs in', async () => {
    const a = await app({ as: OWNER });
    const { page, server } = a;
    await page.addInitScript(quickSpeech);
    await page.clock.install();
    await a.open('/');
    await openDisplay(page);
    // Set before the clock moves, so that it is in place for what the app does in those 5 s.
    server.controls.fault({ kind: 'login401', count: 1 });
    await page.clock.fastForward(5000);
    await page.getByText(CLOSED, { exact: true }).waitFor({ timeout: 9000 });
    await until(async () => (await spoken(page)).includes(CLOSED), 'the first notice');
    await page.clock.fastForward(5 * 60_000);
    // Two in total: the first notice and one repetition after five minutes.
    await until(
      async () => (await spoken(page)).filter((t) => t === CLOSED).length === 2,
      'the notice said again',
    );

    await page.getByLabel('Correo', { exact: true }).fill(OWNER);
    await page.getByLabel('Contraseña', { exact: true }).fill('quiba1234');
    await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
    await page.getByRole('tab', { name: 'Cobros' }).waitFor();
    await page.clock.fastForward(5 * 60_000);
    // Real time for a wrong third notice to reach the record; without it the count could be read
    // too early and pass.
    await page.waitForTimeout(300);
    assert.equal((await spoken(page)).filter((t) => t === CLOSED).length, 2);
    assert.deepEqual(a.errors, []);
  });

  it('at 200 % text with both warnings up nothing overlaps or is cut, waiting and showing a payment', async () => {
    const a = await app({ as: OWNER });
    const { page, server } = a;
    await page.addInitScript({ path: TEXT_2X });
    // The waits after opening the display make sure that the warnings, the waiting text and the
    // till line are all there before anything is measured.
    await a.open('/?volumen=10&bateria=15');
    await openDisplay(page);
    await page.getByTestId('caja-warnings').waitFor();
    await page.getByText('Esperando cobros…').waitFor();
    await page.getByTestId('caja-till').waitFor();
    await page.waitForTimeout(500);
    assert.deepEqual(await page.evaluate(layoutFaults), [], 'waiting');
    await shoot(page, 'caja-200-waiting');

    // The cents and the long name make wide lines, the harder case for doubled text.
    server.controls.recordPayment({ amount: 12800.5, payer: 'María Fernanda Rodríguez Peña' });
    // The alert has to go first, or its text would be measured along with the display's. No fake
    // clock is installed in this test, so the payment arrives in real time, hence the longer
    // limit.
    await page.getByRole('button', { name: 'Entendido' }).click({ timeout: 15_000 });
    await page.getByText('PAGO VERIFICADO', { exact: true }).waitFor();
    await page.waitForTimeout(500);
    assert.deepEqual(await page.evaluate(layoutFaults), [], 'highlight');
    await shoot(page, 'caja-200-highlight');
    // The button is reachable: scrolled to, not under anything.
    await page.getByRole('button', { name: 'Repetir' }).click();
    assert.deepEqual(a.errors, []);
  });

  it('"Repetir" keeps the payment on screen 14 s from the tap', async () => {
    const a = await app({ as: OWNER });
    const { page, server } = a;
    await page.clock.install();
    await a.open('/');
    await openDisplay(page);
    server.controls.recordPayment({ amount: 2500, payer: 'Rosa Vidal' });
    await page.clock.fastForward(5000);
    await page.getByRole('button', { name: 'Entendido' }).click();
    const title = page.getByText('PAGO VERIFICADO', { exact: true });
    await title.waitFor();
    await page.clock.fastForward(10_000);
    await page.getByRole('button', { name: 'Repetir' }).click();
    // 10 s before the tap and 13 s after it make 23 s, past 14 s from the payment but not from the
    // tap. The 1.5 s that follow bring it to 14.5 s from the tap, when the display must be waiting
    // again.
    await page.clock.fastForward(13_000);
    await page.waitForTimeout(200);
    assert.equal(await title.count(), 1, 'still shown 23 s after the payment');
    await page.clock.fastForward(1500);
    await page.getByText('Esperando cobros…').waitFor();
    assert.deepEqual(a.errors, []);
  });
});
