// A customer's payment reaches the counter: announced once, acknowledged; and a lost connection.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appStarter, shoot, until } from './harness.mjs';

const startApp = appStarter();

test('a payment is announced once and acknowledged; a lost connection shows until the service answers', async () => {
  const app = await startApp({ as: 'demo@quiba.ar' });
  const { page, server } = app;
  const { controls, store } = server;
  const shop = store.seedIds.shop;
  const alert = page.getByTestId('payment-alert');
  const alertTitle = alert.getByText('Pago verificado', { exact: true });

  await app.open('/');
  await page.getByRole('tab', { name: 'Cobros' }).waitFor();
  await shoot(page, 'tabs');
  // The feed has answered once, so its cursor stands before the payment below.
  await until(
    () => controls.requests.some((r) => r.path.startsWith('live?since=')),
    'the first poll',
  );

  const payment = controls.recordPayment({
    amount: 12345.5,
    payer: 'Rosa Vidal',
    method: 'Dinero en cuenta',
  });
  // Checked on every frame: a locator's wait polls ever more slowly (up to every 500 ms),
  // which would measure the test's polling rather than the app's poll.
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="payment-alert"]');
      return el !== null && el.getBoundingClientRect().height > 0;
    },
    null,
    { polling: 'raf', timeout: 4500 },
  );
  await alertTitle.waitFor();
  await alert.getByText('$ 12.345,50', { exact: true }).waitFor();
  await alert.getByText('Rosa Vidal', { exact: true }).waitFor();
  await alert.getByText(/^Dinero en cuenta · \d\d:\d\d$/).waitFor();
  await alert.getByText('MERCADO PAGO · OPERACIÓN APROBADA').waitFor();
  await shoot(page, 'alert');

  await alert.getByRole('button', { name: 'Entendido' }).click();
  await alert.waitFor({ state: 'detached' });
  const acks = () => controls.requests.filter((r) => r.path === 'cobros/ack');
  await until(() => acks().length > 0, 'the acknowledgement');
  assert.deepEqual(
    acks().map((r) => r.body.id),
    [payment.id],
  );

  // The same payment reported again by the feed is not announced a second time.
  store.pushEvent(shop, 'payment', { paymentId: payment.id });
  const repeated = store.lastEventId(shop);
  await until(
    () => controls.requests.some((r) => r.path === `live?since=${repeated}`),
    'a poll past the repeated event',
    9000,
  );
  assert.equal(await alert.count(), 0);
  assert.equal(acks().length, 1);

  // No connection: the next poll fails at once and the banner shows; the next answer clears it.
  await page.route('**/api/**', (route) => route.abort('connectionfailed'));
  const banner = page.getByText('Sin conexión', { exact: true });
  await banner.waitFor({ timeout: 7000 });
  await shoot(page, 'offline');
  await page.unroute('**/api/**');
  await banner.waitFor({ state: 'detached', timeout: 7000 });

  assert.deepEqual(app.errors, []);
});
