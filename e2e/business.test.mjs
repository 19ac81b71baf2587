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

  it('a start that finds another business on the service draws nothing of the one before', async () => {
    const a = await app({ as: 'demo@quiba.ar' });
    const { page, server } = a;
    // From each start's first script on: every text of the shop ever put on the page, hidden
    // tabs included.
    await page.addInitScript(() => {
      const shop = ['Almacén Don Pepe', 'Rosa Vidal', 'Martín Sosa', 'Valeria Ortiz'];
      window.__shopSeen = [];
      new MutationObserver(() => {
        const text = document.body?.textContent ?? '';
        for (const w of shop)
          if (text.includes(w) && !window.__shopSeen.includes(w)) window.__shopSeen.push(w);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    const scene = (key) => page.getByTestId(`scene-${key}`);
    const homeLoads = (from) =>
      server.controls.requests.slice(from).filter((r) => r.path === 'inicio').length;
    await a.open();
    await scene('inicio').getByText('Rosa Vidal').waitFor({ timeout: 15_000 });

    // A second start in the same business: the home's load went with "me" and is drawn.
    let from = server.controls.requests.length;
    await page.reload();
    await scene('inicio').getByText('Rosa Vidal').waitFor({ timeout: 15_000 });
    assert.equal(homeLoads(from), 1);

    // Between two starts the service moved this sign-in to the kiosk.
    const { owner, kiosk } = server.store.seedIds;
    for (const session of server.store.tokens.values()) {
      if (session.userId === owner) server.store.setCurrent(session, kiosk);
    }
    from = server.controls.requests.length;
    await page.reload();
    await scene('inicio').getByText('Kiosco La Esquina').waitFor({ timeout: 15_000 });
    await scene('inicio').getByText('Hola, Pepe · Dueño').waitFor();
    await showsTheKiosk(page);
    // The early answer, the shop's, was dropped and the kiosk's loaded instead.
    assert.equal(homeLoads(from), 2);
    assert.deepEqual(await page.evaluate(() => window.__shopSeen), []);
    assert.deepEqual(a.errors, []);
  });
});
