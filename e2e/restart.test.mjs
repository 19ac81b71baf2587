// Nothing lost across a restart: payments recorded while the page reloads are announced once
// after it, a page that was away for long does not replay old ones, and a sign-out made without
// a connection is finished by the next start.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appStarter, until } from './harness.mjs';

const OWNER = 'demo@quiba.ar';

const alerts = (page) => page.getByTestId('payment-alert');

describe('across a restart', () => {
  const start = appStarter();

  /**
   * The feed's answers stop reaching the page (the last answered poll stands), then the page
   * reloads: the old page never hears what `meanwhile` records. `away` runs in the old page
   * just before the reload.
   */
  async function reloadAfter(page, meanwhile, away = () => {}) {
    let holding = true;
    let held = 0;
    const hold = (route) => {
      if (!holding) return route.continue();
      held++;
      return route.abort('connectionfailed');
    };
    await page.route('**/api/live?**', hold);
    // A poll refused: any answer before it is handled, and no later one comes.
    await until(() => held > 0, 'a poll held back', 10_000);
    const recorded = meanwhile();
    await page.evaluate(away);
    // Once the new document is in, the old one's polls are gone: the new page's may pass.
    page.once('framenavigated', () => (holding = false));
    await page.reload();
    await page.unroute('**/api/live?**', hold);
    return recorded;
  }

  /** Closes every payment dialog that the page shows until a poll past `last` was answered. */
  async function closeAlertsUntilPast(a, last) {
    const { page, server } = a;
    const polled = () => server.controls.requests.some((r) => r.path === `live?since=${last}`);
    await until(
      async () => {
        const open = await alerts(page).count();
        if (open > 0) await alerts(page).last().getByRole('button', { name: 'Entendido' }).click();
        return open === 0 && polled();
      },
      `a poll past event ${last}, every dialog closed`,
      20_000,
    );
    // The poll past `last` may have brought what it found just before this look.
    await page.waitForTimeout(500);
    while ((await alerts(page).count()) > 0) {
      await alerts(page).last().getByRole('button', { name: 'Entendido' }).click();
    }
  }

  const acked = (server) =>
    server.controls.requests.filter((r) => r.path === 'cobros/ack').map((r) => r.body.id);

  it('payments recorded during a reload are announced once after it, across three reloads; after 15 minutes away none', async () => {
    const a = await start({ as: OWNER });
    const { page, server, errors } = a;
    const { controls, store } = server;
    const shop = store.seedIds.shop;
    await a.open();
    await until(
      () => controls.requests.some((r) => r.path === `live?since=${store.lastEventId(shop)}`),
      'the first poll from the cursor',
      15_000,
    );

    const recorded = [];
    for (const [round, payer] of ['Rosa Vidal', 'Martín Sosa', 'Julieta Paz'].entries()) {
      const payment = await reloadAfter(page, () =>
        controls.recordPayment({ amount: 1000 + round, payer, method: 'QR' }),
      );
      recorded.push(payment.id);
      await alerts(page).getByText(payer, { exact: true }).waitFor({ timeout: 20_000 });
      await closeAlertsUntilPast(a, store.lastEventId(shop));
      await until(() => acked(server).length === recorded.length, `the ack of round ${round}`);
      // Each payment once: the ones of the rounds before are not announced again.
      assert.deepEqual(acked(server), recorded);
    }

    // Away for 15 minutes (the kept cursor as old as that): the feed starts from the session.
    await reloadAfter(
      page,
      () => controls.recordPayment({ amount: 2001, payer: 'Clienta Tardía', method: 'QR' }),
      () => {
        const kept = JSON.parse(sessionStorage.getItem('feed_cursor') ?? 'null');
        kept.at -= 15 * 60_000;
        sessionStorage.setItem('feed_cursor', JSON.stringify(kept));
      },
    );
    await closeAlertsUntilPast(a, store.lastEventId(shop));
    assert.equal(await alerts(page).getByText('Clienta Tardía').count(), 0);
    assert.deepEqual(acked(server), recorded);
    assert.deepEqual(errors, []);
  });

  it('a sign-out without a connection is finished by the next start: the session closed once', async () => {
    const a = await start({ as: OWNER });
    const { page, server, errors } = a;
    await a.open();
    await page.getByRole('tab', { name: /Más/ }).click();
    await page.getByRole('button', { name: /^Mi cuenta y avisos/ }).click();
    const token = await page.evaluate(() => sessionStorage.getItem('token'));
    assert.ok(token && server.store.sessionByToken(token));

    await page.route('**/api/**', (route) => route.abort('connectionfailed'));
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await page.getByRole('button', { name: 'Ingresar' }).waitFor();
    assert.equal(await page.evaluate(() => sessionStorage.getItem('token')), null);
    // The service never heard of it: the session is still open there.
    assert.ok(server.store.sessionByToken(token));

    await page.unroute('**/api/**');
    await page.reload();
    await page.getByRole('button', { name: 'Ingresar' }).waitFor();
    await until(() => server.store.sessionByToken(token) === null, 'the session closed', 10_000);
    const logouts = () => server.controls.requests.filter((r) => r.path === 'auth/logout');
    await page.waitForTimeout(1000);
    assert.equal(logouts().length, 1);
    assert.equal(await page.evaluate(() => sessionStorage.getItem('unfinished_sign_out')), null);
    assert.deepEqual(errors, []);
  });
});

describe("the stand-in's demo page", () => {
  const start = appStarter();

  it('closes the sessions of a person: the open app shows why it asks for a new sign-in', async () => {
    const a = await start({ as: OWNER });
    const { page, errors } = a;
    await a.open();
    await page.getByRole('tab', { name: 'Cobros' }).waitFor();
    const demo = await a.otherDevice();
    await demo.goto(`${a.url}/demo`);
    const card = demo.locator('section', { hasText: 'Cerrar las sesiones de una persona' });
    await card.getByLabel('Cuenta').selectOption(OWNER);
    await card.getByRole('button', { name: 'Cerrar sus sesiones' }).click();
    await demo.getByText(`Sesiones de ${OWNER} cerradas: 1.`).waitFor();
    // The next poll is refused: the app signs out and says why.
    await page.getByText('Tu sesión se cerró. Ingresá de nuevo.').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Ingresar' }).waitFor();
    assert.deepEqual(errors, []);
  });
});
