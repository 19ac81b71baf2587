// A burst of payments is one calm summary: three dialogs of their own at most, the rest gathered
// with their total, each sentence once and in order; a huge answer is refused, not swallowed.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { money } from '../devserver/text.mjs';
import { appStarter, shoot, until } from './harness.mjs';
import { quickSpeech, spoken } from './support/speech.mjs';

const OWNER = 'demo@quiba.ar';

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const polls = (controls) => controls.requests.filter((r) => r.path.startsWith('live?since='));
const acks = (controls) => controls.requests.filter((r) => r.path === 'cobros/ack');

/** Signed in, past the poll that seeds the cursor, so that the next poll brings what is new. */
async function signedIn(app) {
  // Init scripts run only in documents loaded after they are added, so quickSpeech is registered
  // before open. The wait of 15 s covers both the start of the app and its first two polls.
  const a = await app({ as: OWNER });
  await a.page.addInitScript(quickSpeech);
  await a.open('/');
  await until(() => polls(a.server.controls).length >= 2, 'two polls', 15_000);
  return a;
}

/** The built sentence of a payment, as the app says it. */
const sentence = (amount, payer) =>
  `Pago recibido. ${money(amount).replace('$', '')} pesos de ${payer}.`;

describe('bursts of payments', () => {
  const app = appStarter();

  it('2, 3, 4 and 10 payments in one poll: three dialogs at most, a summary on top, sentences in order', async () => {
    const a = await signedIn(app);
    const { page, server } = a;
    const { controls } = server;
    const own = page.getByTestId('payment-alert');
    const summary = page.getByTestId('burst-alert');
    // Sizes 2 and 3 leave no summary, 4 leaves one payment for it and so checks the singular
    // wording, and 10 leaves seven. The rounds share one page, hence the baselines for speech and
    // acknowledgements taken at the top of each.
    for (const n of [2, 3, 4, 10]) {
      const heardBefore = (await spoken(page)).length;
      const acksBefore = acks(controls).length;
      const paid = [];
      // Each amount differs, so a wrong split shows in the total: for n = 10 the summary gathers
      // payments 4 to 10, 4000 + 5000 + … + 10000 = 49000. The payer carries n too, which keeps
      // the names of one round apart from those of the next.
      for (let i = 1; i <= n; i++) {
        paid.push(controls.recordPayment({ amount: 1000 * i, payer: `Cliente ${n}-${i}` }));
      }
      await own.nth(Math.min(n, 3) - 1).waitFor({ timeout: 9000 });
      const rest = paid.slice(3);
      const total = rest.reduce((sum, p) => sum + p.amount, 0);
      if (rest.length > 0) {
        await summary
          .getByText(
            `${rest.length} pago${rest.length === 1 ? ' nuevo' : 's nuevos'} · ${money(total)}`,
          )
          .waitFor();
        for (const p of rest) await summary.getByText(p.payer, { exact: true }).waitFor();
      }
      // count() answers at once, without waiting. It is exact here because the last expected
      // dialog, and the summary with its rows when there is one, have already been waited for.
      assert.equal(await own.count(), Math.min(n, 3), `${n}: own dialogs`);
      assert.equal(await summary.count(), rest.length > 0 ? 1 : 0, `${n}: summary`);
      if (n === 10) await shoot(page, 'burst-10');

      const expected = paid.slice(0, 3).map((p) => sentence(p.amount, p.payer));
      if (rest.length > 0) {
        const more = rest.length === 1 ? '1 pago' : `${rest.length} pagos`;
        expected.push(`Y ${more} más, en total ${money(total).replace('$ ', '')} pesos.`);
      }
      // At least the expected number is awaited, not exactly that number. The pause after it gives
      // a surplus or repeated sentence time to appear, and the comparison of the whole slice then
      // fails on it.
      await until(
        async () => (await spoken(page)).length - heardBefore >= expected.length,
        `${n}: the sentences`,
      );
      await sleep(300);
      assert.deepEqual((await spoken(page)).slice(heardBefore), expected, `${n}: said`);

      // One "Entendido" for the summary, one for each dialog of its own.
      if (rest.length > 0) await summary.getByRole('button', { name: 'Entendido' }).click();
      // The last dialog is closed first, and the count is read again on each pass because each
      // click is expected to take one away.
      while ((await own.count()) > 0) {
        await own.last().getByRole('button', { name: 'Entendido' }).click();
      }
      // Strict equality matters: an extra acknowledgement would leave the difference above n and
      // the wait would run out.
      await until(() => acks(controls).length - acksBefore === n, `${n}: the acknowledgements`);
      const ids = acks(controls)
        .slice(acksBefore)
        .map((r) => r.body.id);
      // Acknowledgements come in the order of closing, with the summary's first, so the ids are
      // sorted before comparing. The comparator is needed because the default sort orders numbers
      // as text, putting 10 before 9. A repeated id makes the lists differ even if the count is
      // right.
      assert.deepEqual(
        [...ids].sort((x, y) => x - y),
        paid.map((p) => p.id),
        `${n}: acked once each`,
      );
    }
    assert.deepEqual(a.errors, []);
  });

  it('2,000 payments in one answer: no long task, little memory, four sentences', async () => {
    const a = await signedIn(app);
    const { page, server } = a;
    const { controls } = server;
    const cdp = await page.context().newCDPSession(page);
    // Garbage is collected before each reading, so the difference between two readings is memory
    // still held rather than memory waiting to be freed.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await page.getByRole('tab', { name: 'Cobros' }).waitFor();
    // The start of the app gets a second to settle, so that its own allocations fall before the
    // baseline and not into the growth.
    await sleep(1000);
    const before = await heap();
    await page.evaluate(() => {
      window.__long = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__long.push(Math.round(e.duration));
      }).observe({ type: 'longtask' });
    });
    // The observer sees a task of 80 ms: its silence below means something.
    await page.evaluate(() =>
      setTimeout(() => {
        // The loop blocks the thread on purpose. The browser reports tasks over 50 ms as long, so
        // 80 ms is enough to be reported.
        const t = performance.now();
        while (performance.now() - t < 80);
      }, 0),
    );
    await until(() => page.evaluate(() => window.__long.length > 0), 'the test task seen');
    // Emptied so that the trial task does not count towards the maximum checked below.
    await page.evaluate(() => (window.__long = []));
    const heard = (await spoken(page)).length;
    const at = new Date().toISOString();
    controls.override({
      path: 'live',
      // The cursor and the events move together: if last were 50, the ids would run from 51 to
      // 2050 and the new last would be 2050. A last below the final id would let a later poll ask
      // for the same events again.
      edit: (answer) => ({
        ...answer,
        last: answer.last + 2000,
        events: Array.from({ length: 2000 }, (_, k) => ({
          id: answer.last + 1 + k,
          kind: 'payment',
          payment: {
            id: 900_001 + k,
            amount: 1000,
            payer: `Cliente ${k + 1}`,
            method: 'Dinero en cuenta',
            at,
            status: 'approved',
          },
        })),
      }),
    });
    const summary = page.getByTestId('burst-alert');
    // Three payments get dialogs of their own, which leaves 1997 at 1000 each, 1997000 in total.
    await summary.getByText(`1997 pagos nuevos · ${money(1_997_000)}`).waitFor({ timeout: 15_000 });
    await sleep(1500);
    const long = await page.evaluate(() => window.__long);
    await shoot(page, 'burst-2000');
    // The leading 0 covers an empty list, for which Math.max alone would give -Infinity.
    assert.ok(Math.max(0, ...long) < 200, `long tasks: ${long.join(', ')} ms`);
    const said = (await spoken(page)).slice(heard);
    assert.equal(said.length, 4, said.join(' | '));
    assert.equal(said[3], 'Y 1997 pagos más, en total 1.997.000 pesos.');

    await summary.getByRole('button', { name: 'Entendido' }).click();
    const own = page.getByTestId('payment-alert');
    while ((await own.count()) > 0) {
      await own.last().getByRole('button', { name: 'Entendido' }).click();
    }
    await until(() => acks(controls).length === 2000, 'every acknowledgement', 60_000);
    await sleep(500);
    // Measured once the dialogs are closed and the acknowledgements are in, so it shows what the
    // burst leaves behind, not what it needs while on screen.
    const grown = (await heap()) - before;
    console.log(
      `2,000 payments: longest task ${Math.max(0, ...long)} ms, heap +${(grown / 1e6).toFixed(1)} MB`,
    );
    assert.ok(grown < 30e6, `heap grew ${(grown / 1e6).toFixed(1)} MB`);
    assert.deepEqual(a.errors, []);
  });

  it('an answer of 11 MB is a failed answer: the cursor stays, and the next payment is announced', async () => {
    const a = await signedIn(app);
    const { page, server } = a;
    const { controls } = server;
    const cursor = server.store.lastEventId(server.store.seedIds.shop);
    controls.override({
      path: 'live',
      // The pad is 11 × 1024 × 1024 = 11534336 characters; the other fields of the answer stay as
      // they were.
      edit: (answer) => ({ ...answer, pad: 'x'.repeat(11 * 1024 * 1024) }),
    });
    const seen = polls(controls).length;
    await until(() => polls(controls).length >= seen + 2, 'two more polls', 15_000);
    assert.ok(
      polls(controls)
        .slice(-2)
        .every((r) => r.path === `live?since=${cursor}`),
    );
    const paid = controls.recordPayment({ amount: 2500, payer: 'Rosa Vidal' });
    await page.getByTestId('payment-alert').getByText('Rosa Vidal').waitFor({ timeout: 9000 });
    await page.getByRole('button', { name: 'Entendido' }).click();
    await until(() => acks(controls).some((r) => r.body.id === paid.id), 'the acknowledgement');
    assert.deepEqual(a.errors, []);
  });
});
