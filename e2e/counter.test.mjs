// The day at the counter: a shift's summary when it closes, the register display's day line, a
// new order named on its bar, and a keypad that shows the comma and clears on a long press.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { money } from '../devserver/text.mjs';
import { appStarter, shoot, until } from './harness.mjs';

const polls = (controls) => controls.requests.filter((r) => r.path.startsWith('live?since='));

describe('at the counter', () => {
  const start = appStarter();

  // Returns only after the app has begun polling, so that what a test records next comes through
  // the feed as news instead of belonging to the state the app started from.
  async function signedIn(email) {
    const a = await start({ as: email });
    await a.open();
    await until(() => polls(a.server.controls).length > 0, 'the first poll', 15_000);
    return a;
  }

  it('a shift follows its payments, and its close shows the summary alone, shared with the business and day', async () => {
    const { page, server, errors } = await signedIn('caja@quiba.ar');
    // The browser guards clipboard reads with a permission, and the test reads the shared text
    // back. The grant is limited to the origin that serves the app.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: server.url,
    });
    await page.getByRole('tab', { name: /Más/ }).click();
    await page.getByRole('button', { name: 'Turno de caja' }).click();
    await page.getByLabel('Efectivo inicial (opcional)').fill('10.000');
    await page.getByRole('button', { name: 'Abrir turno' }).click();
    await page.getByRole('button', { name: 'Cerrar turno' }).waitFor();
    server.controls.recordPayment({ amount: 4800, payer: 'Rosa Vidal' });
    server.controls.recordPayment({ amount: 7500, payer: 'Martín Sosa' });
    // Both payments are announced, one dialog above the other; each is closed.
    const ok = page.getByRole('button', { name: 'Entendido' });
    // Both alerts must be open before either is closed. While two buttons match, last() is needed,
    // because a Playwright click on a locator that matches several elements fails; the plain click
    // that follows relies on a single one being left.
    await until(async () => (await ok.count()) === 2, 'both alerts', 15_000);
    await ok.last().click();
    await ok.click();
    // The open shift's card has followed both payments of the feed.
    await page.getByText('$ 12.300', { exact: true }).waitFor();
    // 4800 + 7500 = 12300 in 2 payments. The card reaches this without the page being reopened.
    await page.getByText(/^2 cobros · desde \d\d:\d\d$/).waitFor();
    await page.getByLabel('Efectivo en caja al cerrar (opcional)').fill('38.650');
    await page.getByRole('button', { name: 'Cerrar turno' }).click();

    const sheet = page.getByRole('dialog', { name: 'Arqueo del turno' });
    // Once the sheet is there, the absence of the message can be checked with a count that does
    // not wait.
    await sheet.waitFor();
    // The summary alone: no message bar over its last rows.
    assert.equal(await page.getByText(/^Turno cerrado/).count(), 0);
    const closed = server.controls.requests.find((r) => r.path === 'turnos/cerrar');
    // The dot typed in "38.650" separates thousands. The service must receive the number 38650,
    // not 38.65 and not the text.
    assert.equal(closed.body.cash, 38650);
    const expected = [
      'Efectivo inicial: $ 10.000',
      'Cobros Mercado Pago: $ 12.300 · 2 cobros',
      'Efectivo contado: $ 38.650',
    ];
    for (const row of expected) await sheet.getByLabel(row, { exact: true }).waitFor();
    await sheet.getByLabel(/^Apertura: \d\d:\d\d$/).waitFor();
    await sheet.getByLabel(/^Cierre: \d\d:\d\d$/).waitFor();
    await shoot(page, 'arqueo');

    await sheet.getByRole('button', { name: 'Compartir' }).click();
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
    // Sharing finishes some time after the tap, so the clipboard is read until it holds text.
    await until(() => clipboard().then((t) => t.length > 0), 'the shared summary');
    const lines = (await clipboard()).split('\n');
    const now = new Date();
    // The date has no leading zeros, and getMonth counts from 0, hence the + 1: 5 March 2025 gives
    // 5/3/2025.
    const today = `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`;
    assert.equal(lines[0], `Almacén Don Pepe · ${today}`);
    assert.equal(lines[1], 'Arqueo del turno · Caro Gómez · Caja 1');
    assert.deepEqual(lines.slice(2, 5), expected);
    assert.match(lines[5], /^Apertura: \d\d:\d\d$/);

    await sheet.getByRole('button', { name: 'Listo' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Abrir turno' }).waitFor();
    // Inicio no longer shows the shift, before any payment comes.
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByRole('tab', { name: /Inicio/ }).click();
    // The greeting shows that the home has been drawn; without this wait, a count of zero could
    // just mean an empty page.
    await page.getByText(/^Hola, Caro/).waitFor();
    assert.equal(await page.getByText(/^Turno abierto/).count(), 0);
    assert.deepEqual(errors, []);
  });

  it("the register display's day line moves on with each payment", async () => {
    const { page, server, errors } = await signedIn('demo@quiba.ar');
    await page.getByRole('tab', { name: /Más/ }).click();
    await page.getByRole('button', { name: 'Modo pantalla de caja' }).click();
    const till = page.getByTestId('caja-till');
    await till.waitFor();
    // The amount keeps to its "$" with a no-break space.
    const line = async () => (await till.textContent()).replace(/\s/g, ' ');
    const before = await line();
    // The line is parsed, not assumed, so the test does not depend on the day's starting figures.
    // "Hoy: 12 cobros · $ 34.500,50" gives a count of 12 and a total of 34500.5: the dots are
    // dropped first and then the comma becomes the decimal point. In the other order, the decimal
    // point would be dropped too.
    const m = /^Hoy: (\d+) cobros? · \$ ([\d.,]+)$/.exec(before);
    assert.ok(m, `the day line reads "${before}"`);
    const count = Number(m[1]);
    const total = Number(m[2].replace(/\./g, '').replace(',', '.'));
    await shoot(page, 'caja-till');

    server.controls.recordPayment({ amount: 2500, payer: 'Rosa Vidal' });
    await page.getByRole('button', { name: 'Entendido' }).click({ timeout: 15_000 });
    // A tap on the highlight goes back to waiting, where the line is.
    await page.getByText('PAGO VERIFICADO', { exact: true }).click();
    // The plural is fixed, so this holds as long as the day starts with at least one payment.
    const after = `Hoy: ${count + 1} cobros · ${money(total + 2500)}`;
    await until(async () => (await line()) === after, `"${after}"`);
    assert.deepEqual(errors, []);
  });

  it('a lone new order is named on its bar, and "Ver" opens its page', async () => {
    const { page, server, errors } = await signedIn('demo@quiba.ar');
    await page.getByRole('tab', { name: 'Cobros' }).click();
    const order = server.controls.addOrder({ customer_name: 'Julieta Paz', total: 2700 });
    const bar = page.getByText(`Pedido #${order.number} · Julieta Paz · $ 2.700`, { exact: true });
    await bar.waitFor({ timeout: 9000 });
    await shoot(page, 'order-bar-one');
    await page.getByRole('button', { name: 'Ver', exact: true }).click();
    // The exact match tells the title of the order page from the bar, whose text starts the same
    // way but goes on with the name and the total.
    await page.getByText(`Pedido #${order.number}`, { exact: true }).waitFor();
    await page.getByText('Retira en el local').waitFor();
    // Going back returns to Cobros, the tab from which the bar was tapped, and not to the list of
    // orders.
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByTestId('scene-cobros').waitFor();
    assert.deepEqual(errors, []);
  });

  it('the keypad shows a comma typed last; a long press on delete clears the amount', async () => {
    const { page, server, errors } = await signedIn('demo@quiba.ar');
    await page.getByRole('tab', { name: 'Cobrar' }).click();
    const amount = page.getByTestId('keypad-amount');
    const key = (k) => page.getByRole('button', { name: k, exact: true });
    for (const k of '1500,') await key(k).click();
    await amount.getByText('$ 1.500,', { exact: true }).waitFor();
    await shoot(page, 'keypad-comma');
    // One decimal typed is shown as two, so "1500,5" reads 1.500,50. Deleting removes the typed 5
    // and not the zero that was only shown, which brings back "1.500," with its comma.
    await key('5').click();
    await amount.getByText('$ 1.500,50', { exact: true }).waitFor();

    const erase = key('Borrar');
    await erase.click();
    await amount.getByText('$ 1.500,', { exact: true }).waitFor();
    // A click presses and releases at once, so the hold is made with raw mouse events at the
    // centre of the key. The amount must end at $ 0; a single deletion would leave 1.500 without
    // its comma.
    const box = await erase.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    await amount.getByText('$ 0', { exact: true }).waitFor();

    // What is sent is the amount, without the comma.
    for (const k of '12,') await key(k).click();
    await page.getByRole('button', { name: 'Generar QR de cobro' }).click();
    await page.getByTestId('charge-page').waitFor();
    const made = server.controls.requests.find((r) => r.path === 'cobros/cobrar');
    // The strict comparison also checks the type: the amount must be the number 12, not the text
    // "12,".
    assert.equal(made.body.amount, 12);
    assert.deepEqual(errors, []);
  });
});
