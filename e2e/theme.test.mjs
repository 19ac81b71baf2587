// The dark theme: the phone's setting by default, the choice under "Tema" in Mi cuenta kept
// across starts, and the phone's setting followed live while the choice is "Automático".
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { appStarter, until } from './harness.mjs';

const DARK_MUTED = 'rgb(170, 171, 180)';
const LIGHT_MUTED = 'rgb(91, 107, 136)';

describe('dark theme', () => {
  const startApp = appStarter();
  let app;
  before(async () => {
    app = await startApp({ as: 'demo@quiba.ar', colorScheme: 'dark' });
  });

  /** The colour of the home tab's greeting, a secondary text. */
  const greetingColour = () =>
    app.page.getByText('Hola, Pepe · Dueño').evaluate((el) => getComputedStyle(el).color);
  const scheme = () => app.page.evaluate(() => document.documentElement.style.colorScheme);

  async function openAccount() {
    const { page } = app;
    await page.getByRole('tab', { name: /Más/ }).click();
    await page.getByRole('button', { name: /^Mi cuenta y avisos/ }).click();
    await page.getByRole('radiogroup', { name: 'Tema' }).waitFor();
  }

  async function choose(name) {
    await app.page.getByRole('radio', { name, exact: true }).click();
    await app.page.getByRole('radio', { name, checked: true }).waitFor();
  }

  async function backHome() {
    await app.page.getByRole('button', { name: 'Volver' }).click();
    await app.page.getByRole('tab', { name: /Inicio/ }).click();
  }

  it('follows the phone, keeps a choice across starts and follows the phone again on "Automático"', async () => {
    const { page } = app;
    await app.open('/');
    await page.getByText('Hola, Pepe · Dueño').waitFor();
    assert.equal(await greetingColour(), DARK_MUTED);
    assert.equal(await scheme(), 'dark');

    await openAccount();
    await page.getByRole('radio', { name: 'Automático', checked: true }).waitFor();
    await choose('Claro');
    await backHome();
    assert.equal(await greetingColour(), LIGHT_MUTED);

    // A new start reads the stored choice; the phone is still dark.
    await app.open('/');
    await page.getByText('Hola, Pepe · Dueño').waitFor();
    assert.equal(await greetingColour(), LIGHT_MUTED);
    assert.equal(await scheme(), 'light');

    await openAccount();
    await choose('Automático');
    await backHome();
    assert.equal(await greetingColour(), DARK_MUTED);
    await page.emulateMedia({ colorScheme: 'light' });
    await until(async () => (await greetingColour()) === LIGHT_MUTED, 'the phone turned light');

    await openAccount();
    await choose('Oscuro');
    await backHome();
    assert.equal(await greetingColour(), DARK_MUTED);
    assert.equal(await scheme(), 'dark');
    assert.deepEqual(app.errors, []);
  });
});
