// Push in the browser build: there is no push service, so the app says so once in the debug log,
// never registers a device, and the person who asks for notifications is told plainly.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appStarter } from './harness.mjs';

describe('push in the browser', () => {
  const start = appStarter();

  it('a signed-in person asks for notifications, is told they cannot be turned on, and signs out', async () => {
    const a = await start();
    const { page, server } = a;
    const debug = [];
    page.on('console', (m) => {
      if (m.type() === 'debug') debug.push(m.text());
    });
    const button = (name) => page.getByRole('button', { name, exact: true });
    const devices = () => server.controls.requests.filter((r) => r.path.startsWith('devices'));

    await a.open();
    await page.getByLabel('Correo', { exact: true }).fill('demo@quiba.ar');
    await page.getByLabel('Contraseña', { exact: true }).fill('quiba1234');
    await button('Ingresar').click();
    await page.getByRole('tab', { name: /Más/ }).click();

    // The row's name is its title and its subtitle (the e-mail).
    await page.getByRole('button', { name: /^Mi cuenta y avisos/ }).click();
    await button('Activar / reparar notificaciones').click();
    await page.getByText('No se pudieron activar. Revisá los permisos de la app.').waitFor();

    await button('Cerrar sesión').click();
    await button('Continuar con Google').waitFor();
    assert.ok(server.controls.requests.some((r) => r.path === 'auth/logout'));

    assert.deepEqual(devices(), [], 'no device registered or removed without a push service');
    assert.equal(
      debug.filter((line) => line.startsWith('Firebase no disponible: ')).length,
      1,
      `one start-up line, got ${JSON.stringify(debug)}`,
    );
    assert.deepEqual(a.errors, []);
  });
});
