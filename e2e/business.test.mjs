// A switch of business reaches every tab: none goes on showing the other shop.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appStarter } from './harness.mjs';

/** Every tab shows the kiosk, which has no orders nor payments and no Mercado Pago yet. */
async function showsTheKiosk(page) {
  const scene = (key) => page.getByTestId(`scene-${key}`);
  await page.getByRole('tab', { name: /Pedidos/ }).click();
  await scene('pedidos').getByText('No hay pedidos.').waitFor();
  assert.equal(await scene('pedidos').getByText('Valeria Ortiz').count(), 0);
  await page.getByRole('tab', { name: /Cobros/ }).click();
  await scene('cobros').getByText('Conectá tu Mercado Pago').waitFor();
  assert.equal(await scene('cobros').getByText('Cuenta conectada: DONPEPE.MP').count(), 0);
  await page.getByRole('tab', { name: /Cobrar/ }).click();
  await scene('cobrar').getByTestId('keypad-amount').getByText('$ 0').waitFor();
  await page.getByRole('tab', { name: /Más/ }).click();
  await scene('mas')
    .getByText(/\/tienda\/la-esquina$/)
    .waitFor();
  assert.equal(
    await scene('mas')
      .getByText(/\/tienda\/don-pepe$/)
      .count(),
    0,
  );
}

describe('switching business', () => {
  const app = appStarter();

  it('from the home title, every tab shows the new business', async () => {
    const a = await app({ as: 'demo@quiba.ar' });
    const { page } = a;
    await a.open();
    const scene = (key) => page.getByTestId(`scene-${key}`);
    await scene('inicio').getByText('Hola, Pepe · Dueño').waitFor({ timeout: 15_000 });

    // Every tab loaded the shop's data while hidden; the keypad holds an amount of the shop.
    await page.getByRole('tab', { name: /Pedidos/ }).click();
    await scene('pedidos').getByText('Valeria Ortiz').waitFor();
    await page.getByRole('tab', { name: /Cobros/ }).click();
    await scene('cobros').getByText('Cuenta conectada: DONPEPE.MP').waitFor();
    await page.getByRole('tab', { name: /Cobrar/ }).click();
    for (const key of ['1', '5', '0'])
      await scene('cobrar').getByLabel(key, { exact: true }).click();
    await scene('cobrar').getByTestId('keypad-amount').getByText('$ 150').waitFor();
    await page.getByRole('tab', { name: /Más/ }).click();
    await scene('mas')
      .getByText(/\/tienda\/don-pepe$/)
      .waitFor();

    await page.getByRole('tab', { name: /Inicio/ }).click();
    await scene('inicio').getByRole('button', { name: 'Cambiar de comercio' }).click();
    await page.getByRole('button', { name: 'Kiosco La Esquina' }).click();
    await scene('inicio').getByText('Kiosco La Esquina').waitFor();

    await showsTheKiosk(page);
    assert.deepEqual(a.errors, []);
  });

  it("a return to the foreground that brings another business closes the old one's pages", async () => {
    const a = await app({ as: 'demo@quiba.ar' });
    const { page, server } = a;
    await a.open();
    const scene = (key) => page.getByTestId(`scene-${key}`);
    await scene('inicio').getByText('Hola, Pepe · Dueño').waitFor({ timeout: 15_000 });
    await page.getByRole('tab', { name: /Pedidos/ }).click();
    await scene('pedidos').getByText('Valeria Ortiz').click();
    await page.getByText('Café molido 250 g').waitFor();

    // Meanwhile this sign-in was moved to the kiosk (as from the web panel).
    const { owner, kiosk } = server.store.seedIds;
    for (const session of server.store.tokens.values()) {
      if (session.userId === owner) server.store.setCurrent(session, kiosk);
    }
    // The app goes to the background and comes back: it refreshes the session.
    const setVisibility = (state) =>
      page.evaluate((v) => {
        Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await setVisibility('visible');

    // The order page of the shop is gone, and every tab shows the kiosk.
    await scene('pedidos').getByText('No hay pedidos.').waitFor();
    assert.equal(await page.getByText('Café molido 250 g').count(), 0);
    assert.equal(await scene('pedidos').getByText('Valeria Ortiz').count(), 0);
    await showsTheKiosk(page);
    assert.deepEqual(a.errors, []);
  });
});
