// One payment arriving on Inicio redraws its own rows, the totals and its dialog, not the
// screens around them: counted in the browser build as React DevTools counts re-renders.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appStarter, until } from './harness.mjs';
import { countRenders, paymentRenders, topNames } from './support/renders.mjs';

const startApp = appStarter();

/** The most components one payment on Inicio may redraw, the hidden tabs' redraw included. */
const MAX_REDRAWN = 200;

test('one payment on Inicio, the other tabs mounted, redraws at most 200 components', async (t) => {
  const { page, server } = await startApp({ as: 'demo@quiba.ar' });
  const { controls } = server;
  await page.addInitScript(countRenders);
  await page.goto(server.url);
  await page.getByText('Hola, Pepe · Dueño').waitFor();
  // The hidden tabs have drawn their first answers, and the feed has answered twice, so the
  // count holds the payment alone.
  await page.getByText('Hoy · verificados').waitFor({ state: 'attached' });
  await page.getByText('Mi cuenta y avisos').waitFor({ state: 'attached' });
  await until(
    () => controls.requests.filter((r) => r.path.startsWith('live?since=')).length >= 2,
    'two polls',
    15_000,
  );

  const { total, byName } = await paymentRenders(page, controls);
  const seen = `${total} components redrawn: ${topNames(byName)}`;
  t.diagnostic(seen);
  // The dialog alone draws dozens: a count this low would mean the counter saw nothing.
  assert.ok(total >= 50, seen);
  assert.ok(total <= MAX_REDRAWN, seen);
  // The new row is drawn on Inicio and on the hidden Cobros tab.
  assert.equal(await page.getByText('$ 4.321', { exact: true }).count(), 3);
});
