// Wrong answers from the service, replaced at the stand-in: the counter never replays the shop's
// history, never loses a good payment behind a bad one, and never breaks on a long text.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { chargeView } from '../devserver/views.mjs';
import { appStarter, until } from './harness.mjs';

const OWNER = 'demo@quiba.ar';

/** Visible payment dialogs, latest on top. */
const alerts = (page) => page.getByTestId('payment-alert');

/** Waits for a poll that asks from `since`. */
const pollFrom = (controls, since, what, ms = 9000) =>
  until(() => controls.requests.some((r) => r.path === `live?since=${since}`), what, ms);

// Each test calls `app()` for its own browser page and its own server, so the overrides, recorded
// requests and store of one test never reach another.
describe('malformed answers', () => {
  const app = appStarter();

  it('a session whose "live_last" is not an event id only seeds the cursor, from "me" and from a sign-in', async () => {
    // From "me", when the app starts with a stored token.
    const withToken = await app({ as: OWNER });
    // `controls` edits answers and records requests, while `store` is the service's own state.
    // Reading both here lets the test compare what the app asked with what the service really
    // holds.
    const { controls, store } = withToken.server;
    const shop = store.seedIds.shop;
    const history = store.lastEventId(shop);
    // Without past events the check for zero dialogs would pass even if the app replayed
    // everything, so the test first proves there is something to replay.
    assert.ok(store.eventsSince(shop, 0).length > 10, 'the shop has a history to replay');
    // The spread keeps the rest of the answer as the service wrote it, so `live_last` is the one
    // wrong field and the session is still accepted.
    controls.override({ path: 'me', count: 20, edit: (me) => ({ ...me, live_last: false }) });
    await withToken.open('/');
    // With no usable cursor the app asks from 0, and that answer carries the old events. The later
    // poll from `history` shows they moved the cursor. Only after both polls does a count of zero
    // dialogs mean that the history was passed over in silence, since `count()` reads the page at
    // once and doesn't wait.
    await pollFrom(controls, 0, 'the seeding poll');
    await pollFrom(controls, history, 'a poll from the seeded cursor');
    assert.equal(await alerts(withToken.page).count(), 0);

    // And the feed goes on: the next payment is announced.
    controls.recordPayment({ amount: 900, payer: 'Nueva Clienta', method: 'QR' });
    await alerts(withToken.page).getByText('Nueva Clienta', { exact: true }).waitFor();
    assert.equal(await alerts(withToken.page).count(), 1);
    assert.deepEqual(withToken.errors, []);

    // From a sign-in answer.
    const signingIn = await app();
    // This second app has a server of its own, so its controls are kept apart as `s`. `shop` still
    // comes from the first server's store and is used below with this one, which relies on both
    // being seeded with the same ids.
    const s = signingIn.server.controls;
    s.override({ path: 'auth/login', edit: (answer) => ({ ...answer, live_last: -1 }) });
    await signingIn.open('/');
    const page = signingIn.page;
    await page.getByLabel('Correo', { exact: true }).fill(OWNER);
    await page.getByLabel('Contraseña', { exact: true }).fill('quiba1234');
    await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
    await page.getByRole('tab', { name: 'Cobros' }).waitFor();
    await pollFrom(s, 0, 'the seeding poll after sign-in');
    await pollFrom(s, signingIn.server.store.lastEventId(shop), 'a poll from the seeded cursor');
    // -1 is a number, unlike the `false` above, so a check of the type alone would let it through
    // as a cursor. The request log proves it was never sent.
    assert.ok(!s.requests.some((r) => r.path === 'live?since=-1'));
    assert.equal(await alerts(page).count(), 0);
    assert.deepEqual(signingIn.errors, []);
  });

  it('a malformed event is skipped on its own: the payments after it, and in the next answer, are announced', async () => {
    const a = await app({ as: OWNER });
    const { page, server } = a;
    const { controls, store } = server;
    await a.open('/');
    // The payments must come after the app has its cursor. One recorded earlier could already be
    // covered by `live_last` and would then rightly stay silent.
    await pollFrom(controls, store.lastEventId(store.seedIds.shop), 'a poll from the cursor');

    // No `await` stands between these three calls and the override below, so nothing else in this
    // process runs in between and no poll is answered with only part of them or with the unspoiled
    // event.
    const first = controls.recordPayment({ amount: 1000, payer: 'Primera Clienta' });
    const bad = controls.recordPayment({ amount: 2000, payer: 'Pago Roto' });
    const last = controls.recordPayment({ amount: 3000, payer: 'Tercera Clienta' });
    // All three come in one answer; the middle one is spoiled, and junk entries join it.
    controls.override({
      path: 'live',
      count: 50,
      // `flatMap` removes one level of array, so payments [first, bad, last] become [first, 7,
      // [[bad]], bad with the amount "mucho", last]. That covers a number, a nested array and an
      // event that is wrong in one field only. Events without a payment pass unchanged because of
      // the `?.`.
      edit: (answer) => {
        const events = answer.events.flatMap((e) =>
          e.payment?.id === bad.id
            ? [7, [[e]], { ...e, payment: { ...e.payment, amount: 'mucho' } }]
            : [e],
        );
        return { ...answer, events };
      },
    });
    await alerts(page).getByText('Tercera Clienta', { exact: true }).waitFor({ timeout: 9000 });
    // The last payment is already on screen here, so the events before it in the answer have had
    // their turn: two dialogs, not three.
    assert.equal(await alerts(page).count(), 2);
    await alerts(page).getByText('Primera Clienta', { exact: true }).waitFor();
    assert.equal(await alerts(page).getByText('Pago Roto').count(), 0);

    // `last()` is looked up again on each pass, so the first click closes the top dialog and the
    // second the one that was under it.
    for (let i = 0; i < 2; i++) {
      await alerts(page).last().getByRole('button', { name: 'Entendido' }).click();
    }
    await until(
      () =>
        alerts(page)
          .count()
          .then((n) => n === 0),
      'both dialogs closed',
    );
    const acks = () => controls.requests.filter((r) => r.path === 'cobros/ack');
    await until(() => acks().length === 2, 'two acknowledgements');
    // Both lists are sorted because the order of the acknowledgements doesn't matter here. What
    // counts is that each good payment is acknowledged once and the spoiled one never.
    assert.deepEqual(
      acks()
        .map((r) => r.body.id)
        .sort(),
      [first.id, last.id].sort(),
    );

    // The next answer's payment is announced as usual.
    controls.recordPayment({ amount: 4000, payer: 'Cuarta Clienta' });
    await alerts(page).getByText('Cuarta Clienta', { exact: true }).waitFor({ timeout: 9000 });
    assert.deepEqual(a.errors, []);
  });

  it('a sentence too long to speak is cut, and a link too long for a QR code leaves the charge page usable', async () => {
    const a = await app({ as: OWNER });
    const { page, server } = a;
    const { controls, store } = server;
    // The script has to be added before `open`, as it runs ahead of the page's own scripts. `bind`
    // keeps the browser's `speak` attached to its engine, and the text is recorded before the real
    // call, whatever the engine then does with it.
    await page.addInitScript(() => {
      window.__spoken = [];
      const synth = window.speechSynthesis;
      const speak = synth.speak.bind(synth);
      synth.speak = (u) => {
        window.__spoken.push(u.text);
        speak(u);
      };
    });
    // `readText` below runs inside the page and needs this permission, granted for the app's
    // origin only.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: a.url });
    await a.open('/');
    await pollFrom(controls, store.lastEventId(store.seedIds.shop), 'a poll from the cursor');

    const speech = 'Entró un pago larguísimo. '.repeat(1500); // 39,000 characters
    controls.recordPayment({ amount: 500, payer: 'Voz Larga', speech });
    await alerts(page).getByText('Voz Larga', { exact: true }).waitFor({ timeout: 9000 });
    await until(
      () => page.evaluate(() => window.__spoken.length > 0),
      'the sentence handed to the browser',
    );
    const [spoken] = await page.evaluate(() => window.__spoken);
    assert.ok(spoken.length <= 500, `spoke ${spoken.length} characters`);
    // The spoken text must be an exact beginning of the sentence: a cut with an ellipsis added
    // would fail.
    assert.ok(speech.startsWith(spoken));
    await alerts(page).getByRole('button', { name: 'Entendido' }).click();

    // Adds 100,000 digits to the link, far beyond the 7,089 digits that the largest QR code can
    // hold. The same function builds the expected link at the end, so both sides stay equal.
    const long = (charge) => ({
      ...charge,
      init_point: `${charge.init_point}?x=${'7'.repeat(1e5)}`,
    });
    controls.override({ path: 'cobros/cobrar', edit: (r) => ({ ...r, charge: long(r.charge) }) });
    // The status answers need the long link too, or the first poll would bring the short one back.
    // The pattern takes numeric ids only, so the cancel request isn't touched.
    controls.override({
      path: /^cobros\/cobro\/\d+$/,
      count: 50,
      edit: (r) => ({ ...r, charge: long(r.charge) }),
    });
    await page.getByRole('tab', { name: 'Cobrar' }).click();
    // Taps 1, 5, 0 and 0 on the keypad. `exact` keeps a digit from matching a longer button name
    // that contains it.
    for (const k of '1500') await page.getByRole('button', { name: k, exact: true }).click();
    await page.getByRole('button', { name: 'Generar QR de cobro' }).click();
    const charge = page.getByTestId('charge-page');
    await charge.getByText('Esperando el pago…').waitFor();
    await charge
      .getByText('No se puede mostrar el código QR de este cobro.', { exact: false })
      .waitFor();
    // A status poll with the same link changes nothing.
    await until(
      () => controls.requests.some((r) => /^cobros\/cobro\/\d+$/.test(r.path)),
      'a status poll',
    );
    await charge
      .getByText('No se puede mostrar el código QR de este cobro.', { exact: false })
      .waitFor();

    // The link shared is the one the code would have carried: a charge has one address.
    await charge.getByRole('button', { name: 'Enviar link de pago' }).click();
    // The charge made above is the only one pending. Its link is rebuilt with the service's own
    // `chargeView` and then lengthened in the same way as the answers were.
    const [made] = store.pendingCharges();
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
    await until(() => clipboard().then((t) => t.length > 0), 'the shared link');
    assert.equal(
      await clipboard(),
      `Pagá $ 1.500 con Mercado Pago: ${long(chargeView(made, a.url)).init_point}`,
    );

    await charge.getByRole('button', { name: 'Cancelar cobro' }).click();
    await charge.waitFor({ state: 'detached' });
    assert.ok(controls.requests.some((r) => r.path === 'cobros/cobro/cancelar'));
    assert.deepEqual(a.errors, []);
  });
});
