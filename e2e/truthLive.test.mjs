// What the counter sees is what the service said: no "no payments" without an answer, no tab
// left spinning after one bad answer, no cursor moved by an unreadable answer, no session taken
// from one, and "Ver" on a new order shows it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appStarter, shoot, until } from './harness.mjs';

const OWNER = 'demo@quiba.ar';
const NO_PAYMENTS = 'Todavía no hay cobros hoy.';
const OFFLINE_PAYMENTS = 'Sin conexión: los cobros de hoy aparecen apenas vuelva.';

const alerts = (page) => page.getByTestId('payment-alert');

describe('what the counter sees is true', () => {
  const start = appStarter();

  it('the register display opened without connection says so, and lists the payments once the service answers', async () => {
    const a = await start({ as: OWNER });
    const { page, server } = a;
    await a.open();
    await page.getByRole('tab', { name: /Más/ }).click();
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Modo pantalla de caja' }).click();
    const display = page.getByTestId('caja-screen');
    await display.getByText(OFFLINE_PAYMENTS).waitFor();
    await display.getByText('● Sin conexión').waitFor();
    assert.equal(await display.getByText(NO_PAYMENTS).count(), 0);
    await shoot(page, 'caja-offline');

    await page.context().setOffline(false);
    // The seed has payments today: the list comes with the first answer after the connection.
    const [latest] = server.store.paymentsOf(server.store.seedIds.shop);
    await display.getByText(latest.payer, { exact: true }).first().waitFor({ timeout: 12_000 });
    await display.getByText('● En vivo').waitFor();
    assert.equal(await display.getByText(OFFLINE_PAYMENTS).count(), 0);
    await shoot(page, 'caja-recovered');
    assert.deepEqual(a.errors, []);
  });

  it('a bad first answer leaves no tab spinning: each loads again by itself', async () => {
    const a = await start({ as: OWNER });
    const { page, server } = a;
    const { controls } = server;
    // One unreadable answer each: not an object, not a JSON text, a list that is not one.
    controls.override({ path: 'inicio', edit: () => [] });
    controls.override({ path: 'cobros', edit: () => 'cobros' });
    controls.override({ path: 'pedidos', edit: (r) => ({ ...r, items: { 1: r.items[0] } }) });
    await a.open();
    await page.getByText(/^Hola, /).waitFor({ timeout: 12_000 });
    await page.getByRole('tab', { name: 'Cobros' }).click();
    await page.getByText('Hoy · verificados').waitFor({ timeout: 12_000 });
    await page.getByRole('tab', { name: 'Pedidos' }).click();
    await page.getByRole('radio', { name: 'Por atender', checked: true }).waitFor();
    // A seeded order still to be handled.
    await page.getByTestId('scene-pedidos').getByText('Valeria Ortiz').waitFor({ timeout: 12_000 });
    for (const path of ['inicio', 'cobros', 'pedidos?estado=activos']) {
      const asked = controls.requests.filter((r) => r.path === path).length;
      assert.ok(asked >= 2, `${path} asked again (${asked} requests)`);
    }
    assert.deepEqual(a.errors, []);
  });

  it('a live answer whose "events" is not a list moves nothing: the payment in it is announced later', async () => {
    const a = await start({ as: OWNER });
    const { page, server } = a;
    const { controls, store } = server;
    const since = store.lastEventId(store.seedIds.shop);
    await a.open();
    await until(
      () => controls.requests.some((r) => r.path === `live?since=${since}`),
      'a poll from the cursor',
      9000,
    );
    controls.override({ path: 'live', count: 2, edit: (r) => ({ ...r, events: { 0: r.events } }) });
    controls.recordPayment({ amount: 4321, payer: 'Clienta Paciente', method: 'QR' });
    await alerts(page).getByText('Clienta Paciente', { exact: true }).waitFor({ timeout: 20_000 });
    const polls = controls.requests.filter((r) => r.path.startsWith('live?since='));
    // The two spoilt answers and the good one all asked from the same cursor.
    assert.ok(polls.filter((r) => r.path === `live?since=${since}`).length >= 3);
    assert.deepEqual(a.errors, []);
  });

  it('a voice switch answered with a business without an id changes nothing: the account page stays', async () => {
    const a = await start({ as: OWNER });
    const { page, server } = a;
    await a.open();
    await page.getByRole('tab', { name: /Más/ }).click();
    await page.getByRole('button', { name: /^Mi cuenta y avisos/ }).click();
    const voice = page.getByRole('switch', { name: /Decir los cobros en voz alta/ });
    await voice.waitFor();
    assert.equal(await voice.isChecked(), true);
    server.controls.override({
      path: 'me',
      edit: (me) => ({ ...me, business: { ...me.business, id: undefined } }),
    });
    await voice.click();
    await until(
      () => server.controls.requests.some((r) => r.method === 'POST' && r.path === 'me'),
      'the voice change sent',
    );
    // The page stays open and the switch keeps what the session says.
    await page.waitForTimeout(500);
    assert.equal(await voice.isChecked(), true);
    await page.getByRole('button', { name: 'Cerrar sesión' }).waitFor();
    assert.deepEqual(a.errors, []);
  });

  it('"Ver" on a new order opens the orders to handle, whatever filter was chosen', async () => {
    const a = await start({ as: OWNER });
    const { page, server } = a;
    await a.open();
    await page.getByRole('tab', { name: 'Pedidos' }).click();
    await page.getByRole('radio', { name: 'Entregados' }).click();
    await page.getByRole('radio', { name: 'Entregados', checked: true }).waitFor();
    await page.getByRole('tab', { name: 'Cobros' }).click();

    // Two in one poll: the bar then opens the orders tab (a lone order opens its own page).
    server.controls.addOrder({ customer_name: 'Julieta Nueva', total: 5600 });
    server.controls.addOrder({ customer_name: 'Tomás Nuevo', total: 1200 });
    await page.getByText('Entraron 2 pedidos nuevos').waitFor({ timeout: 12_000 });
    await page.getByRole('button', { name: 'Ver', exact: true }).click();
    const orders = page.getByTestId('scene-pedidos');
    await orders.getByRole('radio', { name: 'Por atender', checked: true }).waitFor();
    await orders.getByText('Julieta Nueva').waitFor();
    await orders.getByText('Tomás Nuevo').waitFor();
    assert.deepEqual(a.errors, []);
  });
});
