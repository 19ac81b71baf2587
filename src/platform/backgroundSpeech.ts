// Speech for the background push handler. It runs apart from the app's start-up, so it keeps
// none of the app's speech settings: only the language, and it waits for the utterance to end
// so that the push client keeps its task alive until then.
import * as Speech from 'expo-speech';

import { chooseVoice, speakable, type VoiceInfo } from './speech';

const LANGUAGE = 'es-AR';
const VOICE_LIST_LIMIT_MS = 2500;

function listVoices(): Promise<VoiceInfo[]> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve([]), VOICE_LIST_LIMIT_MS);
    Speech.getAvailableVoicesAsync().then(
      (voices) => {
        clearTimeout(timer);
        resolve(voices);
      },
      () => {
        clearTimeout(timer);
        resolve([]);
      },
    );
  });
}

/**
 * Speaks the text (cut to the app's bound) in Spanish (Argentina) and resolves when the utterance has ended, failed or
 * been stopped, or after `limitMs` at the latest, when it is stopped. Android ignores a language tag with a country,
 * so an es-AR voice (else another Spanish one) is picked, or else the bare language.
 */
export async function speakToEnd(text: string, limitMs: number): Promise<void> {
  const voice = chooseVoice(await listVoices(), LANGUAGE);
  await new Promise<void>((resolve) => {
    // The push client ends the task at its own limit; an utterance still going then would
    // speak on with nobody waiting for it.
    const timer = setTimeout(() => {
      try {
        void Speech.stop().catch(() => {});
      } catch {
        // Nothing is speaking then.
      }
      resolve();
    }, limitMs);
    const end = () => {
      clearTimeout(timer);
      resolve();
    };
    try {
      Speech.speak(speakable(text), {
        language: voice ? voice.language : LANGUAGE.split('-')[0],
        ...(voice ? { voice: voice.identifier } : {}),
        onDone: end,
        onStopped: end,
        onError: end,
      });
    } catch {
      end();
    }
  });
}
