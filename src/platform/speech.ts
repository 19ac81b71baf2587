// Text-to-speech over expo-speech. The browser build speaks through speechSynthesis.
import * as Speech from 'expo-speech';
import { Platform } from 'react-native';

export interface VoiceInfo {
  identifier: string;
  language: string;
}

/** What every utterance is spoken with, chosen once at start-up. */
interface Settings {
  language?: string;
  voice?: string;
  rate?: number;
}

const settings: Settings = {};

// Android's engine may take a while to list its voices; start-up does not wait longer.
const VOICE_LIST_LIMIT_MS = 2500;

function tagOf(language: string): string {
  return language.replace(/_/g, '-').toLowerCase();
}

/**
 * The voice for a language tag: one of exactly that tag, else one of the same base language.
 * Null when there is none.
 */
export function chooseVoice(voices: readonly VoiceInfo[], tag: string): VoiceInfo | null {
  const wanted = tagOf(tag);
  const base = wanted.split('-')[0];
  return (
    voices.find((v) => tagOf(v.language) === wanted) ??
    voices.find((v) => tagOf(v.language).split('-')[0] === base) ??
    null
  );
}

/** The voices, or null when the engine could not list them (yet). */
async function listVoices(): Promise<VoiceInfo[] | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), VOICE_LIST_LIMIT_MS);
  });
  try {
    const voices = await Promise.race([Speech.getAvailableVoicesAsync(), limit]);
    return voices && voices.length > 0 ? voices : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

// Android's engine lists no voices until it has started; a lookup that found no list is tried
// once more before the first utterance.
let retryTag: string | null = null;

async function lookUp(tag: string): Promise<void> {
  const voices = await listVoices();
  retryTag = voices === null && retryTag === null ? tag : null;
  const voice = chooseVoice(voices ?? [], tag);
  // The bare language still gives a Spanish voice should the chosen one disappear.
  settings.language = tag.split('-')[0];
  if (voice) settings.voice = voice.identifier;
  else delete settings.voice;
}

/**
 * The languages of the engine's voices (tags as "es-AR"), for the phone's check page; null when
 * the engine did not list them in time. Fresh each time: a voice may be installed meanwhile.
 */
export async function voiceLanguages(): Promise<string[] | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), VOICE_LIST_LIMIT_MS);
  });
  try {
    const voices = await Promise.race([Speech.getAvailableVoicesAsync(), limit]);
    return voices === null ? null : voices.map((v) => v.language.replace(/_/g, '-'));
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sets the language of every utterance. Android ignores a tag with a country ("es-AR" reads as
 * an unknown language and the device default is used), so a voice of that language is chosen,
 * else one of the same language, else the bare language ("es") alone. Browsers take the tag as
 * it is; their voice list may never arrive when there are no voices, so it is not asked for.
 */
export async function setLanguage(tag: string): Promise<void> {
  retryTag = null;
  if (Platform.OS === 'web') {
    settings.language = tag;
    return;
  }
  await lookUp(tag);
}

/**
 * Sets the speaking rate on a scale from 0 to 1 where 0.5 is the normal pace. The engine's own
 * scale has the normal pace at 1, so this is the one place that converts between them.
 */
export function setRate(rate: number): void {
  settings.rate = rate * 2;
}

/** The options every utterance is spoken with (for tests). */
export function currentSettings(): Readonly<Settings> {
  return { ...settings };
}

export async function stop(): Promise<void> {
  await Speech.stop();
}

/**
 * The longest text handed to an engine. A payment's sentence is far shorter; a text from the
 * service may not be, and engines refuse long input (Android's above 4,000 characters, browsers'
 * above 32,767), the browser's with an error that nothing can catch.
 */
export const SPEECH_MAX_CHARS = 500;

/** The text cut to `SPEECH_MAX_CHARS`, at the last blank when there is one in its second half. */
export function speakable(text: string): string {
  if (text.length <= SPEECH_MAX_CHARS) return text;
  let end = text.slice(0, SPEECH_MAX_CHARS + 1).search(/\s\S*$/);
  if (end < SPEECH_MAX_CHARS / 2) {
    end = SPEECH_MAX_CHARS;
    // Never split a character made of two code units (an emoji).
    const code = text.charCodeAt(end - 1);
    if (code >= 0xd800 && code <= 0xdbff) end--;
  }
  return text.slice(0, end).trimEnd();
}

/**
 * Hands the text to the engine; resolves once accepted, not when the utterance ends. `ended`,
 * when given, hears once of its end: spoken, stopped or failed (in the browser a stop reports
 * as an error).
 */
export async function speak(text: string, ended?: () => void): Promise<void> {
  if (retryTag !== null) await lookUp(retryTag);
  if (!ended) {
    Speech.speak(speakable(text), { ...settings });
    return;
  }
  let told = false;
  const end = () => {
    if (told) return;
    told = true;
    ended();
  };
  Speech.speak(speakable(text), { ...settings, onDone: end, onStopped: end, onError: end });
}
