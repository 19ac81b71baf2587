// Signing in and getting a business: the roads of a newcomer through the stand-in service.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appStarter, until } from './harness.mjs';

const PASSWORD = 'quiba1234';

describe('sign-in and onboarding', () => {
  const app = appStarter();

  const field = (page, label) => page.getByLabel(label, { exact: true });
  const button = (page, name) => page.getByRole('button', { name, exact: true });

  async function signIn(page, email, password) {
    await field(page, 'Correo').fill(email);
    await field(page, 'Contraseña').fill(password);
    await button(page, 'Ingresar').click();
  }

  it('a new person creates an account, signs out and signs in again', async () => {
    const a = await app();
    const { page, server } = a;
    await a.open();

    // Google does not exist in the browser: the screen says so and stays usable.
    await button(page, 'Continuar con Google').click();
    await page.getByText('No se pudo ingresar con Google.').waitFor();

    await button(page, 'Crear cuenta').click();
    await field(page, 'Tu nombre').fill('  Lucía Gómez ');
    await field(page, 'Correo').fill(' lucia@quiba.ar ');
    await field(page, 'Contraseña').fill('corta');
    await button(page, 'Crear cuenta').click();
    await page.getByText('La contraseña debe tener al menos 8 caracteres.').waitFor();
    assert.equal(server.controls.requests.filter((r) => r.path === 'auth/register').length, 0);

    await field(page, 'Contraseña').fill(PASSWORD);
    await button(page, 'Crear cuenta').click();
    await page.getByText('Hola, Lucía').waitFor();
    const register = server.controls.requests.find((r) => r.path === 'auth/register');
    assert.deepEqual(register.body, {
      app: true,
      name: 'Lucía Gómez',
      email: 'lucia@quiba.ar',
      password: '[oculto]', // the stand-in never keeps a password in its log
      device: 'android',
    });
    // The password arrived as typed: it is the one the account now signs in with.
    assert.ok(await server.store.checkPassword('lucia@quiba.ar', PASSWORD));

    await button(page, 'Salir').click();
    await button(page, 'Continuar con Google').waitFor();
    assert.ok(server.controls.requests.some((r) => r.path === 'auth/logout'));
    assert.equal(await page.evaluate(() => window.sessionStorage.getItem('token')), null);

    // The service's own reason for a wrong password, and the form keeps its texts.
    await signIn(page, 'lucia@quiba.ar', 'otra-clave');
    await page.getByText('Correo o contraseña incorrectos.').waitFor();
    assert.equal(await field(page, 'Correo').inputValue(), 'lucia@quiba.ar');

    await field(page, 'Contraseña').fill(PASSWORD);
    await button(page, 'Ingresar').click();
    await page.getByText('Hola, Lucía').waitFor();
    assert.ok(await page.evaluate(() => window.sessionStorage.getItem('token')));
    assert.deepEqual(a.errors, []);
  });

  it('a person without a business joins a team with a pasted invitation link', async () => {
    const a = await app();
    const { page, server } = a;
    await a.open();
    await signIn(page, 'nuevo@quiba.ar', PASSWORD);
    await page.getByText('Hola, Nico').waitFor();

    // A link cut short is refused before anything is sent.
    await field(page, 'Enlace de invitación').fill(`${server.url}/unirme/`);
    await button(page, 'Sumarme al equipo').click();
    await page.getByText('Pegá el enlace de invitación completo.').waitFor();

    const code = server.store.seedInviteCode;
    await field(page, 'Enlace de invitación').fill(`  ${server.url}/unirme/${code}/ `);
    await button(page, 'Sumarme al equipo').click();
    await page
      .getByRole('tab', { name: /Más/ })
      .or(page.getByText('Inicio', { exact: true }))
      .first()
      .waitFor();
    await until(
      async () => (await page.getByText('¿Te invitaron a un equipo?').count()) === 0,
      'the onboarding screen to leave',
    );
    const join = server.controls.requests.find((r) => r.path.startsWith('invitacion/'));
    // The request log keeps no invitation code; the store says which one was used.
    assert.equal(join.path, 'invitacion/[oculto]');
    const user = server.store.userByEmail('nuevo@quiba.ar');
    assert.equal(server.store.inviteByCode(code).usedBy, user.id);
    assert.deepEqual(a.errors, []);
  });
});
