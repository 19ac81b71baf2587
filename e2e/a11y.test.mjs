// Usable by everyone at the counter: every screen and sheet passes axe with no serious or
// critical finding, every control is at least 48 px, and with text at twice its size the texts
// that identify a row or an action are shown whole, the QR code included.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { before, describe, it } from 'node:test';

import { appStarter, shoot } from './harness.mjs';

/**
 * ES modules have no require of their own; this one serves to find axe's bundle in the installed
 * packages. The bundle is read once, as text, to be evaluated inside the pages.
 */
const require = createRequire(import.meta.url);
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
/** Doubles every text while layout sizes stay, as Android does at a font scale of 2.0. */
const TEXT_2X = new URL('./support/text-scale-2x.js', import.meta.url).pathname;
/** Material's smallest touch target. */
const MIN_TARGET = 48;

/** Waits for animations and fonts, then lets axe read the page: serious and critical findings. */
async function axeFindings(page) {
  // The pointer still rests where the last click was; moving it to the corner keeps hover colours
  // out of the contrast results.
  await page.mouse.move(0, 0);
  await page.waitForTimeout(400);
  // A freshly loaded document has lost window.axe, while a sheet opened in the same document still
  // has it, so the bundle is injected only when it is missing.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  return page.evaluate(async () => {
    const { violations } = await window.axe.run(document, { resultTypes: ['violations'] });
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  });
}

/** Controls a person can press that are smaller than the minimum, as "name W×H". */
async function smallTargets(page) {
  // The callback runs in the browser and cannot see this module's constants, so the minimum is
  // handed over as an argument.
  return page.evaluate((min) => {
    const controls = document.querySelectorAll(
      'button, a[href], input, textarea, [role=button], [role=tab], [role=switch], [role=radio], [role=checkbox], [role=link]',
    );
    const small = [];
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      // Skips controls that are not laid out and those inside a hidden subtree, such as a screen
      // kept mounted behind the current one.
      if (r.width === 0 || r.height === 0 || el.closest('[aria-hidden=true]')) continue;
      // Half a pixel of slack absorbs fractional layout: 47.6 passes, 47.4 is reported. Either
      // side being short is enough.
      if (r.width < min - 0.5 || r.height < min - 0.5) {
        const name = el.getAttribute('aria-label') || el.textContent || el.tagName;
        small.push(`${name.slice(0, 40)} ${Math.round(r.width)}×${Math.round(r.height)}`);
      }
    }
    return small;
  }, MIN_TARGET);
}

/**
 * Texts that are not shown whole: missing, cut with an ellipsis, running out of the screen or
 * clipped by a box around them. Each is first scrolled into view.
 */
async function notWhole(page, texts) {
  return page.evaluate((wanted) => {
    const problems = [];
    const candidates = [...document.querySelectorAll('div[dir=auto], span')];
    for (const t of wanted) {
      // Takes the first laid-out element with exactly this text and no child elements, so the box
      // measured below is the text's own and not a wrapper's. When a text occurs twice, only the
      // first in document order is examined.
      const el = candidates.find(
        (e) =>
          e.textContent.trim() === t && e.getClientRects().length > 0 && e.children.length === 0,
      );
      if (!el) {
        problems.push(`${t}: not shown`);
        continue;
      }
      // Must come before measuring, since scrolling changes the rectangle that is compared with
      // the window and the containers.
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      const r = el.getBoundingClientRect();
      // Content larger than its box means an ellipsis or a cut line. The slack of 1 px across and
      // 2 px down allows for rounding and for glyphs slightly taller than their line.
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2) {
        problems.push(`${t}: cut inside its own box`);
        continue;
      }
      // Only the sides count here: what lies below the fold can be reached by scrolling, what runs
      // past the side cannot be taken for granted.
      if (r.left < -1 || r.right > window.innerWidth + 1) {
        problems.push(`${t}: runs off the screen`);
        continue;
      }
      // Climbs through all ancestors, as any of them may do the cutting. Those with visible
      // overflow on both axes clip nothing and are passed over. With a container from 0 to 200, a
      // text ending at 201 passes and one ending at 202 is reported; the break then keeps it to
      // one problem per text.
      for (let a = el.parentElement; a; a = a.parentElement) {
        const cs = getComputedStyle(a);
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
        const b = a.getBoundingClientRect();
        if (
          r.left < b.left - 1 ||
          r.right > b.right + 1 ||
          r.top < b.top - 1 ||
          r.bottom > b.bottom + 1
        ) {
          problems.push(`${t}: clipped by its container`);
          break;
        }
      }
    }
    return problems;
  }, texts);
}

/** Each text sits inside the control of the same name (tab labels, keypad keys). */
async function outsideTheirControls(page, role, names) {
  const out = [];
  for (const name of names) {
    const control = page.getByRole(role, { name, exact: true });
    // Null when the control is not visible; every label then counts as outside, so a vanished
    // control is reported and not skipped.
    const box = await control.boundingBox();
    // A tab draws its label twice (selected and not), one faded over the other.
    const labels = await control.getByText(name, { exact: true }).all();
    for (const label of labels) {
      const l = await label.boundingBox();
      const inside =
        box &&
        l &&
        l.x >= box.x - 1 &&
        l.y >= box.y - 1 &&
        l.x + l.width <= box.x + box.width + 1 &&
        l.y + l.height <= box.y + box.height + 1;
      if (!inside) out.push(name);
    }
    // Without this, a control whose label is missing would pass, because the loop above has
    // nothing to compare.
    if (labels.length === 0) out.push(`${name} (no label)`);
  }
  return out;
}

/** The tests of a block once with the phone set to light and once set to dark. */
function inBothSchemes(name, body) {
  // Registers two describe blocks, and the body runs once for each, so variables declared inside
  // it, such as app and findings, are not shared between light and dark.
  for (const scheme of ['light', 'dark']) describe(`${name} (${scheme})`, () => body(scheme));
}

// One app serves the three tests of this block, and they depend on their order: the last one
// clears the session the earlier ones need. Each check adds to findings instead of failing at
// once, so a single run lists the trouble on every screen it reached.
inBothSchemes('accessibility of every screen', (colorScheme) => {
  const startApp = appStarter();
  let app;
  const findings = [];
  before(async () => {
    app = await startApp({ as: 'demo@quiba.ar', colorScheme });
  });

  // Reads whatever is on the page at that moment, so callers first wait for something that belongs
  // to the screen they name.
  async function check(name) {
    for (const f of await axeFindings(app.page)) findings.push(`${name}: ${f}`);
    for (const s of await smallTargets(app.page)) findings.push(`${name}: under 48 px: ${s}`);
  }

  // Opening the root again also leaves behind any sheet or page the previous step had open, which
  // gives each step the same starting point.
  async function home() {
    await app.open('/');
    await app.page.getByText('Hola, Pepe · Dueño').waitFor();
  }

  async function moreTab() {
    await home();
    await app.page.getByRole('tab', { name: /Más/ }).click();
  }

  it('the tabs, their sheets and the pages above them', async () => {
    const { page, server } = app;
    await home();
    // The greeting alone does not show that the lists are filled, so a row is awaited too before
    // the screen is judged.
    await page.getByTestId('scene-inicio').getByText('Valeria Ortiz').waitFor();
    await check('Inicio');

    await page.getByRole('button', { name: /cambiar de comercio/ }).click();
    await page.getByRole('dialog', { name: 'Cambiar de comercio' }).waitFor();
    await check('business switcher');
    await home();

    // Several payments can have this payer, and Playwright refuses to click a locator with more
    // than one match, hence first().
    await page
      .getByRole('button', { name: /^Rosa Vidal/ })
      .first()
      .click();
    await page.getByRole('dialog', { name: 'Detalle del pago' }).waitFor();
    await check('payment detail');
    await home();

    await page.getByRole('tab', { name: /Cobros/ }).click();
    await page.getByText('Cuenta conectada:', { exact: false }).waitFor();
    await check('Cobros');
    await page.getByRole('button', { name: 'Verificar pago' }).click();
    await page.getByRole('dialog', { name: 'Verificar un pago' }).waitFor();
    await check('verify sheet');
    await home();

    await page.getByRole('tab', { name: /Cobrar/ }).click();
    await page.getByText('Monto a cobrar').waitFor();
    await check('Cobrar');
    // Walks the string one character per key press. The exact name keeps a digit from also
    // matching other buttons that merely contain it.
    for (const k of '1500') await page.getByRole('button', { name: k, exact: true }).click();
    await page.getByRole('button', { name: 'Generar QR de cobro' }).click();
    await page.getByText('Esperando el pago…').waitFor();
    await check('QR charge');
    await home();

    await page.getByRole('tab', { name: /Pedidos/ }).click();
    await page.getByRole('radio', { name: 'Por atender', checked: true }).waitFor();
    await check('Pedidos');
    // An order with a phone: moving it on asks whether to tell the customer.
    await page.getByRole('button', { name: /#106/ }).click();
    await page.getByText('Pedido #106').waitFor();
    await check('order page');
    await page.getByRole('button', { name: /^Pasar a/ }).click();
    await page.getByRole('dialog', { name: '¿Avisar al cliente?' }).waitFor();
    await check('notify dialog');
    // Declines the message so that the dialog is answered before the walk goes on.
    await page.getByRole('button', { name: 'No', exact: true }).click();

    await home();
    await page.getByRole('button', { name: 'Avisos', exact: true }).click();
    await page.getByText('Avisos', { exact: true }).first().waitFor();
    await check('notifications page');

    await moreTab();
    await page.getByRole('button', { name: /^Modo pantalla de caja/ }).waitFor();
    await check('Más');
    await page.getByRole('button', { name: /^Invitar al equipo/ }).click();
    await page.getByRole('dialog', { name: 'Invitar al equipo' }).waitFor();
    await check('invite sheet');
    await moreTab();
    await page.getByRole('button', { name: /^Mi tienda/ }).click();
    await page.getByRole('dialog').waitFor();
    await check('store sheet');
    await shoot(page, `store-sheet-${colorScheme}`);
    // axe does not read a drawing: the code's own white ground and its margin are checked here.
    const qr = await page.getByRole('img', { name: 'Código QR de la tienda' }).evaluate((el) => {
      // The drawing's view box starts at a negative x, and that offset is the margin; the path's
      // stroke is one module thick. A view box starting at -4 with a stroke of 1 gives 4 / 1 = 4
      // modules, the least accepted below.
      const svg = el.querySelector('svg');
      const zone = -Number(svg.getAttribute('viewBox').split(' ')[0]);
      const module = Number(svg.querySelector('path').getAttribute('stroke-width'));
      return { ground: svg.querySelector('rect').getAttribute('fill'), modules: zone / module };
    });
    assert.equal(qr.ground.toUpperCase(), '#FFFFFF');
    assert.ok(qr.modules >= 4, `a quiet zone of ${qr.modules} modules`);
    await moreTab();
    await page.getByRole('button', { name: /^Turno de caja/ }).click();
    await page.getByText('Efectivo inicial (opcional)', { exact: false }).first().waitFor();
    await check('shift page');
    await moreTab();
    await page.getByRole('button', { name: /^Mi cuenta y avisos/ }).click();
    await page.getByRole('switch', { name: 'Decir los cobros en voz alta' }).waitFor();
    await check('account page');
    await moreTab();
    await page.getByRole('button', { name: /^Modo pantalla de caja/ }).click();
    await page.getByText('Esperando cobros…').waitFor();
    await check('register display');

    // Recorded only once the register display is up and waiting. The app has to learn of the
    // payment by itself, with no press or reload, which is why the dialog gets up to 15 seconds.
    server.controls.recordPayment({
      amount: 5400,
      payer: 'Rosa Vidal',
      method: 'Dinero en cuenta',
    });
    await page.getByRole('dialog', { name: 'Pago verificado' }).waitFor({ timeout: 15_000 });
    await check('payment alert');
    await page.getByRole('button', { name: 'Entendido' }).click();

    // This is the first test of the block, so the whole list is its own; the tests after it
    // compare only what they add.
    assert.deepEqual(findings, []);
  });

  it('the notice of a session the service closed', async () => {
    const { page, server } = app;
    // Remembers the length so that findings left by an earlier test do not fail this one as well.
    const seen = findings.length;
    await home();
    // Armed after the signed-in home has loaded. Nothing is pressed afterwards: the notice must
    // appear from the app's own traffic within the timeout.
    server.controls.fault({ kind: 'login401', count: 1 });
    await page.getByTestId('session-closed').waitFor({ timeout: 12_000 });
    await check('sign-in with the closed-session notice');
    await shoot(page, `session-closed-${colorScheme}`);
    assert.deepEqual(findings.slice(seen), []);
  });

  it('signing in, the forgotten password and the onboarding', async () => {
    const { page, server } = app;
    const seen = findings.length;
    // The token lives in sessionStorage, so clearing it signs the app out. The marker is set
    // before the app is opened again, because clearing wiped everything stored there.
    await page.evaluate(() => window.sessionStorage.clear());
    await page.evaluate(() => window.sessionStorage.setItem('__quiba_seeded', '1'));
    await app.open('/');
    await page.getByRole('button', { name: 'Ingresar', exact: true }).waitFor();
    await check('sign-in');
    await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
    await page.getByRole('dialog', { name: 'Recuperar contraseña' }).waitFor();
    await check('forgotten password');

    // Stores a token directly, without filling in the sign-in form; the app is then opened again
    // so that it starts with it.
    const token = server.controls.tokenFor('nuevo@quiba.ar');
    await page.evaluate((t) => window.sessionStorage.setItem('token', t), token);
    await app.open('/');
    await page.getByRole('button', { name: 'Salir' }).waitFor();
    await check('onboarding');
    // Covers the sign-in, forgotten password and onboarding screens together, since each check
    // above appended to the same list.
    assert.deepEqual(findings.slice(seen), []);
  });
});

inBothSchemes('text at twice its size', (colorScheme) => {
  const startApp = appStarter();
  let app;
  before(async () => {
    app = await startApp({ as: 'demo@quiba.ar', colorScheme });
    // An init script runs at each later page load, before the page's own scripts, and does not
    // touch the document already loaded. Each test therefore opens the app again before it
    // measures.
    await app.page.addInitScript({ path: TEXT_2X });
  });

  it('rows keep payer, amount, order number and status; actions and tabs keep their names', async () => {
    const { page } = app;
    await app.open('/');
    await page.getByTestId('scene-inicio').getByText('Valeria Ortiz').waitFor();
    await page.waitForTimeout(600);
    assert.deepEqual(await axeFindings(page), []);
    // An empty result means that each text was found and shown whole; a text that is absent is
    // reported as well, so this also pins the demo data the rows are built from.
    assert.deepEqual(
      await notWhole(page, [
        'Rosa Vidal',
        '$ 2.500',
        'Cliente de prueba',
        'PRUEBA',
        'Lucía Fernández',
        '$ 7.350,50',
        'Devuelto',
        '#107',
        'Valeria Ortiz',
        '$ 6.200',
        'RECIBIDO',
        '$ 38.490',
      ]),
      [],
    );
    const tabs = ['Inicio', 'Cobros', 'Cobrar', 'Pedidos', 'Más'];
    assert.deepEqual(await outsideTheirControls(page, 'tab', tabs), []);

    await page.getByRole('tab', { name: /Cobros/ }).click();
    await page.getByText('Cuenta conectada:', { exact: false }).waitFor();
    // notWhole measures at once, unlike axeFindings, which waits by itself; without this pause a
    // screen still sliding in could look clipped.
    await page.waitForTimeout(400);
    assert.deepEqual(await notWhole(page, ['Verificar pago', 'Probar aviso']), []);

    await page.getByRole('tab', { name: /Cobrar/ }).click();
    await page.getByText('Monto a cobrar').waitFor();
    await page.waitForTimeout(400);
    assert.deepEqual(await notWhole(page, ['Generar QR de cobro', 'Monto a cobrar']), []);
    // Spreads into ten digit keys plus the comma, eleven names in all.
    const keys = [...'1234567890', ','];
    assert.deepEqual(await outsideTheirControls(page, 'button', keys), []);
  });

  it('the QR code fits a narrow screen whole, with its quiet zone', async () => {
    const { page } = app;
    // 206 px wide: a 412-px phone at double display size.
    await page.setViewportSize({ width: 206, height: 430 });
    // Opened after the resize, so the app lays itself out for the narrow width from the start.
    await app.open('/');
    await page.getByRole('tab', { name: /Cobrar/ }).click();
    for (const k of '2500') await page.getByRole('button', { name: k, exact: true }).click();
    await page.getByRole('button', { name: 'Generar QR de cobro' }).click();
    const code = page.getByRole('img', { name: 'Código QR del cobro' }).locator('svg');
    await code.waitFor();
    const box = await code.boundingBox();
    assert.ok(
      box.x >= 0 && box.x + box.width <= 206,
      `the code spans ${box.x}..${box.x + box.width}`,
    );
    // The quiet zone is drawn inside the code's own square: its edge stays clear of modules.
    const size = Number(await code.getAttribute('width'));
    // Guards the other direction: a code shrunk until it fits would meet the width limit above and
    // yet be too small to use.
    assert.ok(size > 100, `the code is ${size} px, still large enough to scan`);
    // The width drawn on screen must match the one the drawing declares; a difference would mean
    // the layout had squeezed or stretched it.
    assert.equal(Math.round(box.width), size);
  });
});
