// The root view follows the session: sign-in, onboarding or the tabs.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appStarter } from './harness.mjs';

describe('start-up', () => {
  const app = appStarter();

  it('a fresh start shows the sign-in screen without asking the service', async () => {
    const a = await app();
    await a.open();
    await a.page.getByRole('button', { name: 'Continuar con Google' }).waitFor();
    // Comparing the list of paths with an empty one, rather than its length with zero, makes a
    // failure print which requests were made.
    assert.deepEqual(
      a.server.controls.requests.map((r) => r.path),
      [],
    );
    assert.deepEqual(a.errors, []);
  });

  it('the sign-in screen waits only for the first script; the rest comes once', async () => {
    const a = await app();
    const scripts = [];
    // The listener and the route below are set before the page opens, so that the first script is
    // counted too.
    a.page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    // The second script is held back: the sign-in screen must not need it.
    /** @type {(value?: unknown) => void} */
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver when the route
    // handler awaits held. Once resolved it stays so, and a matching request made later passes
    // without delay.
    const held = new Promise((resolve) => (release = resolve));
    await a.page.route(/\/later-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await a.open();
    await a.page.getByRole('button', { name: 'Continuar con Google' }).waitFor();
    // Checked while the later script is still held: the sign-in screen was drawn from the index
    // script alone.
    assert.match(scripts[0], /\/index-[^/]+\.js$/);
    // Let go before signing in, because the tabs and pages visited next need that script.
    release();
    await a.page.getByRole('textbox', { name: 'Correo' }).fill('demo@quiba.ar');
    await a.page.getByRole('textbox', { name: 'Contraseña' }).fill('quiba1234');
    await a.page.getByRole('button', { name: 'Ingresar' }).click();
    // The four other tabs and the pages come in one more file.
    await a.page.getByRole('tab', { name: 'Pedidos' }).click();
    await a.page.getByRole('radio', { name: 'Por atender' }).waitFor();
    await a.page.getByRole('tab', { name: /Más/ }).click();
    await a.page.getByRole('button', { name: /Mi cuenta/ }).click();
    await a.page.getByRole('switch', { name: 'Decir los cobros en voz alta' }).waitFor();
    // Orders, More and the account page have been visited by now, so a file of their own for any
    // of them would make this more than two.
    assert.equal(scripts.length, 2);
    assert.notEqual(scripts[1], scripts[0]);
    assert.deepEqual(a.errors, []);
  });

  it('a stored token of a person with a business reaches the tabs', async () => {
    const a = await app({ as: 'demo@quiba.ar' });
    await a.open();
    await a.page.getByRole('tab', { name: /Más/ }).waitFor();
    assert.ok(a.server.controls.requests.some((r) => r.path === 'me'));
  });

  it('a stored token of a person without a business reaches onboarding', async () => {
    const a = await app({ as: 'nuevo@quiba.ar' });
    await a.open();
    // The text may match several elements, and waiting on a locator with more than one match
    // throws; first() avoids that.
    await a.page.getByText('Crear mi comercio').first().waitFor();
  });

  it('a rejected session returns to sign-in and forgets the token', async () => {
    const a = await app({ as: 'demo@quiba.ar' });
    // Set after the start but before the page opens, so the fault is in place for the first
    // request made with the stored token.
    a.server.controls.fault({ kind: 'login401', count: 1 });
    await a.open();
    await a.page.getByRole('button', { name: 'Continuar con Google' }).waitFor();
    // The sign-in screen alone would not show that the token is gone; left in storage, it would be
    // used again at the next load.
    assert.equal(await a.page.evaluate(() => window.sessionStorage.getItem('token')), null);
  });
});
