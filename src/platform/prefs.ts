// Key-value preferences over AsyncStorage (localStorage in the browser). Never throws.
import AsyncStorage from '@react-native-async-storage/async-storage';

const VOICE = 'voice';

/** The voice preference: null when never written. */
export async function getVoice(): Promise<boolean | null> {
  try {
    const raw = await AsyncStorage.getItem(VOICE);
    if (raw === null) return null;
    return raw === 'true';
  } catch {
    return null;
  }
}

export async function setVoice(on: boolean): Promise<void> {
  try {
    await AsyncStorage.setItem(VOICE, on ? 'true' : 'false');
  } catch {
    // A preference that cannot be written only affects the background voice.
  }
}

const ORDER_SOUND = 'order_sound';

/** The sound of new store orders: on unless turned off. */
export async function getOrderSound(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(ORDER_SOUND)) !== 'false';
  } catch {
    return true;
  }
}

export async function setOrderSound(on: boolean): Promise<void> {
  try {
    await AsyncStorage.setItem(ORDER_SOUND, on ? 'true' : 'false');
  } catch {
    // The switch then shows its new position for this visit only.
  }
}

/** The colour scheme the person chose in "Mi cuenta": the device's ("auto"), light or dark. */
export type ThemeChoice = 'auto' | 'light' | 'dark';

const THEME = 'theme';

export async function getTheme(): Promise<ThemeChoice> {
  try {
    const raw = await AsyncStorage.getItem(THEME);
    return raw === 'light' || raw === 'dark' ? raw : 'auto';
  } catch {
    return 'auto';
  }
}

export async function setTheme(choice: ThemeChoice): Promise<void> {
  try {
    await AsyncStorage.setItem(THEME, choice);
  } catch {
    // The choice then holds until the app is closed.
  }
}
