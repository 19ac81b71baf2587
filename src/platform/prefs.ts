// Key-value preferences over AsyncStorage (localStorage in the browser). Never throws. What
// belongs to the signed-in person's session goes through sessionPrefs, which the browser keeps
// beside the token, and leaves with it at sign-out.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isObj } from '../records';
import * as session from './sessionPrefs';

const VOICE = 'voice';

/** The voice preference: null when never written. */
export async function getVoice(): Promise<boolean | null> {
  const raw = await session.getItem(VOICE);
  return raw === null ? null : raw === 'true';
}

/** Back to the default (spoken), as for a phone nobody has signed in on. */
export async function resetVoice(): Promise<void> {
  // Should it stay, the stored token is gone, so the background handler speaks nothing anyway.
  await session.removeItem(VOICE);
}

export async function setVoice(on: boolean): Promise<void> {
  // Should it fail, only the background voice is affected.
  await session.setItem(VOICE, on ? 'true' : 'false');
}

const OPEN_BUSINESS = 'business_id';

/** The id of the business the app works in, for the background push handler; null for none. */
export async function getOpenBusiness(): Promise<number | null> {
  const raw = await session.getItem(OPEN_BUSINESS);
  return raw !== null && /^\d+$/.test(raw) ? Number(raw) : null;
}

export async function setOpenBusiness(id: number | null): Promise<void> {
  // Should it fail, the background handler speaks every shop's payments, as without the key.
  if (id === null) await session.removeItem(OPEN_BUSINESS);
  else await session.setItem(OPEN_BUSINESS, String(id));
}

const VERIFIED = 'verified_matches';

/** What the verify sheet keeps of the matches it showed (see screens/cobros/verifyLog.ts). */
export function getVerifiedMatches(): Promise<string | null> {
  return session.getItem(VERIFIED);
}

export async function setVerifiedMatches(raw: string): Promise<void> {
  // Should it fail, the next verification cannot say that a payment was shown before.
  await session.setItem(VERIFIED, raw);
}

const FEED_CURSOR = 'feed_cursor';

/** The live feed's cursor as it last stood (see cursor.ts); null for none. */
export function getFeedCursor(): Promise<string | null> {
  return session.getItem(FEED_CURSOR);
}

export async function setFeedCursor(raw: string): Promise<void> {
  await session.setItem(FEED_CURSOR, raw);
}

const ANNOUNCED = 'announced_today';

/** The payments announced today (see announced.ts); null for none. */
export function getAnnounced(): Promise<string | null> {
  return session.getItem(ANNOUNCED);
}

export async function setAnnounced(raw: string): Promise<void> {
  await session.setItem(ANNOUNCED, raw);
}

/** The "day" of a kept day's list; null when unreadable. */
function keptDay(raw: string): unknown {
  try {
    const v: unknown = JSON.parse(raw);
    return isObj(v) ? v.day : null;
  } catch {
    return null;
  }
}

/** Drops the lists of the verify sheet and of the alert kept on another day than `today`. */
export async function dropStaleDays(today: string): Promise<void> {
  for (const key of [VERIFIED, ANNOUNCED]) {
    const raw = await session.getItem(key);
    if (raw !== null && keptDay(raw) !== today) await session.removeItem(key);
  }
}

/** Forgets what was kept of the session that ends: nothing of it stays for the next person. */
export async function forgetSession(): Promise<void> {
  for (const key of [VOICE, OPEN_BUSINESS, VERIFIED, FEED_CURSOR, ANNOUNCED]) {
    await session.removeItem(key);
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
