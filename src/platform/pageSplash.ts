// The splash the browser's page paints before the app's script (public/index.html). The phone
// has no such page: its own splash screen is the system's.
export function removePageSplash(): void {}
