// The More tab's roads: the register display, a cash shift, the notices and signing out.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appStarter, until } from './harness.mjs';

describe('More tab', () => {
  const start = appStarter();

  // Starts the app with this account, opens it and leaves the page on the More tab, so each test
  // goes straight on to a button found there. The returned object also carries the server and the
  // errors list that the tests check at their end.
  async function signedIn(email) {
    const a = await start({ as: email });
    await a.open();
    await a.page.getByRole('tab', { name: /Más/ }).click();
    return a;
  }

  /** The payment alert opens above whatever is shown; the person dismisses it. */
  async function dismissAlert(page) {
    // Waits up to 15 s because the alert comes some time after the payment is recorded. If it does
    // not come, the wait rejects and the test fails, so a call here also proves that the payment
    // was announced.
    const button = page.getByRole('button', { name: 'Entendido' });
    await button.waitFor({ timeout: 15_000 });
    await button.click();
  }

  it('the register display shows a new payment full screen, then waits again', async () => {
    const { page, server, errors } = await signedIn('demo@quiba.ar');
    await page.getByRole('button', { name: 'Modo pantalla de caja' }).click();
    await page.getByText('Esperando cobros…').waitFor();
    await page.getByText('● En vivo').waitFor();

    server.controls.recordPayment({
      amount: 18500,
      payer: 'Rosa Vidal',
      method: 'Dinero en cuenta',
    });
    const amount = page.getByTestId('caja-amount');
    await amount.waitFor({ timeout: 15_000 });
    // A whole amount is written without decimals and with a dot between thousands: 18500 reads "$
    // 18.500", while the 7350.5 of the shift test reads "$ 7.350,50".
    assert.equal(await amount.textContent(), '$ 18.500');
    await page.getByText('PAGO VERIFICADO', { exact: true }).waitFor();
    await dismissAlert(page);
    // The clock starts after the alert is dismissed, not when the amount appeared, so the measured
    // time is a little shorter than the real one.
    const shownAt = Date.now();

    await page.getByText('Esperando cobros…').waitFor({ timeout: 20_000 });
    // The wait above returns at once if the waiting text is already back, so this bound is what
    // catches a highlight that ends early; the 20 s limit catches one that stays.
    assert.ok(Date.now() - shownAt > 8_000, 'the highlight stays on screen for its time');
    // The waiting list was reloaded with the new payment on top.
    await page.getByTestId('caja-screen').getByText('$ 18.500').waitFor();

    await page.getByRole('button', { name: 'Cerrar' }).click();
    await page.getByRole('button', { name: 'Modo pantalla de caja' }).waitFor();
    assert.deepEqual(errors, []);
  });

  it('a cashier opens a shift, is paid, and closes it with the verified total', async () => {
    const { page, server, errors } = await signedIn('caja@quiba.ar');
    await page.getByRole('button', { name: 'Turno de caja' }).click();
    await page.getByLabel('Efectivo inicial (opcional)').fill('10.000');
    await page.getByRole('button', { name: 'Abrir turno' }).click();
    await page.getByRole('button', { name: 'Cerrar turno' }).waitFor();
    // The opening 10.000 is not carried into the closing field, which starts empty.
    assert.equal(await page.getByLabel('Efectivo en caja al cerrar (opcional)').inputValue(), '');
    // Looked up after the closing button has appeared, when the request has been made. The text
    // "10.000" must arrive as the number 10000, the dot taken as a thousands separator.
    const opened = server.controls.requests.find((r) => r.path === 'turnos/abrir');
    assert.equal(opened.body.cash, 10000);

    server.controls.recordPayment({ amount: 7350.5, payer: 'Martín Sosa' });
    await dismissAlert(page);
    await page.getByLabel('Efectivo en caja al cerrar (opcional)').fill('38.650');
    await page.getByRole('button', { name: 'Cerrar turno' }).click();
    const summary = page.getByRole('dialog', { name: 'Arqueo del turno' });
    // The label holds the total and the count in one string. One payment of 7350.5 gives "$
    // 7.350,50 · 1 cobro"; the typed cash, 10.000 and 38.650, has no part in it.
    await summary.getByLabel('Cobros Mercado Pago: $ 7.350,50 · 1 cobro').waitFor();
    await page.getByRole('button', { name: 'Abrir turno' }).waitFor();
    // The closing cash stays typed, as the opening cash of the next shift.
    assert.equal(await page.getByLabel('Efectivo inicial (opcional)').inputValue(), '38.650');
    assert.deepEqual(errors, []);
  });

  it('opening the notices clears the bell badge', async () => {
    const { page, errors } = await signedIn('demo@quiba.ar');
    await page.getByRole('tab', { name: /Inicio/ }).click();
    // The badge must be seen first, or the zero count at the end would pass even if it had never
    // been shown.
    await page.getByTestId('unread-badge').waitFor();
    await page.getByRole('button', { name: 'Avisos' }).click();
    await page.getByText('Caro Gómez se sumó al equipo').waitFor();
    await page.getByRole('button', { name: 'Volver' }).click();
    await until(
      async () => (await page.getByTestId('unread-badge').count()) === 0,
      'the badge to go',
    );
    assert.deepEqual(errors, []);
  });

  it('signing out from the account page returns to the sign-in screen', async () => {
    const { page, server, errors } = await signedIn('demo@quiba.ar');
    await page.getByRole('button', { name: 'Mi cuenta y avisos' }).click();
    // The tabs below stay mounted, hidden; the page's own line is the visible one.
    await page.getByText('demo@quiba.ar', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await page.getByRole('button', { name: 'Ingresar' }).waitFor();
    // Signing out has two halves: the service is told, and the page drops its token.
    assert.ok(server.controls.requests.some((r) => r.path === 'auth/logout'));
    assert.equal(await page.evaluate(() => window.sessionStorage.getItem('token')), null);
    assert.deepEqual(errors, []);
  });
});
