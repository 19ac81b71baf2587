// The page paints the splash before the app's script arrives (public/index.html), above the
// app's root element. The app's first frame draws the same splash beneath it; the page's copy
// goes once that frame is on screen (after the next paint), so no frame shows neither.
export function removePageSplash(): void {
  requestAnimationFrame(() => setTimeout(() => document.getElementById('splash')?.remove(), 0));
}
