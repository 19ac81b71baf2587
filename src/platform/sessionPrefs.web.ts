// Browser twin of sessionPrefs.ts: the token's own store (sessionStorage, see secureStore.web.ts),
// so what the app keeps of a session lasts as long as the token and no longer than the tab.
import * as store from './secureStore';

export const getItem = store.getItem;

export async function setItem(key: string, value: string): Promise<void> {
  try {
    await store.setItem(key, value);
  } catch {
    // A full store: what it would keep is only lost at the next start.
  }
}

export async function removeItem(key: string): Promise<void> {
  try {
    await store.deleteItem(key);
  } catch {
    // Gone with the tab anyway.
  }
}
