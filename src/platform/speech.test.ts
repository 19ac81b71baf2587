/*
 * Runs the speech module against a mocked expo-speech, covering the choice of voice, the single
 * retry of the voice list and the cutting of long texts. Language, voice, rate and a pending retry
 * live in module state that carries over between tests, so their order matters: the retry test
 * expects rate 1 without setting it, because an earlier case did.
 */
import * as Speech from 'expo-speech';

import {
  chooseVoice,
  currentSettings,
  setLanguage,
  setRate,
  speak,
  speakable,
  SPEECH_MAX_CHARS,
  type VoiceInfo,
} from './speech';

jest.mock('expo-speech', () => ({
  getAvailableVoicesAsync: jest.fn(),
  speak: jest.fn(),
  stop: jest.fn(async () => {}),
}));

const voices = Speech.getAvailableVoicesAsync as jest.Mock;

const v = (identifier: string, language: string): VoiceInfo => ({ identifier, language });
const spain = v('es-es-x-eea-local', 'es-ES');
/**
 * The underscore is deliberate: tags are compared after "es_AR" becomes "es-ar", so this still
 * matches "es-AR" exactly.
 */
const argentina = v('es-ar-x-local', 'es_AR');
const us = v('en-us-x-local', 'en-US');

describe('chooseVoice', () => {
  it.each<[string, VoiceInfo[], VoiceInfo | null]>([
    ['the exact language and country', [us, spain, argentina], argentina],
    ['else the same language', [us, spain], spain],
    ['else none', [us], null],
    ['none from an empty list', [], null],
  ])('%s', (_name, list, chosen) => {
    expect(chooseVoice(list, 'es-AR')).toEqual(chosen);
  });
});

describe('set-up', () => {
  // A reset also drops queued answers and past calls, so the counts below cover one test only.
  beforeEach(() => voices.mockReset());
  afterEach(() => jest.useRealTimers());

  it.each<[string, () => Promise<VoiceInfo[]>, { voice?: string; language: string }]>([
    [
      'an es-AR voice is kept',
      async () => [us, argentina],
      { voice: argentina.identifier, language: 'es' },
    ],
    ['no Spanish voice: the bare language', async () => [us], { language: 'es' }],
  ])('%s, and every utterance uses it', async (_name, list, expected) => {
    voices.mockImplementationOnce(list);
    await setLanguage('es-AR');
    setRate(0.5);
    await speak('Hola');
    await speak('Chau');
    // One call, from setLanguage: a list without Spanish voices is still a list, so no retry is
    // left pending.
    expect(voices).toHaveBeenCalledTimes(1);
    expect(Speech.speak).toHaveBeenLastCalledWith('Chau', { ...expected, rate: 1 });
  });

  it('an engine that lists no voices yet is asked once more before the first utterance', async () => {
    // The rejection leaves a retry that "Hola" uses up, finding the Spanish voice. A third
    // look-up, at "Chau", would show as the Argentine one.
    voices
      .mockRejectedValueOnce(new Error('not initialised'))
      .mockResolvedValueOnce([spain])
      .mockResolvedValue([argentina]);
    await setLanguage('es-AR');
    expect(currentSettings()).toMatchObject({ language: 'es' });
    expect(currentSettings()).not.toHaveProperty('voice');
    await speak('Hola');
    await speak('Chau');
    expect(voices).toHaveBeenCalledTimes(2);
    expect(Speech.speak).toHaveBeenLastCalledWith('Chau', {
      language: 'es',
      voice: spain.identifier,
      rate: 1,
    });
  });

  it('does not wait for a voice list that never comes', async () => {
    jest.useFakeTimers();
    voices.mockImplementationOnce(() => new Promise(() => {}));
    // Not awaited yet: only the 2500 ms limit can end this look-up, and the fake clock has to be
    // advanced first.
    const done = setLanguage('es-AR');
    await jest.advanceTimersByTimeAsync(2500);
    await done;
    expect(currentSettings()).toMatchObject({ language: 'es' });
  });
});

describe('speakable', () => {
  const word = 'cobro ';
  // The last blank within the first 501 characters is at index 497, which leaves 83 whole words.
  const words = word.repeat(200); // 1,200 characters
  it.each<[string, string, string]>([
    [
      'a short text is kept whole',
      'Pago recibido.  1.500 pesos de Ana.',
      'Pago recibido.  1.500 pesos de Ana.',
    ],
    [
      'a text at the limit is kept whole',
      'a'.repeat(SPEECH_MAX_CHARS),
      'a'.repeat(SPEECH_MAX_CHARS),
    ],
    ['a long text is cut at a word', words, word.repeat(83).trimEnd()],
    [
      'a long text without blanks is cut at the limit',
      'x'.repeat(100_000),
      'x'.repeat(SPEECH_MAX_CHARS),
    ],
    [
      'an emoji is never split',
      'x'.repeat(SPEECH_MAX_CHARS - 1) + '😀'.repeat(3),
      'x'.repeat(SPEECH_MAX_CHARS - 1),
    ],
  ])('%s', (_name, text, expected) => {
    // In the emoji case index 499 holds the first half of a pair, so the cut moves from 500 back
    // to 499.
    expect(speakable(text)).toBe(expected);
  });

  it('is what reaches the engine', async () => {
    // When the whole file runs, the list that never came left a retry pending; the mock now
    // answers undefined, which counts as no list, and the text is still spoken.
    await speak('x'.repeat(40_000));
    expect(Speech.speak).toHaveBeenLastCalledWith('x'.repeat(SPEECH_MAX_CHARS), expect.anything());
  });
});
