// The counter is never silent without saying why: every sentence heard whole, a lost connection
// and a closed session said aloud, a quiet phone warned of on every screen, a dying one noticed.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appStarter, shoot, until } from './harness.mjs';

const OWNER = 'demo@quiba.ar';
/**
 * Matched both in the strip and in the speech log, so the app has to show and speak this sentence
 * letter for letter the same.
 */
const LOST = 'Sin conexión. Los cobros no se están anunciando.';
const BACK = 'Conexión restablecida.';
const CLOSED = 'Tu sesión se cerró. Ingresá de nuevo.';
const LOW_VOLUME = 'El volumen está bajo: los cobros no se van a escuchar';
const LOW_BATTERY = 'Batería baja: conectá el cargador';

/**
 * Stands in for the browser's speech engine: records every utterance and every cancel, and
 * reports an utterance's end only when the test says so (`window.__endSpeech()`), as a real
 * engine does when it has finished speaking.
 */
function fakeSpeech() {
  // Init scripts run again on every page load, so each open starts with an empty log; what was
  // said before a reload can't be read afterwards.
  window.__speech = [];
  // Utterances not yet ended, oldest first.
  const speaking = [];
  const synth = window.speechSynthesis;
  synth.speak = (u) => {
    window.__speech.push(u.text);
    speaking.push(u);
  };
  // A cancel goes into the same log as the sentences, so comparing the whole list also proves that
  // nothing was cut off. It ends no utterance and leaves the queue as it is.
  synth.cancel = () => window.__speech.push('(cancel)');
  // Ends the oldest unfinished utterance; with none waiting, or one without an `onend`, it does
  // nothing.
  window.__endSpeech = () => speaking.shift()?.onend?.(new Event('end'));
}
/**
 * Returns a copy of the log as it is at that moment, so a test that waits for speech has to call
 * it again each time.
 */
const spoken = (page) => page.evaluate(() => window.__speech);
const endSpeech = (page) => page.evaluate(() => window.__endSpeech());
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
/** How many of the elements found are on screen (pages below the top one stay in the page). */
const shown = (locator) =>
  locator.evaluateAll((els) => els.filter((e) => e.checkVisibility()).length);

/** Waits for a poll that asks from `since`. */
const pollFrom = (controls, since, what, ms = 9000) =>
  until(() => controls.requests.some((r) => r.path === `live?since=${since}`), what, ms);

describe('never silent', () => {
  const app = appStarter();

  it('two payments in one poll are both heard whole, in order; the top dialog counts them', async () => {
    const a = await app({ as: OWNER });
    const { page, server } = a;
    const { controls, store } = server;
    // Has to come before `open`: an init script reaches only pages loaded after it is added, and
    // it must replace `speak` before the app uses it.
    await page.addInitScript(fakeSpeech);
    await a.open('/');
    // A poll from the newest event's id shows that the app already has its cursor, so payments
    // recorded from here on are new to it.
    await pollFrom(controls, store.lastEventId(store.seedIds.shop), 'a poll from the cursor');

    // Both are recorded with no `await` between them; one there could let a poll pick up the first
    // payment alone.
    const first = controls.recordPayment({ amount: 2500, payer: 'Rosa Vidal' });
    const second = controls.recordPayment({ amount: 1200, payer: 'Ana Gómez' });
    const alerts = page.getByTestId('payment-alert');
    await alerts.getByText('Ana Gómez', { exact: true }).waitFor({ timeout: 9000 });
    assert.equal(await alerts.count(), 2);
    await page.getByText('2 pagos sin ver', { exact: true }).waitFor();
    await shoot(page, 'two-payments');

    await until(async () => (await spoken(page)).length > 0, 'the first sentence');
    // The second waits while the first is being spoken, however long that takes.
    await sleep(1500);
    assert.deepEqual(await spoken(page), ['Pago recibido.  2.500 pesos de Rosa Vidal.']);
    await endSpeech(page);
    // Only the end reported just above lets the second sentence out. The full list then shows each
    // sentence once, in order, with no "(cancel)" between them.
    await until(async () => (await spoken(page)).length === 2, 'the second sentence');
    assert.deepEqual(await spoken(page), [
      'Pago recibido.  2.500 pesos de Rosa Vidal.',
      'Pago recibido.  1.200 pesos de Ana Gómez.',
    ]);

    // Each dialog sends its own acknowledgement; the one left no longer counts.
    const acks = () => controls.requests.filter((r) => r.path === 'cobros/ack');
    // The last dialog in the page belongs to the second payment, which is why the acknowledgements
    // are expected as second, then first.
    await alerts.last().getByRole('button', { name: 'Entendido' }).click();
    await until(() => acks().length === 1, 'the first acknowledgement');
    assert.equal(await page.getByText('2 pagos sin ver').count(), 0);
    // Without `last()` this click needs exactly one matching button, so it also fails if the
    // acknowledged dialog is still there.
    await alerts.getByRole('button', { name: 'Entendido' }).click();
    await until(() => acks().length === 2, 'the second acknowledgement');
    assert.deepEqual(
      acks().map((r) => r.body.id),
      [second.id, first.id],
    );
    assert.deepEqual(a.errors, []);
  });

  it('a feed without answers for 30 s is said aloud and in the strip, and so is its return', async () => {
    const a = await app({ as: OWNER });
    const { page, server } = a;
    await page.addInitScript(fakeSpeech);
    await a.open('/');
    await until(
      () => server.controls.requests.some((r) => r.path.startsWith('live?since=')),
      'the first poll',
    );
    // Taken before the requests are cut. With the last answer up to 4 s older than this, 30 s of
    // silence can end 26 s after it, hence a floor of 25 s and not 30.
    const cut = Date.now();
    await page.route('**/api/**', (route) => route.abort('connectionfailed'));
    // The short notice comes well before the long one, and at that point nothing may have been
    // said.
    await page.getByText('Sin conexión', { exact: true }).waitFor({ timeout: 7000 });
    assert.deepEqual(await spoken(page), []);

    await page.getByText(LOST, { exact: true }).waitFor({ timeout: 40_000 });
    // Counted from the last answer, which came before the cut (polls are 4 s apart).
    assert.ok(Date.now() - cut > 25_000, `said after ${Date.now() - cut} ms`);
    await until(async () => (await spoken(page)).includes(LOST), 'the spoken outage');
    await shoot(page, 'outage');

    // The outage sentence must end before the recovery is expected: a sentence waits for the one
    // being spoken.
    await endSpeech(page);
    await page.unroute('**/api/**');
    await page.getByText(LOST, { exact: true }).waitFor({ state: 'detached', timeout: 9000 });
    await until(async () => (await spoken(page)).includes(BACK), 'the spoken recovery');
    assert.deepEqual(await spoken(page), [LOST, BACK]);
    assert.deepEqual(a.errors, []);
  });

  it('a session the service closed is shown and said once; a fresh start shows nothing of it', async () => {
    const a = await app({ as: OWNER });
    const { page, server } = a;
    await page.addInitScript(fakeSpeech);
    await a.open('/');
    await page.getByRole('tab', { name: 'Cobros' }).waitFor();
    server.controls.fault({ kind: 'login401', count: 1 });
    await page.getByText(CLOSED, { exact: true }).waitFor({ timeout: 9000 });
    await page.getByRole('button', { name: 'Ingresar', exact: true }).waitFor();
    await until(async () => (await spoken(page)).length > 0, 'the spoken notice');
    await shoot(page, 'session-closed');
    // Leaves time for a repeated notice to reach the log; checking at once would miss it.
    await sleep(1000);
    assert.deepEqual(await spoken(page), [CLOSED]);

    // Signing in again takes it away.
    await page.getByLabel('Correo', { exact: true }).fill(OWNER);
    await page.getByLabel('Contraseña', { exact: true }).fill('quiba1234');
    await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
    await page.getByRole('tab', { name: 'Cobros' }).waitFor();
    assert.deepEqual(a.errors, []);

    // Started without `as`, so there is no session, and the sign-in screen must come up with
    // neither the notice nor any speech.
    const fresh = await app();
    await fresh.page.addInitScript(fakeSpeech);
    await fresh.open('/');
    await fresh.page.getByRole('button', { name: 'Ingresar', exact: true }).waitFor();
    await sleep(500);
    assert.equal(await fresh.page.getByText(CLOSED).count(), 0);
    assert.deepEqual(await spoken(fresh.page), []);
  });

  it('a low volume shows one bar on every tab and on the pages above them, until raised', async () => {
    const a = await app({ as: OWNER });
    const { page } = a;
    await a.open('/?volumen=10');
    // Locators are looked up anew at each use, so these two serve for every tab and page below.
    const warning = page.getByText(LOW_VOLUME, { exact: true });
    const raise = page.getByRole('button', { name: 'Subir volumen' });
    for (const tab of ['Inicio', 'Cobros', 'Cobrar', 'Pedidos', 'Más']) {
      await page.getByRole('tab', { name: tab }).click();
      await warning.waitFor();
      assert.equal(await shown(warning), 1, `one warning on ${tab}`);
      assert.equal(await shown(raise), 1, `one "Subir volumen" on ${tab}`);
    }
    await shoot(page, 'volume-tabs');
    await page.getByRole('button', { name: /^Mi cuenta y avisos/ }).click();
    await page.getByText('Decir los cobros en voz alta').waitFor();
    assert.equal(await shown(warning), 1, 'one warning on "Mi cuenta"');
    await shoot(page, 'volume-page');
    // The covered tab keeps its own button in the page, so the click has to pick the visible one.
    await raise.locator('visible=true').click();
    // `first()` moves on to the next match when one goes, so this waits until no copy is left, the
    // covered tab's included.
    await warning.first().waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByRole('tab', { name: 'Inicio' }).click();
    assert.equal(await warning.count(), 0);
    assert.deepEqual(a.errors, []);
  });

  it('the register display warns of a low battery unplugged, and says it once per low spell', async () => {
    const a = await app({ as: OWNER });
    const { page } = a;
    await page.addInitScript(fakeSpeech);
    await a.open('/?bateria=15');
    const openDisplay = async () => {
      await page.getByRole('tab', { name: 'Más' }).click();
      await page.getByRole('button', { name: /^Modo pantalla de caja/ }).click();
      await page.getByText('Esperando cobros…').waitFor();
    };
    await openDisplay();
    const bar = page.getByText(LOW_BATTERY, { exact: true });
    await bar.waitFor();
    await until(async () => (await spoken(page)).includes(LOW_BATTERY), 'the spoken warning');
    await shoot(page, 'battery');
    // Frees the engine, so that the second warning isn't held back behind the first.
    await endSpeech(page);

    // The demo page's buttons stand in for the phone's charger.
    const demo = await page.context().newPage();
    await demo.goto(`${a.url}/demo`);
    // The level stays at 15 %, so only the charger can take the bar away.
    await demo.getByRole('button', { name: 'Al 15 %, cargando' }).click();
    await bar.waitFor({ state: 'detached' });
    // Going up to 80 % ends the low spell; the drop back to 15 % then starts a new one, which
    // brings the count of spoken warnings from one to two.
    await demo.getByRole('button', { name: 'Batería al 80 %' }).click();
    await demo.getByRole('button', { name: 'Batería al 15 %' }).click();
    await bar.waitFor();
    await demo.close();
    await until(
      async () => (await spoken(page)).filter((t) => t === LOW_BATTERY).length === 2,
      'the warning said again for a new low spell',
    );

    // On its charger from the start: no warning.
    await a.open('/?bateria=15&cargando=1');
    await openDisplay();
    // `count()` doesn't wait, so a bar that appears late needs this time to show up.
    await sleep(500);
    assert.equal(await bar.count(), 0);
    assert.deepEqual(a.errors, []);
  });
});
