// The app's one voice: what is said, when, and whether it may be said at all.
import { Api } from './api';
import { alertSentence } from './feed';
import { spoken } from './liveEvents';
import { playAlertSound } from './platform/alertSound';
import * as speech from './platform/speech';
import type { Payment } from './records';
import { SpeechQueue } from './speechQueue';
import { AppState } from './state';

/** The least wait between a payment's sound and its sentence: the dialog shows first. */
const SAY_DELAY_MS = 400;
const SPEECH_LANGUAGE = 'es-AR';
/** On the scale where 0.5 is the normal pace (see platform/speech.ts). */
const SPEECH_RATE = 0.5;

export class Voice {
  /** Sentences wait for the end of the one being spoken. */
  static readonly queue = new SpeechQueue({
    speak: (words, ended) => speech.speak(words, ended),
    stop: () => speech.stop(),
  });
  /** Sentences after sounds, in the order they were asked for whichever sound ends first. */
  private static afterSounds: Promise<void> = Promise.resolve();

  /** The engine's language and pace; the app runs on without them when the engine refuses. */
  static async setUp(): Promise<void> {
    try {
      await speech.setLanguage(SPEECH_LANGUAGE);
      speech.setRate(SPEECH_RATE);
      // Speaking never waits for the end of an utterance: speech.speak resolves once accepted.
    } catch {
      // No speech settings.
    }
  }

  /**
   * Speaks a text when the user's and the business's voice settings allow it, after whatever is
   * being said. Engine failures are ignored: speech is a courtesy, the dialog carries the news.
   */
  static async say(words: string): Promise<void> {
    if (!AppState.I.voice || words === '') return;
    Voice.queue.add(words);
  }

  /** As `say`, but at once, cutting off what is being said: for what the person asked to hear. */
  static async sayNow(words: string): Promise<void> {
    if (!AppState.I.voice || words === '') return;
    Voice.queue.now(words);
  }

  /** The payment sound; resolves when the voice may follow it: its end, and 400 ms at least. */
  static chime(): Promise<unknown> {
    const ended = Promise.resolve(playAlertSound()).catch(() => {});
    const least = new Promise((resolve) => setTimeout(resolve, SAY_DELAY_MS));
    return Promise.all([ended, least]);
  }

  /**
   * Says the words once the sound has ended, after the sentences asked for before; only under
   * the sign-in that asked, so a payment's sentence is not said after a sign-out.
   */
  static sayAfter(sound: Promise<unknown>, words: string): void {
    const token = Api.token;
    Voice.afterSounds = Voice.afterSounds
      .then(() => sound)
      .then(() => (Api.token === token ? Voice.say(words) : undefined));
  }

  /**
   * Plays the sound and speaks the payment's sentence again, for a cashier who missed it. It
   * records nothing and acknowledges nothing: the payment was announced once already.
   */
  static repeat(payment: Payment): void {
    void Voice.chime().then(() => Voice.sayNow(alertSentence(payment)));
  }

  /** Forgets what waits to be said (tests). */
  static forget(): void {
    Voice.queue.reset();
    Voice.afterSounds = Promise.resolve();
  }
}

// Sentences sent from below (the feed's watch, the battery warning) take this voice.
spoken.listen((words) => void Voice.say(words));
