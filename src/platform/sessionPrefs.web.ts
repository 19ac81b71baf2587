// Browser twin of sessionPrefs.ts: sessionStorage, where the token lives too (secureStore.web.ts),
// so what the app keeps of a session lasts as long as the token and no longer than the tab.
function store(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export async function getItem(key: string): Promise<string | null> {
  try {
    return store()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export async function setItem(key: string, value: string): Promise<void> {
  try {
    store()?.setItem(key, value);
  } catch {
    // A full store: what it would keep is only lost at the next start.
  }
}

export async function removeItem(key: string): Promise<void> {
  try {
    store()?.removeItem(key);
  } catch {
    // Gone with the tab anyway.
  }
}
