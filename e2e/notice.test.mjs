// A payment is never missed because the phone was quiet, can be heard again, and a new order
// is noticed on any tab.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appStarter, shoot, until } from './harness.mjs';

const startApp = appStarter();
const WARNING = 'El volumen está bajo: los cobros no se van a escuchar';

/** Records the file name of every sound the page starts, in order. */
function recordSounds() {
  window.__played = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.__played.push(String(decodeURIComponent(this.src).split('/').pop()));
    return play.call(this);
  };
}
const played = (page) => page.evaluate(() => window.__played);
const count = (list, name) => list.filter((f) => f.startsWith(name)).length;

test('a low volume is warned of until raised; "Repetir" announces again; new orders show a bar', async () => {
  const app = await startApp({ as: 'demo@quiba.ar' });
  const { page, server } = app;
  const { controls } = server;
  await page.addInitScript(recordSounds);

  // The demo simulates a phone at 10 % volume.
  await app.open('/?volumen=10');
  const home = page.getByTestId('scene-inicio');
  // One bar in the frame, above whichever tab is shown.
  const warning = page.getByText(WARNING, { exact: true });
  await warning.waitFor({ timeout: 15_000 });
  await home.getByText('Hola, Pepe · Dueño').waitFor();
  await shoot(page, 'volume-warning');
  await page.getByRole('button', { name: 'Subir volumen' }).click();
  await warning.waitFor({ state: 'detached' });

  // The demo page's buttons stand in for the phone's keys: the same device, so a tab of the same
  // browser (they reach the app through a channel of its origin).
  const demo = await page.context().newPage();
  await demo.goto(`${app.url}/demo`);
  await demo.getByRole('button', { name: 'Bajar al 20 %' }).click();
  await warning.waitFor();
  await demo.getByRole('button', { name: 'Subir al 80 %' }).click();
  await warning.waitFor({ state: 'detached' });
  await demo.close();
  // The app's tab is the one in front again, and its live feed runs (it pauses in the background).
  await page.bringToFront();
  await page.waitForFunction(() => document.visibilityState === 'visible');

  await until(
    () => controls.requests.some((r) => r.path.startsWith('live?since=')),
    'the first poll',
  );
  const payment = controls.recordPayment({ amount: 4800, payer: 'Rosa Vidal' });
  const alert = page.getByTestId('payment-alert');
  await alert.getByText('$ 4.800', { exact: true }).waitFor({ timeout: 9000 });
  const repeat = alert.getByRole('button', { name: 'Repetir' });
  await repeat.click();
  await repeat.click();
  await shoot(page, 'payment-repetir');
  assert.equal(count(await played(page), 'cobro'), 3);
  const acks = () => controls.requests.filter((r) => r.path === 'cobros/ack');
  assert.equal(acks().length, 0);
  assert.equal(await alert.count(), 1);
  await alert.getByRole('button', { name: 'Entendido' }).click();
  await until(() => acks().length > 0, 'the acknowledgement');
  assert.deepEqual(
    acks().map((r) => r.body.id),
    [payment.id],
  );

  // Two orders between two polls: one bar and one sound, on whichever tab is shown.
  await page.getByRole('tab', { name: 'Cobros' }).click();
  controls.addOrder({ customer_name: 'Julieta Paz', total: 2700 });
  controls.addOrder({ customer_name: 'Tomás Ruiz', total: 5100 });
  const bar = page.getByText('Entraron 2 pedidos nuevos', { exact: true });
  await bar.waitFor({ timeout: 9000 });
  await shoot(page, 'order-bar');
  const since = controls.requests.filter((r) => r.path.startsWith('live?since=')).length;
  await until(
    () => controls.requests.filter((r) => r.path.startsWith('live?since=')).length > since,
    'the next poll',
    9000,
  );
  assert.equal(count(await played(page), 'pedido'), 1);
  await page.getByRole('button', { name: 'Ver', exact: true }).click();
  await page.getByTestId('scene-pedidos').getByText('Tomás Ruiz').waitFor();
  await bar.waitFor({ state: 'detached' });

  assert.deepEqual(app.errors, []);
});
