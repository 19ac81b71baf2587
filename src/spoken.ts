// The one bound on what the app says aloud, in the foreground and in the background.

/** About 15 seconds of speech: a payment sentence is a fraction of it. */
export const SPEECH_MAX_CHARS = 200;

/**
 * The words as they are handed to the speech engine: blanks folded, and at most
 * SPEECH_MAX_CHARS characters, cut at the last word boundary that fits (a word longer than
 * that is cut where the bound falls). A long text from the service would otherwise hold the
 * engine, and the phone's speaker, for minutes.
 */
export function capSpeech(words: string): string {
  const chars = Array.from(words.replace(/\s+/g, ' ').trim()); // whole code points, no halves
  if (chars.length <= SPEECH_MAX_CHARS) return chars.join('');
  const head = chars.slice(0, SPEECH_MAX_CHARS + 1).join('');
  const blank = head.lastIndexOf(' ');
  return blank > 0 ? head.slice(0, blank) : chars.slice(0, SPEECH_MAX_CHARS).join('');
}
