// Browser twin of secureStore.ts. The browser has no secure key store; sessionStorage keeps the
// token for this tab only, so it does not outlive the tab as localStorage would.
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
  store()?.setItem(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  store()?.removeItem(key);
}
