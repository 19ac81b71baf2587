/*
 * Checks when the promise of speakToEnd settles, how much of the text is spoken and which voice
 * settings reach expo-speech. The mocked speak does nothing by itself, so the tests take the
 * options of its last call and fire a callback by hand to end the utterance. Timers are faked, so
 * a limit passes when a test advances the clock, while promise steps still run and are let through
 * by started().
 */
import * as Speech from 'expo-speech';

import { speakToEnd } from './backgroundSpeech';
import { SPEECH_MAX_CHARS } from './speech';

jest.mock('expo-speech', () => ({
  speak: jest.fn(),
  stop: jest.fn(async () => {}),
  getAvailableVoicesAsync: jest.fn(async () => []),
}));

const engine = jest.mocked(Speech);
type Options = NonNullable<Parameters<typeof Speech.speak>[1]>;

function lastOptions(): Options {
  const calls = engine.speak.mock.calls;
  return calls[calls.length - 1][1] as Options;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

/** Lets the voice list arrive and the utterance start. */
async function started(): Promise<void> {
  // Fake timers rule out waiting with a timeout, so this yields to the promise queue instead.
  // Several turns are needed because speak comes after the voice list promise and the awaits
  // chained on it.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('speakToEnd', () => {
  it.each<[string, 'onDone' | 'onStopped' | 'onError']>([
    ['ends', 'onDone'],
    ['is stopped', 'onStopped'],
    ['fails', 'onError'],
  ])('stays pending until the utterance %s', async (_name, callback) => {
    let done = false;
    const spoken = speakToEnd('Pago recibido', 45_000).then(() => {
      done = true;
    });
    await started();
    expect(engine.speak).toHaveBeenCalledWith('Pago recibido', expect.any(Object));
    await Promise.resolve();
    expect(done).toBe(false);
    lastOptions()[callback]?.(new Error('tts'));
    await spoken;
    expect(done).toBe(true);
  });

  it('gives up after the limit when the engine never reports an end, and stops it', async () => {
    let done = false;
    const spoken = speakToEnd('Hola', 45_000).then(() => {
      done = true;
    });
    await started();
    // The limit starts counting after the voice list has arrived, hence started() first. At 44,999
    // ms the promise is still pending; one more millisecond makes 45,000 and fires the timer.
    jest.advanceTimersByTime(44_999);
    await Promise.resolve();
    expect(done).toBe(false);
    expect(engine.stop).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await spoken;
    expect(done).toBe(true);
    expect(engine.stop).toHaveBeenCalledTimes(1);
  });

  it('says a long message only up to the bound that foreground speech has', async () => {
    // The sentence has 56 characters with its trailing space, so 66 repeats give 3,696, just over
    // the 3,600 checked next.
    const long = 'Pago recibido de Rosa Vidal por la compra de la semana. '.repeat(66);
    expect(long.length).toBeGreaterThan(3600);
    void speakToEnd(long, 45_000);
    await started();
    const said = engine.speak.mock.calls[0][0];
    expect(said.length).toBeLessThanOrEqual(SPEECH_MAX_CHARS);
    expect(long.startsWith(said)).toBe(true);
    // Ends the utterance, which also clears its limit timer.
    lastOptions().onDone?.();
  });

  it.each<[string, { identifier: string; language: string }[], Partial<Options>]>([
    [
      'an es-AR voice',
      [
        { identifier: 'en', language: 'en-US' },
        { identifier: 'ar', language: 'es-AR' },
      ],
      { voice: 'ar', language: 'es-AR' },
    ],
    [
      'another Spanish voice',
      [{ identifier: 'es', language: 'es-ES' }],
      { voice: 'es', language: 'es-ES' },
    ],
    ['no Spanish voice', [{ identifier: 'en', language: 'en-US' }], { language: 'es' }],
  ])('speaks with %s and no other setting', async (_name, voices, expected) => {
    engine.getAvailableVoicesAsync.mockResolvedValueOnce(voices as Speech.Voice[]);
    void speakToEnd('Hola', 45_000);
    await started();
    // The callbacks are split off so that the rest can be compared whole: an added rate or pitch
    // would fail the test.
    const { onDone, onStopped, onError, ...settings } = lastOptions();
    expect([onDone, onStopped, onError].every((f) => typeof f === 'function')).toBe(true);
    expect(settings).toEqual(expected);
    onDone?.();
  });
});
