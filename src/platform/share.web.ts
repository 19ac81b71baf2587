// Browser twin of share.ts: the Web Share API where there is one, else the clipboard.
export async function shareText(message: string): Promise<void> {
  const nav = navigator as Navigator & { share?: (d: { text: string }) => Promise<void> };
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ text: message });
      return;
    } catch {
      // Falls through to the clipboard when sharing is refused or unavailable.
    }
  }
  await navigator.clipboard?.writeText(message);
}
