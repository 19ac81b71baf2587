// What the app keeps of the signed-in person's session between starts (the open business, the
// feed's cursor, the voice setting, what was announced and verified today), over AsyncStorage.
// The browser twin is sessionPrefs.web.ts. Never throws: a value that cannot be read is none.
import AsyncStorage from '@react-native-async-storage/async-storage';

export async function getItem(key: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    return null;
  }
}

export async function setItem(key: string, value: string): Promise<void> {
  try {
    await AsyncStorage.setItem(key, value);
  } catch {
    // What it would keep is only lost at the next start.
  }
}

export async function removeItem(key: string): Promise<void> {
  try {
    await AsyncStorage.removeItem(key);
  } catch {
    // Left for the next sign-out to remove.
  }
}
