// Browser init script: doubles the size of every text (icon fonts aside) while layout sizes stay,
// as Android does at a system font scale of 2.0. Use with page.addInitScript({ path }).
(() => {
  const SCALE = 2;
  const isIcon = (cs) => /material|ionicons|fontawesome|community/i.test(cs.fontFamily);
  function fix(el) {
    if (!(el instanceof HTMLElement)) return;
    const hasText =
      [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim()) ||
      el.tagName === 'INPUT' ||
      el.tagName === 'TEXTAREA';
    if (!hasText) return;
    const want = el.dataset.fsWant;
    if (want && el.style.fontSize === want) return;
    if (want && el.style.fontSize !== want) {
      el.dataset.fs0 = '';
    }
    const cs = getComputedStyle(el);
    if (isIcon(cs)) return;
    const fs = parseFloat(el.style.fontSize && !want ? el.style.fontSize : cs.fontSize);
    if (!el.dataset.fs0) {
      el.dataset.fs0 = String(
        want && el.style.fontSize !== want ? parseFloat(el.style.fontSize || cs.fontSize) : fs,
      );
      el.dataset.lh0 = cs.lineHeight.endsWith('px') ? String(parseFloat(cs.lineHeight)) : '';
    }
    const nfs = parseFloat(el.dataset.fs0) * SCALE + 'px';
    el.dataset.fsWant = nfs;
    el.style.fontSize = nfs;
    if (el.dataset.lh0) el.style.lineHeight = parseFloat(el.dataset.lh0) * SCALE + 'px';
  }
  let queued = false;
  function run() {
    queued = false;
    document.querySelectorAll('[dir=auto], span, input, textarea').forEach(fix);
  }
  const mo = new MutationObserver(() => {
    if (!queued) {
      queued = true;
      requestAnimationFrame(run);
    }
  });
  const start = () => {
    mo.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    });
    run();
  };
  if (document.body) start();
  else document.addEventListener('DOMContentLoaded', start);
})();
