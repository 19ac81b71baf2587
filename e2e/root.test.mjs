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
    assert.deepEqual(
      a.server.controls.requests.map((r) => r.path),
      [],
    );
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
    await a.page.getByText('Crear mi comercio').first().waitFor();
  });

  it('a rejected session returns to sign-in and forgets the token', async () => {
    const a = await app({ as: 'demo@quiba.ar' });
    a.server.controls.fault({ kind: 'login401', count: 1 });
    await a.open();
    await a.page.getByRole('button', { name: 'Continuar con Google' }).waitFor();
    assert.equal(await a.page.evaluate(() => window.sessionStorage.getItem('token')), null);
  });
});
