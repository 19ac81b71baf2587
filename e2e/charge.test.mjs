// Charging at the counter: an amount typed on the keypad becomes a QR code, the customer pays
// it, the page confirms, the alert announces the payment and the Cobros tab lists it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { chargeView } from '../devserver/views.mjs';
import { appStarter, shoot, until } from './harness.mjs';

const startApp = appStarter();

test('a charge typed on the keypad is paid through its QR code, announced and listed', async () => {
  const app = await startApp({ as: 'demo@quiba.ar' });
  const { page, server } = app;
  const { controls, store } = server;

  await app.open('/');
  await page.getByRole('tab', { name: 'Cobros' }).click();
  await page.getByText('Cuenta conectada:', { exact: false }).waitFor();
  await shoot(page, 'cobros');
  // The feed has answered once, so its cursor stands before the payment made below.
  await until(
    () => controls.requests.some((r) => r.path.startsWith('live?since=')),
    'the first poll',
  );

  await page.getByRole('tab', { name: 'Cobrar' }).click();
  const amount = page.getByTestId('keypad-amount');
  await amount.getByText('$ 0', { exact: true }).waitFor();
  for (const k of '15000') await page.getByRole('button', { name: k, exact: true }).click();
  await page.getByRole('button', { name: 'Borrar' }).click();
  await amount.getByText('$ 1.500', { exact: true }).waitFor();
  await page.getByLabel('Concepto (opcional)').fill('Dos cafés');
  await shoot(page, 'keypad');
  await page.getByRole('button', { name: 'Generar QR de cobro' }).click();

  const charge = page.getByTestId('charge-page');
  await charge.getByText('Cobro con QR', { exact: true }).waitFor();
  await charge.getByText('$ 1.500', { exact: true }).waitFor();
  await charge.getByText('Dos cafés', { exact: true }).waitFor();
  await charge.getByText('Esperando el pago…').waitFor();
  const qr = charge.getByRole('img', { name: 'Código QR del cobro' });
  await qr.locator('svg path').first().waitFor();
  const [made] = controls.requests.filter((r) => r.path === 'cobros/cobrar');
  assert.deepEqual(made.body, { app: true, amount: 1500, description: 'Dos cafés' });
  await shoot(page, 'qr');

  // The page follows the charge on its own; its first status request names the charge.
  let chargeId = null;
  await until(
    () => {
      const poll = controls.requests.find((r) => /^cobros\/cobro\/\d+$/.test(r.path));
      chargeId = poll ? Number(poll.path.split('/').pop()) : null;
      return chargeId !== null;
    },
    'the first status poll',
    5000,
  );

  // The customer pays on their own phone, on the checkout page the code leads to.
  const checkout = await app.otherDevice();
  await checkout.goto(chargeView(store.charge(chargeId), app.url).init_point);
  await checkout.getByLabel('Tu nombre').fill('Elena Ruiz');
  await checkout.getByRole('button', { name: 'Pagar' }).click();
  await checkout.getByText('Pago aprobado').first().waitFor();
  await checkout.context().close();

  await charge
    .getByText('Elena Ruiz · Dinero en cuenta', { exact: true })
    .waitFor({ timeout: 8000 });
  await charge.getByText('Pago verificado', { exact: true }).waitFor();

  // The live feed announces the same payment over the page.
  const alert = page.getByTestId('payment-alert');
  await alert.getByText('Elena Ruiz', { exact: true }).waitFor({ timeout: 9000 });
  await alert.getByRole('button', { name: 'Entendido' }).click();
  await alert.waitFor({ state: 'detached' });
  await shoot(page, 'approved');

  await charge.getByRole('button', { name: 'Listo' }).click();
  await charge.waitFor({ state: 'detached' });
  await amount.getByText('$ 0', { exact: true }).waitFor();
  assert.equal(await page.getByLabel('Concepto (opcional)').inputValue(), 'Dos cafés');

  // The charge is no longer followed once the page is gone.
  const polls = () => controls.requests.filter((r) => r.path === `cobros/cobro/${chargeId}`).length;
  const before = polls();
  await new Promise((r) => setTimeout(r, 3500));
  assert.equal(polls(), before);

  await page.getByRole('tab', { name: 'Cobros' }).click();
  // A row is named by all its texts: payer, method and time, amount and mark.
  await page.getByRole('button', { name: /^Elena Ruiz.*\$ 1\.500.*Verificado$/ }).waitFor();

  assert.deepEqual(app.errors, []);
});
