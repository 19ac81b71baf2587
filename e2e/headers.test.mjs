// The stand-in as a demo server: what its answers tell the browser, and an app build that keeps
// to its content security policy on every screen.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appStarter, until } from './harness.mjs';

/** Records every policy violation the page reports, from before its first script runs. */
async function watchPolicy(page) {
  // The caller gets this same array at once and it fills while the page runs, so it is compared
  // with an empty one only at the end of a test.
  const seen = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) seen.push(m.text());
  });
  // Must be in place before a page loads, as the listener below calls it. The binding and the init
  // script both outlast navigation, so one call covers every later `open`. A violation may be
  // recorded twice, by console and by event, which does no harm where none is expected.
  await page.exposeFunction('__policyViolation', (text) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      // `blockedURI` can be empty, and the entry then reads for example "script-src: inline".
      window.__policyViolation(`${e.violatedDirective}: ${e.blockedURI || 'inline'}`);
    });
  });
  return seen;
}

describe('headers and content security policy', () => {
  const app = appStarter();

  it('every kind of answer says nosniff, may not be framed, sends no referrer and allows no feature the app does not use', async () => {
    const a = await app();
    for (const target of ['/', '/api/me', '/demo', '/ayuda', '/no-existe.js']) {
      const res = await fetch(a.url + target);
      // Reads the body to its end, so that the connection is released before the next request.
      await res.arrayBuffer();
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', target);
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer', target);
      assert.equal(res.headers.get('cross-origin-opener-policy'), 'same-origin', target);
      // "camera=(), autoplay=(self)" becomes { camera: '()', autoplay: '(self)' }. A missing
      // header gives no named feature, so the first check below fails instead of passing
      // unnoticed.
      const features = Object.fromEntries(
        (res.headers.get('permissions-policy') ?? '').split(/,\s*/).map((f) => f.split('=')),
      );
      for (const feature of ['camera', 'microphone', 'geolocation', 'payment', 'usb']) {
        assert.equal(features[feature], '()', `${target}: ${feature}`);
      }
      // Whatever is not shut with "()" must be exactly these three, so a feature newly opened in
      // the header fails here until it is added to the list.
      const allowed = Object.keys(features).filter((f) => features[f] !== '()');
      assert.deepEqual(allowed.sort(), ['autoplay', 'screen-wake-lock', 'web-share'], target);
      // The directive must stand whole between semicolons or the ends of the header, so 'none'
      // followed by another source does not match.
      assert.match(
        res.headers.get('content-security-policy') ?? '',
        /(^|;\s*)frame-ancestors 'none'(;|$)/,
        target,
      );
    }
  });

  it('the app runs on every tab, page and sheet with no violation reported', async () => {
    const a = await app({ as: 'demo@quiba.ar' });
    const { page } = a;
    // Before `open`, or violations during the first load would be missed.
    const violations = await watchPolicy(page);
    await a.open('/');
    // Waiting for real content matters: a page whose scripts were all blocked would have no
    // working screens to check.
    await page.getByText('Hola, Pepe · Dueño').waitFor();
    await page.getByTestId('scene-inicio').getByText('Valeria Ortiz').waitFor();

    await page.getByRole('tab', { name: /Cobros/ }).click();
    await page.getByText('Cuenta conectada:', { exact: false }).waitFor();
    await page.getByRole('tab', { name: /Pedidos/ }).click();
    await page.getByRole('radio', { name: 'Por atender', checked: true }).waitFor();

    // The QR code is drawn as SVG, and the payment alert plays its sound.
    await page.getByRole('tab', { name: /Cobrar/ }).click();
    // Taps 1, 5, 0 and 0 in turn; `exact` keeps a digit from matching a longer button name that
    // contains it.
    for (const k of '1500') await page.getByRole('button', { name: k, exact: true }).click();
    await page.getByRole('button', { name: 'Generar QR de cobro' }).click();
    const charge = page.getByTestId('charge-page');
    await charge
      .getByRole('img', { name: 'Código QR del cobro' })
      .locator('svg path')
      .first()
      .waitFor();
    // Read only after the QR code is drawn, when the charge exists; with none pending, `made`
    // would be undefined and the next line would throw.
    const [made] = a.server.store.pendingCharges();
    a.server.controls.approveCharge(made.id);
    await charge.getByText('Pago verificado', { exact: true }).waitFor({ timeout: 8000 });
    const alert = page.getByTestId('payment-alert');
    await alert.getByRole('button', { name: 'Entendido' }).click({ timeout: 9000 });
    // The alert must be gone before the charge page is used again, so that it cannot catch the
    // next click.
    await alert.waitFor({ state: 'detached' });
    await charge.getByRole('button', { name: 'Listo' }).click();
    await charge.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: /Más/ }).click();
    await page.getByRole('button', { name: /^Mi tienda/ }).click();
    await page
      .getByRole('img', { name: 'Código QR de la tienda' })
      .locator('svg path')
      .first()
      .waitFor();
    // Loading the app afresh leaves the shop page; the session survives because its token is in
    // sessionStorage.
    await a.open('/');
    await page.getByRole('tab', { name: /Más/ }).click();
    await page.getByRole('button', { name: /^Mi cuenta y avisos/ }).click();
    await page.getByText('Decir los cobros en voz alta').waitFor();

    assert.deepEqual(violations, []);
    assert.deepEqual(a.errors, []);
  });

  it("the stand-in's own pages keep to it too, the demo page's script included", async () => {
    const a = await app();
    const { page } = a;
    const violations = await watchPolicy(page);
    await a.open('/demo');
    await page.getByRole('button', { name: 'Silenciar' }).click();
    // The reply on the page shows that its script ran and handled the click.
    await page.getByText('Enviado: ', { exact: false }).waitFor();
    await a.open('/ayuda');
    await page.locator('body').waitFor();
    assert.deepEqual(violations, []);
  });

  it('a page that frames the app gets nothing in the frame', async () => {
    const a = await app();
    const { page } = a;
    const refused = [];
    page.on('console', (m) => {
      if (m.text().includes('frame-ancestors')) refused.push(m.text());
    });
    // Even a page of the same origin may not frame it; any other origin may not either.
    await a.open('/ayuda');
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.append(frame);
    }, `${a.url}/`);
    // Waits for the refusal itself, since an empty frame could also be one that has not loaded
    // yet.
    await until(() => refused.length > 0, 'the refusal to frame the app');
    const frame = page.frames().find((f) => f !== page.mainFrame());
    // If no frame was found, the optional chain gives undefined, which is not 0, so the test fails
    // instead of passing for want of a frame.
    assert.equal(await frame?.locator('#root').count(), 0);
  });
});
