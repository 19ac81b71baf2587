// A stand-in for the browser's speech engine for browser tests that count what is said.

/**
 * Page init script: records every utterance in `window.__speech`; each ends at once, as a quick
 * engine would.
 */
export function quickSpeech() {
  window.__speech = [];
  window.speechSynthesis.speak = (u) => {
    window.__speech.push(u.text);
    const end = /** @type {SpeechSynthesisEvent} */ (new Event('end'));
    setTimeout(() => u.onend?.(end), 0);
  };
  window.speechSynthesis.cancel = () => {};
}

/** What the page has said so far. @param {import('playwright-core').Page} page */
export const spoken = (page) => page.evaluate(() => window.__speech);
