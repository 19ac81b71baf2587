/*
 * Pins down how capSpeech bounds a text: short ones pass whole, long ones end at a word boundary,
 * and blanks are folded before anything is counted.
 */
import { capSpeech, SPEECH_MAX_CHARS } from './spoken';

describe('capSpeech', () => {
  it('leaves a payment sentence as it is', () => {
    expect(capSpeech('Pago recibido. 25.000 pesos de Rosa Vidal.')).toBe(
      'Pago recibido. 25.000 pesos de Rosa Vidal.',
    );
  });

  it('cuts a long message at the last word that fits', () => {
    const long = 'Pago recibido de Rosa Vidal. '.repeat(127); // 3,683 characters
    const said = capSpeech(long);
    expect(said.length).toBeLessThanOrEqual(SPEECH_MAX_CHARS);
    expect(said.length).toBeGreaterThan(SPEECH_MAX_CHARS - 20);
    expect(long.startsWith(said)).toBe(true);
    // The cut falls on a blank of the original: of the first 201 characters the last blank is at
    // index 195, so 195 are said.
    expect(long[said.length]).toBe(' ');
  });

  it.each([
    ['one endless word', 'a'.repeat(5000), 'a'.repeat(SPEECH_MAX_CHARS)],
    ['runs of blanks and line breaks', 'Pago\n\n recibido\t ', 'Pago recibido'],
    ['a text that is only blanks', ' \n ', ''],
  ])('%s', (_what, words, said) => {
    expect(capSpeech(words)).toBe(said);
  });

  it('never splits a character made of two code units', () => {
    const said = capSpeech('😀'.repeat(300));
    // Counted in code points: the 200 kept here are 400 code units, so `length` would mislead.
    expect(Array.from(said)).toHaveLength(SPEECH_MAX_CHARS);
    expect(said.endsWith('😀')).toBe(true);
  });
});
