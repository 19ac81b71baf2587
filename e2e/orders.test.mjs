// A store order from its arrival to paid, and the dashboard across businesses.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { appStarter, shoot, until } from './harness.mjs';

describe('orders', () => {
  const startApp = appStarter();
  let app;
  before(async () => {
    app = await startApp({ as: 'demo@quiba.ar' });
  });

  const shot = (name) => shoot(app.page, name);

  it('a new order is listed, advanced, charged by QR and paid', async () => {
    const { page, server } = app;
    await app.open();
    await page.getByText('Hola, Pepe · Dueño').waitFor({ timeout: 15_000 });
    await shot('home');

    await page.getByRole('tab', { name: /Pedidos/ }).click();
    const tab = page.getByTestId('scene-pedidos');
    await tab.getByText('Valeria Ortiz').waitFor();
    await shot('orders');

    const added = server.controls.addOrder({
      customer_name: 'Julieta Paz',
      phone: '+54 9 11 5555-0909',
      delivery: 'envio',
      address: 'Av. Corrientes 1234',
      items: [{ qty: 3, name: 'Medialunas', total: 2700 }],
      total: 2700,
    });
    // The live feed polls every 4 s; its order event reloads the list.
    await tab.getByText('Julieta Paz').waitFor({ timeout: 10_000 });

    await tab.getByRole('button', { name: new RegExp(`#${added.number}\\s*Julieta Paz`) }).click();
    await page.getByText(`Pedido #${added.number}`, { exact: true }).waitFor();
    await page.getByText('Envío a: Av. Corrientes 1234').waitFor();
    await shot('order');

    await page.getByRole('button', { name: 'Pasar a «Confirmado»' }).click();
    await page.getByText('¿Avisar al cliente?').waitFor();
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await page.getByRole('button', { name: 'Pasar a «Preparando»' }).waitFor();
    assert.equal(server.store.orders.get(added.id).status, 'confirmado');

    await page.getByRole('button', { name: 'Cobrar con QR' }).click();
    await page.getByLabel('Código QR del cobro').waitFor();
    const charge = server.store.pendingCharges().find((c) => c.orderId === added.id);
    assert.ok(charge, 'a pending charge for the order');

    // The customer pays on the stand-in checkout on their own phone.
    const checkout = await app.otherDevice();
    await checkout.goto(`${app.url}/checkout/${charge.id}`);
    await checkout.getByRole('button', { name: 'Pagar' }).click();
    await until(() => server.store.charge(charge.id).status === 'approved', 'the charge approved');
    await checkout.context().close();
    const paidAt = Date.now();

    // Once the live feed has seen the payment, its alert (if one showed) is put away.
    await until(
      () =>
        server.controls.requests.some(
          (r) => r.path.startsWith('live?') && Date.parse(r.at) > paidAt,
        ),
      'a live poll after the payment',
      10_000,
    );
    await page.waitForTimeout(300);
    const alert = page.getByRole('button', { name: 'Entendido' });
    if (await alert.isVisible()) await alert.click();

    // The charge page confirms the payment; closing it reloads the order.
    const done = page.getByRole('button', { name: 'Listo', exact: true });
    await done.waitFor({ timeout: 10_000 });
    // force: the amount above the button is still settling its size on this page.
    await done.click({ force: true });
    await page.getByText('Pagado ✓', { exact: false }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Cobrar con QR' }).count(), 0);

    await page.getByRole('button', { name: 'Volver' }).click();
    await tab.getByText('Julieta Paz').waitFor();
    assert.deepEqual(app.errors, []);
  });

  it('the home title switches business', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: /Inicio/ }).click();
    const home = page.getByTestId('scene-inicio');
    await home.getByRole('button', { name: 'Cambiar de comercio' }).click();
    await page.getByRole('button', { name: 'Kiosco La Esquina' }).click();
    await home.getByText('Kiosco La Esquina').waitFor();
    // The kiosk has not connected Mercado Pago yet.
    await home.getByRole('button', { name: 'Conectar' }).waitFor();
    await home.getByText('Todavía no hay cobros verificados.').waitFor();
    assert.ok(
      app.server.controls.requests.some(
        (r) => r.path === 'business/switch' && r.body.id === app.server.store.seedIds.kiosk,
      ),
      'the switch names the kiosk',
    );
    await shot('home-kiosk');
    assert.deepEqual(app.errors, []);
  });
});
