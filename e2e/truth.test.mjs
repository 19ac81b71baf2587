// What the counter sees is what happened: the green seal only for a real payment, an answer of
// the verify sheet only about what was asked, and a QR page that follows its own charge.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appStarter, shoot, until } from './harness.mjs';

const OWNER = 'demo@quiba.ar';

const alerts = (page) => page.getByTestId('payment-alert');

/** Closes the open sheet with a tap on the barrier above it. */
async function closeSheet(page, name) {
  await page.mouse.click(200, 40);
  await page.getByRole('dialog', { name }).waitFor({ state: 'detached' });
}

/** The phone's hh:mm of a date-time text, as the page's own clock reads it. */
const clockIn = (page, iso) =>
  page.evaluate((at) => {
    const d = new Date(at);
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  }, iso);

describe('what the counter is shown', () => {
  const start = appStarter();

  it('the detail and the alert tell a real, a refunded and a test payment apart', async () => {
    const app = await start({ as: OWNER });
    const { page, server } = app;
    const { controls, store } = server;
    await app.open('/');
    await until(
      () =>
        controls.requests.some(
          (r) => r.path === `live?since=${store.lastEventId(store.seedIds.shop)}`,
        ),
      'a poll from the cursor',
      9000,
    );

    controls.recordPayment({ amount: 2500, payer: 'Marta Real', method: 'Dinero en cuenta' });
    await alerts(page).getByText('Marta Real', { exact: true }).waitFor({ timeout: 9000 });
    await alerts(page).getByText('MERCADO PAGO · OPERACIÓN APROBADA', { exact: true }).waitFor();
    await alerts(page).getByRole('button', { name: 'Entendido' }).click();

    controls.recordPayment({ amount: 1500, payer: 'Cliente de prueba', demo: true });
    const test = alerts(page);
    await test.getByText('Pago de prueba', { exact: true }).waitFor({ timeout: 9000 });
    await test.getByText('PRUEBA · NO ES UN PAGO REAL', { exact: true }).waitFor();
    assert.equal(await test.getByText('OPERACIÓN APROBADA', { exact: false }).count(), 0);
    await shoot(page, 'test-alert');
    await test.getByRole('button', { name: 'Entendido' }).click();
    await alerts(page).waitFor({ state: 'detached' });

    controls.recordPayment({ amount: 3200, payer: 'Pedro Devuelto', refunded: true });
    await alerts(page).getByText('Pedro Devuelto', { exact: true }).waitFor({ timeout: 9000 });
    await alerts(page).getByRole('button', { name: 'Entendido' }).click();
    await alerts(page).waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Cobros' }).click();
    const cases = [
      ['Marta Real', 'verified', 'Pago verificado en Mercado Pago', 'detail-real'],
      ['Pedro Devuelto', 'refunded', 'Pago con devolución', 'detail-refunded'],
      ['Cliente de prueba', 'test', 'Pago de prueba', 'detail-test'],
    ];
    for (const [payer, badge, line, shot] of cases) {
      await page
        .getByRole('button', { name: new RegExp(`^${payer}`) })
        .first()
        .click();
      const sheet = page.getByRole('dialog', { name: 'Detalle del pago' });
      await sheet.getByText(line, { exact: true }).waitFor();
      await sheet.getByTestId(`payment-badge-${badge}`).waitFor();
      assert.equal(
        await sheet.getByTestId('payment-badge-verified').count(),
        badge === 'verified' ? 1 : 0,
        `${payer}: the green seal only for a real payment`,
      );
      await shoot(page, shot);
      await closeSheet(page, 'Detalle del pago');
    }
    assert.deepEqual(app.errors, []);
  });

  it('the verify sheet answers only what was asked, with each time, and remembers a match for the day', async () => {
    const app = await start({ as: OWNER });
    const { page, server } = app;
    // Recorded before the app starts: it is not announced, only found.
    const paid = server.controls.recordPayment({ amount: 4321, payer: 'Lucía Torres' });
    await app.open('/');
    const paidAt = await clockIn(page, paid.at);

    const openSheet = async () => {
      await page.getByRole('tab', { name: 'Cobros' }).click();
      await page.getByRole('button', { name: 'Verificar pago' }).click();
      return page.getByRole('dialog', { name: 'Verificar un pago' });
    };
    const ask = async (sheet, amount) => {
      await sheet.getByLabel('Monto', { exact: true }).fill(amount);
      await sheet.getByRole('button', { name: 'Verificar ahora' }).click();
    };

    let sheet = await openSheet();
    await ask(sheet, '4.321');
    await sheet.getByText('✓ Pago encontrado y acreditado', { exact: true }).waitFor();
    await sheet.getByText(`Pagado a las ${paidAt}`, { exact: true }).waitFor();
    assert.equal(await sheet.getByText(/Ya verificado/).count(), 0);
    await shoot(page, 'verify-match');

    // What this phone kept: the payment's id and the time it was first shown, nothing else,
    // beside the session's token (nothing of it in the browser's lasting storage).
    const kept = JSON.parse(await page.evaluate(() => sessionStorage.getItem('verified_matches')));
    assert.equal(await page.evaluate(() => localStorage.getItem('verified_matches')), null);
    assert.deepEqual(Object.keys(kept.first), [String(paid.id)]);
    const firstShown = kept.first[paid.id];
    assert.match(firstShown, /^\d{2}:\d{2}$/);

    // An edit removes the answer: it was about another amount.
    await sheet.getByLabel('Monto', { exact: true }).fill('4.32');
    await sheet.getByText('✓ Pago encontrado y acreditado').waitFor({ state: 'detached' });
    await sheet.getByRole('button', { name: 'Verificar ahora' }).click();
    await sheet.getByText('No hay ningún pago de $ 4,32 en las últimas 2 horas.').waitFor();
    await sheet.getByLabel('Nombre de quien pagó (opcional)').fill('Lucía');
    await sheet.getByText(/No hay ningún pago/).waitFor({ state: 'detached' });

    // The same payment again, after the app was opened anew: marked with its first time.
    await page.reload();
    sheet = await openSheet();
    await ask(sheet, '4321');
    // That, in amber, is the headline: not a green "acreditado" above it.
    await sheet.getByText(`Ya verificado a las ${firstShown}`, { exact: true }).waitFor();
    assert.equal(await sheet.getByText(/acreditado/).count(), 0);
    await shoot(page, 'verify-again');
    assert.deepEqual(app.errors, []);
  });

  it('the QR page ignores answers it cannot take, and a refused cancellation of an ended charge leaves it', async () => {
    const app = await start({ as: OWNER });
    const { page, server } = app;
    const { controls, store } = server;
    await app.open('/');
    await page.getByRole('tab', { name: 'Cobrar' }).click();
    for (const k of '1500') await page.getByRole('button', { name: k, exact: true }).click();

    // The first answers carry an unreadable status, then another charge's final one.
    const POLL = /^cobros\/cobro\/\d+$/;
    controls.override({
      path: POLL,
      edit: (r) => ({ ...r, charge: { ...r.charge, status: 42 } }),
    });
    controls.override({
      path: POLL,
      count: 2,
      edit: (r) => ({ ...r, charge: { ...r.charge, id: r.charge.id + 1000, status: 'expired' } }),
    });
    await page.getByRole('button', { name: 'Generar QR de cobro' }).click();
    const charge = page.getByTestId('charge-page');
    await charge.getByText('Esperando el pago…').waitFor();
    const polls = () => controls.requests.filter((r) => POLL.test(r.path)).length;
    await until(() => polls() >= 4, 'four status polls', 20_000);
    await charge.getByText('Esperando el pago…').waitFor();
    assert.equal(await charge.getByText('El cobro venció o se canceló.').count(), 0);

    // The charge ends at the service; the page has not seen it yet when the cashier cancels.
    const [pending] = store.pendingCharges();
    controls.expireCharge(pending.id);
    await charge.getByRole('button', { name: 'Cancelar cobro' }).click();
    await charge.waitFor({ state: 'detached' });
    assert.ok(controls.requests.some((r) => r.path === 'cobros/cobro/cancelar'));
    await page.getByRole('button', { name: 'Generar QR de cobro' }).waitFor();
    assert.deepEqual(app.errors, []);
  });
});
