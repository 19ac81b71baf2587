// A phone that checks it will announce, a payment sheet fit for a dispute, and the keypad's
// recent amounts.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appStarter, shoot, until } from './harness.mjs';

const OWNER = 'demo@quiba.ar';

describe('the phone check', () => {
  const start = appStarter();

  // Leaves the app on the check page, reached through the menus as a person would. The options are
  // spread after the account, so a caller can replace it as well as add to it.
  async function checkPage(options = {}) {
    const a = await start({ as: OWNER, ...options });
    await a.open();
    await a.page.getByRole('tab', { name: /Más/ }).click();
    await a.page.getByRole('button', { name: 'Mi cuenta y avisos' }).click();
    await a.page.getByRole('button', { name: 'Revisar este teléfono' }).click();
    await a.page.getByText('Probar todo', { exact: true }).waitFor();
    return a;
  }

  it('says what does not apply in the browser, and a test payment arrives and is announced', async () => {
    const { page, server, errors } = await checkPage();
    // The count is read until it is exactly four, since count() does not wait for rows still being
    // drawn.
    await until(
      async () => (await page.getByText('Solo en el teléfono', { exact: true }).count()) === 4,
      'the four checks of the phone itself',
    );
    await page.getByText('✓ Volumen al 100 %.').waitFor();
    await page.getByText('✓ El servicio responde.').waitFor();
    await shoot(page, 'check-page');

    await page.getByRole('button', { name: 'Probar todo' }).click();
    // The test payment comes through the feed and its alert opens above the page.
    await page.getByRole('button', { name: 'Entendido' }).waitFor({ timeout: 15_000 });
    // The result is read while the alert is still open above it: being announced is part of what
    // it reports, so it must not depend on the alert being closed. The seconds use a decimal
    // comma, as in "2,4 s".
    const result = page.getByTestId('trial-result');
    await result.waitFor();
    await result.getByText(/^✓ Llegó en \d+,\d s y se anunció\.$/).waitFor();
    // One tap sends one test payment; a second request would mean that the trial had been
    // repeated.
    assert.equal(server.controls.requests.filter((r) => r.path === 'cobros/prueba').length, 1);
    await page.getByRole('button', { name: 'Entendido' }).click();
    await shoot(page, 'check-page-tried');
    assert.deepEqual(errors, []);
  });

  it('names the failure when the feed does not bring the test payment', async () => {
    const { page, server, errors } = await checkPage();
    // The feed answers, but without its events: the payment never reaches the phone.
    server.controls.override({
      path: 'live',
      // Only the events are emptied and the rest of the answer is kept, so the poll still
      // succeeds. The wait on the page lasts 15 s and spans several polls, hence the high count.
      edit: (json) => ({ ...json, events: [] }),
      count: 100,
    });
    await page.getByRole('button', { name: 'Probar todo' }).click();
    await page.getByText('Esperando el pago de prueba…').waitFor();
    // The page gives up after 15 s of its own, so the test allows 25 s, leaving room for the steps
    // before and after that wait.
    await page
      .getByText(
        'El pago de prueba no llegó en 15 s: los cobros no están llegando a este teléfono.',
      )
      .waitFor({ timeout: 25_000 });
    // The failure text is already on the page, so an alert for this payment would have had the
    // whole wait in which to open.
    assert.equal(await page.getByRole('button', { name: 'Entendido' }).count(), 0);
    assert.deepEqual(errors, []);
  });

  it("is offered once on the register display's first open", async () => {
    const a = await start({ as: OWNER, checkOffer: true });
    await a.open();
    const { page, errors } = a;
    await page.getByRole('tab', { name: /Más/ }).click();
    await page.getByRole('button', { name: 'Modo pantalla de caja' }).click();
    const offer = page.getByRole('dialog', { name: '¿Este teléfono va a anunciar los cobros?' });
    await offer.waitFor();
    await shoot(page, 'check-offer');
    await offer.getByRole('button', { name: 'Revisar este teléfono' }).click();
    await page.getByText('Probar todo', { exact: true }).waitFor();
    // Going back must land on the register display, not on the offer again. Its waiting text is
    // awaited first because the count that follows is read at once.
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByText('Esperando cobros…').waitFor();
    assert.equal(await offer.count(), 0);
    assert.deepEqual(errors, []);
  });
});

describe('the payment sheet', () => {
  const start = appStarter();

  it('gives the day and clock time, closes with its own control and with Escape', async () => {
    const a = await start({ as: OWNER });
    const { page, server, errors } = a;
    // Recorded before the app starts: it is listed, not announced.
    server.controls.recordPayment({ amount: 4321, payer: 'Lucía Torres' });
    await a.open();
    await page.getByRole('tab', { name: 'Cobros' }).click();
    const row = page.getByRole('button', { name: /^Lucía Torres/ }).first();
    const sheet = page.getByRole('dialog', { name: 'Detalle del pago' });

    await row.click();
    // The payment is only moments old, so its age reads either "recién" or a number of minutes, as
    // in "hoy a las 14:05 · hace 1 min".
    await sheet.getByLabel(/^Fecha: hoy a las \d\d:\d\d · (recién|hace \d+ min)$/).waitFor();
    await shoot(page, 'payment-sheet-date');
    await sheet.getByRole('button', { name: 'Cerrar' }).click();
    // Waiting for the sheet to leave the document keeps the next tap on the row from meeting a
    // sheet that is still closing.
    await sheet.waitFor({ state: 'detached' });

    await row.click();
    // Escape goes to whatever is open at that instant, so the sheet must be showing before the key
    // is pressed.
    await sheet.waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // A payment dialog closed with Escape still confirms the payment, as its button does.
    const live = server.controls.recordPayment({ amount: 900, payer: 'Marta Real' });
    await page.getByRole('button', { name: 'Entendido' }).waitFor({ timeout: 15_000 });
    await page.keyboard.press('Escape');
    // The id is compared so that only the acknowledgement of this payment counts, not one sent for
    // another.
    await until(
      () => server.controls.requests.some((r) => r.path === 'cobros/ack' && r.body.id === live.id),
      'the acknowledgement',
    );
    assert.deepEqual(errors, []);
  });
});

describe('Montos recientes', () => {
  const start = appStarter();

  it('keeps the last amounts charged today, across a reload; a tap only fills the amount', async () => {
    const a = await start({ as: OWNER });
    const { page, server, errors } = a;
    await a.open();
    await page.getByRole('tab', { name: 'Cobrar' }).click();
    const amount = page.getByTestId('keypad-amount');
    // Each charge is cancelled and still counts as a recent amount: what matters is that it was
    // made, not that it was paid.
    for (const typed of ['1500', '200', '750']) {
      for (const k of typed) await page.getByRole('button', { name: k, exact: true }).click();
      await page.getByRole('button', { name: 'Generar QR de cobro' }).click();
      await page.getByTestId('charge-page').waitFor();
      await page.getByRole('button', { name: 'Cancelar cobro' }).click();
      await page.getByText('Cobro cancelado').waitFor();
      // The next amount is typed only once the keypad is back at zero. Digits are appended, so 200
      // typed over a leftover 1500 would read 1500200.
      await amount.getByText('$ 0', { exact: true }).waitFor();
    }
    // Labels are read in document order, and any whitespace, no-break spaces included, becomes a
    // plain space so that they compare with the text written below.
    const chips = async () => {
      const all = page.getByRole('button', { name: /^Monto reciente: / });
      return (await all.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).map(
        (label) => label.replace(/\s/g, ' '),
      );
    };
    // Newest first: 1500, 200 and 750 were charged in that order, so the chips read 750, 200,
    // 1500. Comparing the joined lists checks order and number together, and a fourth chip would
    // fail it.
    const expected = ['$ 750', '$ 200', '$ 1.500'].map((m) => `Monto reciente: ${m}`);
    await until(async () => (await chips()).join() === expected.join(), 'three chips');
    await shoot(page, 'keypad-recent');

    await page.reload();
    await page.getByRole('tab', { name: 'Cobrar' }).click();
    await until(async () => (await chips()).join() === expected.join(), 'the chips after a reload');
    // The log belongs to the server and outlives the reload, so the earlier charges are still in
    // it. The count is taken just before the tap and must be the same after the amount has
    // appeared.
    const sent = server.controls.requests.filter((r) => r.path === 'cobros/cobrar').length;
    await page.getByRole('button', { name: 'Monto reciente: $ 200' }).click();
    await amount.getByText('$ 200', { exact: true }).waitFor();
    assert.equal(server.controls.requests.filter((r) => r.path === 'cobros/cobrar').length, sent);
    assert.deepEqual(errors, []);
  });
});
