// Browser twin of urlLauncher.ts: a new tab is the browser's external application.
export async function openExternal(url: string): Promise<void> {
  new URL(url); // an address that cannot be parsed is the caller's error
  window.open(url, '_blank', 'noopener');
}
