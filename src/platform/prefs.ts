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

/** Back to the default (spoken), as for a phone nobody has signed in on. */
export async function resetVoice(): Promise<void> {
  try {
    await AsyncStorage.removeItem(VOICE);
  } catch {
    // The stored token is gone, so the background handler speaks nothing anyway.
  }
}

export async function setVoice(on: boolean): Promise<void> {
  try {
    await AsyncStorage.setItem(VOICE, on ? 'true' : 'false');
  } catch {
    // A preference that cannot be written only affects the background voice.
  }
}

const OPEN_BUSINESS = 'business_id';

/** The id of the business the app works in, for the background push handler; null for none. */
export async function getOpenBusiness(): Promise<number | null> {
  try {
    const raw = await AsyncStorage.getItem(OPEN_BUSINESS);
    return raw !== null && /^\d+$/.test(raw) ? Number(raw) : null;
  } catch {
    return null;
  }
}

export async function setOpenBusiness(id: number | null): Promise<void> {
  try {
    if (id === null) await AsyncStorage.removeItem(OPEN_BUSINESS);
    else await AsyncStorage.setItem(OPEN_BUSINESS, String(id));
  } catch {
    // The background handler then speaks every shop's payments, as without the key.
  }
}

const VERIFIED = 'verified_matches';

/** What the verify sheet keeps of the matches it showed (see screens/cobros/verifyLog.ts). */
export async function getVerifiedMatches(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(VERIFIED);
  } catch {
    return null;
  }
}

export async function setVerifiedMatches(raw: string): Promise<void> {
  try {
    await AsyncStorage.setItem(VERIFIED, raw);
  } catch {
    // The next verification then cannot say that a payment was shown before.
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

const CHECK_OFFERED = 'phone_check_offered';

/** Whether the register display has offered "Revisar este teléfono" once already. */
export async function getCheckOffered(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(CHECK_OFFERED)) === 'true';
  } catch {
    // Not offering is the quieter mistake.
    return true;
  }
}

export async function setCheckOffered(): Promise<void> {
  try {
    await AsyncStorage.setItem(CHECK_OFFERED, 'true');
  } catch {
    // Then it is offered again next time.
  }
}

const RECENT_AMOUNTS = 'recent_amounts';

/** What the keypad keeps of the amounts charged today (see screens/cobros/recentAmounts.ts). */
export async function getRecentAmounts(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(RECENT_AMOUNTS);
  } catch {
    return null;
  }
}

export async function setRecentAmounts(raw: string): Promise<void> {
  try {
    await AsyncStorage.setItem(RECENT_AMOUNTS, raw);
  } catch {
    // The chips then hold for this visit only.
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
