// A payment that brings no money is never shown or said as money: a test, a refund and a payment
// still in process, brought by the feed, read and sound as what they are on every surface; and
// the verify sheet's "not found" gives way to the matching payment that comes in.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appStarter, shoot, until } from './harness.mjs';

const OWNER = 'demo@quiba.ar';
const NOT_FOUND = 'No entregues la mercadería todavía.';

/** Records every sentence given to the browser's voice; each ends a moment later. */
function recordSpeech() {
  window.__speech = [];
  const synth = window.speechSynthesis;
  synth.speak = (u) => {
    window.__speech.push(u.text);
    setTimeout(() => u.dispatchEvent(new Event('end')), 20);
  };
  synth.cancel = () => {};
}
const spoken = (page) => page.evaluate(() => window.__speech);

/** Waits for a poll from the shop's cursor, so that what is recorded next comes by the feed. */
const polling = (server) =>
  until(
    () =>
      server.controls.requests.some(
        (r) => r.path === `live?since=${server.store.lastEventId(server.store.seedIds.shop)}`,
      ),
    'a poll from the cursor',
    9000,
  );

const TEST = { amount: 3000, payer: 'Rosa Vidal', demo: true };
const REFUND = { amount: 900, payer: 'Jorge Benítez', refunded: true };
const IN_PROCESS = { amount: 700, payer: 'Ana Torres', status: 'in_process' };

describe('what a payment is, everywhere', () => {
  const start = appStarter();

  it('a test, a refund and a payment in process: dialogs, voice, rows and the register display', async () => {
    const a = await start({ as: OWNER });
    const { page, server } = a;
    await page.addInitScript(recordSpeech);
    await a.open('/');
    await page.getByText(/^Hola, /).waitFor();
    await polling(server);
    for (const p of [TEST, REFUND, IN_PROCESS]) server.controls.recordPayment(p);

    for (const title of ['Pago de prueba', 'Pago devuelto', 'Pago pendiente']) {
      await page.getByRole('dialog', { name: title }).waitFor({ timeout: 12_000 });
    }
    assert.equal(await page.getByText('Pago verificado', { exact: true }).count(), 0);
    await until(async () => (await spoken(page)).length === 3, 'three sentences', 12_000);
    assert.deepEqual(await spoken(page), [
      'Pago de prueba.  3.000 pesos de Rosa Vidal. No es dinero real.',
      'Pago devuelto:  900 pesos de Jorge Benítez.',
      'Pago pendiente:  700 pesos de Ana Torres. Todavía no se acreditó.',
    ]);
    await shoot(page, 'kinds-alert');
    for (let i = 0; i < 3; i++)
      await page.getByRole('button', { name: 'Entendido' }).last().click();

    // Inicio's and Cobros' rows: "✓ Verificado" for none of them.
    const rowsOf = async (scene) => {
      const row = (payer) => scene.getByRole('button', { name: new RegExp(`^${payer}`) }).first();
      await row('Ana Torres').waitFor({ timeout: 12_000 });
      return Promise.all(
        ['Rosa Vidal', 'Jorge Benítez', 'Ana Torres'].map((n) => row(n).innerText()),
      );
    };
    for (const [tab, scene] of [
      ['Inicio', 'scene-inicio'],
      ['Cobros', 'scene-cobros'],
    ]) {
      await page.getByRole('tab', { name: new RegExp(tab) }).click();
      const [test, refund, inProcess] = await rowsOf(page.getByTestId(scene));
      assert.match(test, /PRUEBA/);
      assert.match(refund, /Devuelto/);
      assert.match(inProcess, /Pendiente/);
      for (const row of [test, refund, inProcess])
        assert.doesNotMatch(row, /Verificado|in_process/);
    }
    await shoot(page, 'kinds-cobros');

    // The sheet of the one in process speaks Spanish and promises no money twice.
    await page
      .getByTestId('scene-cobros')
      .getByRole('button', { name: /^Ana Torres/ })
      .first()
      .click();
    const sheet = page.getByRole('dialog', { name: 'Detalle del pago' });
    await sheet.getByText('Estado: Pendiente, todavía no se acreditó').waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' }).catch(() => {});

    // The register display lists each as what it is, and highlights a test as a test.
    await a.open('/');
    await page.getByRole('tab', { name: /Más/ }).click();
    await page.getByRole('button', { name: /^Modo pantalla de caja/ }).click();
    const display = page.getByTestId('caja-screen');
    await display.getByTestId('caja-row-other').waitFor({ timeout: 12_000 });
    // The latest first: the payment in process, the refund, the test.
    const row = (kind) => display.getByTestId(`caja-row-${kind}`).first().innerText();
    assert.match(await row('test'), /Rosa Vidal[^]*Prueba/);
    assert.match(await row('refunded'), /Jorge Benítez[^]*Devuelto/);
    assert.match(await row('other'), /Ana Torres[^]*Pendiente/);
    await shoot(page, 'kinds-caja');
    await polling(server);
    server.controls.recordPayment({ amount: 1500, payer: 'Cliente de prueba', demo: true });
    await display.getByText('PAGO DE PRUEBA').waitFor({ timeout: 12_000 });
    assert.equal(await display.getByText(/VERIFICADO/).count(), 0);
    await until(
      async () =>
        (await spoken(page)).includes(
          'Pago de prueba.  1.500 pesos de Cliente de prueba. No es dinero real.',
        ),
      'the test said as a test',
      8000,
    );
    assert.deepEqual(a.errors, []);
  });

  it('the verify sheet: "not found", then the matching payment comes in, then another', async () => {
    const a = await start({ as: OWNER });
    const { page, server } = a;
    await a.open('/');
    await page.getByRole('tab', { name: /Cobros/ }).click();
    await page.getByRole('button', { name: 'Verificar pago' }).click();
    const sheet = page.getByRole('dialog', { name: 'Verificar un pago' });
    await sheet.getByLabel('Monto').fill('7777');
    await sheet.getByRole('button', { name: 'Verificar ahora' }).click();
    await sheet.getByText(NOT_FOUND, { exact: false }).waitFor();
    await polling(server);

    // Another amount leaves the answer as it was.
    server.controls.recordPayment({ amount: 5000, payer: 'Lucía Paz' });
    await page.getByRole('dialog', { name: 'Pago verificado' }).waitFor({ timeout: 12_000 });
    await page.getByRole('button', { name: 'Entendido' }).click();
    assert.equal(await sheet.getByText(NOT_FOUND, { exact: false }).count(), 1);

    server.controls.recordPayment({ amount: 7777, payer: 'Marta Gil' });
    await page.getByRole('dialog', { name: 'Pago verificado' }).waitFor({ timeout: 12_000 });
    await page.getByRole('button', { name: 'Entendido' }).click();
    await sheet.getByText('Acaba de entrar').waitFor();
    await sheet.getByText('✓ Pago encontrado y acreditado').waitFor();
    await sheet.getByText('Marta Gil').waitFor();
    assert.equal(await sheet.getByText(NOT_FOUND, { exact: false }).count(), 0);
    await shoot(page, 'kinds-verify');

    // A later payment of another amount leaves the match alone.
    server.controls.recordPayment({ amount: 1234, payer: 'Pablo Ríos' });
    await page.getByRole('dialog', { name: 'Pago verificado' }).waitFor({ timeout: 12_000 });
    await page.getByRole('button', { name: 'Entendido' }).click();
    await sheet.getByText('Marta Gil').waitFor();
    assert.equal(await sheet.getByText('Pablo Ríos').count(), 0);
    assert.deepEqual(a.errors, []);
  });
});
