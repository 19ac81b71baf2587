// How many components a change re-renders in the browser build, counted as React DevTools
// counts them. Shared by the bench and the browser test that holds one payment's redraw.

/**
 * Runs in the page before React loads: counts the components each commit re-renders, in all
 * and by component name (`window.__rendersByName`; the names are minified unless the build
 * was exported with `--no-minify`).
 */
export function countRenders() {
  const PERFORMED_WORK = 1;
  const COMPONENTS = new Set([0, 1, 11, 14, 15]);
  window.__renders = 0;
  window.__rendersByName = {};
  const nameOf = (fiber) => {
    const t = fiber.elementType ?? fiber.type;
    const inner = t?.type ?? t?.render ?? t;
    const own = t?.displayName ?? inner?.displayName ?? inner?.render?.name ?? inner?.name;
    return own || `(tag ${fiber.tag})`;
  };
  const walk = (next, prev) => {
    if (COMPONENTS.has(next.tag) && (prev === null || (next.flags & PERFORMED_WORK) !== 0)) {
      window.__renders++;
      const name = nameOf(next);
      window.__rendersByName[name] = (window.__rendersByName[name] ?? 0) + 1;
    }
    if (prev !== null && next.child === prev.child) return;
    for (let c = next.child; c !== null; c = c.sibling) walk(c, prev === null ? null : c.alternate);
  };
  let ids = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => ++ids,
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    setStrictMode() {},
    checkDCE() {},
    onCommitFiberRoot(_id, fiberRoot) {
      walk(fiberRoot.current, fiberRoot.current.alternate);
    },
  };
}

/** What one change re-rendered: the total and the count of each component name. */
export async function rendersDuring(page, act) {
  await page.waitForTimeout(400);
  await page.evaluate(() => {
    window.__renders = 0;
    window.__rendersByName = {};
  });
  await act();
  await page.waitForTimeout(400);
  return page.evaluate(() => ({ total: window.__renders, byName: window.__rendersByName }));
}

/**
 * One payment arriving on Inicio with the other tabs mounted: from the live feed's answer
 * through the dialog and the hidden tabs' redraw in idle time (1.5 s). The page shows Inicio,
 * the feed has answered once; the dialog is left open.
 * @param {import('playwright-core').Page} page
 * @param {{ recordPayment(p: object): unknown }} controls the stand-in's controls
 */
export function paymentRenders(page, controls) {
  return rendersDuring(page, async () => {
    controls.recordPayment({ amount: 4321, payer: 'Rosa Vidal', method: 'QR' });
    await page.getByTestId('payment-alert').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1500);
  });
}

/** The most re-rendered component names, "Name ×N", most first. */
export function topNames(byName, n = 25) {
  return Object.entries(byName)
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([name, count]) => `${name} ×${count}`)
    .join(', ');
}
