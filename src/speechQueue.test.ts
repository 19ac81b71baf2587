import { endLimitMs, SpeechQueue, type Voice } from './speechQueue';

/**
 * One step of a script: a text arrives for `add` or `now`; `end` reports the end of the n-th
 * utterance handed to the engine (0 first); `stopped` completes the engine's pending stop;
 * `wait` lets time pass.
 */
type Step = ['add' | 'now', string] | ['end', number] | ['stopped'] | ['wait', number] | ['fail'];

/** Runs a script against a scripted engine; returns what the engine was asked, in order. */
async function run(steps: Step[]): Promise<string[]> {
  const log: string[] = [];
  // Indexed by successful speak calls in order, so after A and then X, index 0 ends A and index 1
  // ends X. An utterance that throws gets no index.
  const ends: (() => void)[] = [];
  const stops: (() => void)[] = [];
  let failNext = false;
  const voice: Voice = {
    speak(text, ended) {
      // The failure is used up by one speak call, so the text after the failing one is said
      // normally.
      if (failNext) {
        failNext = false;
        log.push(`fails ${text}`);
        throw new Error('engine');
      }
      log.push(`says ${text}`);
      ends.push(ended);
    },
    stop() {
      log.push('stop');
      return new Promise<void>((resolve) => stops.push(resolve));
    },
  };
  // A fixed limit of 10,000 ms replaces the length-based one, so a script can stop at 9,999 and
  // cross the limit with 1 more, whatever its texts.
  const queue = new SpeechQueue(voice, () => 10_000);
  for (const step of steps) {
    switch (step[0]) {
      case 'add':
        queue.add(step[1]);
        break;
      case 'now':
        queue.now(step[1]);
        break;
      case 'end':
        // The callback stays in the list after use, so a script can report the same end twice or
        // report a cut utterance late; the queue has to ignore those by comparing turns.
        ends[step[1]]();
        break;
      case 'stopped':
        stops.shift()?.();
        break;
      case 'fail':
        failNext = true;
        break;
      case 'wait':
        jest.advanceTimersByTime(step[1]);
    }
    // A completed stop's promise settles before the next step.
    await Promise.resolve();
    // The queue goes on from a stop in a promise reaction. Without yielding here, an `end` 1 right
    // after `stopped` would look for the callback of X before X was handed to the engine.
    await Promise.resolve();
  }
  return log;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SpeechQueue', () => {
  it.each<[string, Step[], string[]]>([
    ['one text is said at once', [['add', 'A']], ['says A']],
    [
      'a second text waits for the end of the first',
      [
        ['add', 'A'],
        ['add', 'B'],
        ['wait', 9_000],
        ['end', 0],
      ],
      ['says A', 'says B'],
    ],
    [
      'three arrivals while one is said follow one by one, in order',
      [
        ['add', 'A'],
        ['add', 'B'],
        ['add', 'C'],
        ['add', 'D'],
        ['end', 0],
        ['end', 1],
      ],
      ['says A', 'says B', 'says C'],
    ],
    [
      'an end reported twice (done, then stopped) starts only the next one',
      [
        ['add', 'A'],
        ['add', 'B'],
        ['add', 'C'],
        ['end', 0],
        ['end', 0],
      ],
      ['says A', 'says B'],
    ],
    [
      'a text arriving after the last ended is said at once',
      [
        ['add', 'A'],
        ['end', 0],
        ['add', 'B'],
      ],
      ['says A', 'says B'],
    ],
    [
      'an engine that never reports the end: the next follows at the time limit',
      [
        ['add', 'A'],
        ['add', 'B'],
        ['wait', 9_999],
        ['add', 'C'],
        ['wait', 1],
      ],
      ['says A', 'says B'],
    ],
    [
      'an engine that throws: the next follows at once',
      [['fail'], ['add', 'A'], ['add', 'B']],
      ['fails A', 'says B'],
    ],
    [
      '"now" stops what is said, says its text once stopped, and the queue follows',
      [['add', 'A'], ['add', 'B'], ['now', 'X'], ['stopped'], ['end', 1]],
      ['says A', 'stop', 'says X', 'says B'],
    ],
    [
      'the cut utterance reporting its end late does not end the new one',
      [['add', 'A'], ['add', 'B'], ['now', 'X'], ['stopped'], ['end', 0]],
      ['says A', 'stop', 'says X'],
    ],
    [
      '"now" twice before the stop completes says only the newer text',
      [['add', 'A'], ['now', 'X'], ['now', 'Y'], ['stopped'], ['end', 1]],
      ['says A', 'stop', 'says Y'],
    ],
    ['"now" with nothing said speaks at once, without a stop', [['now', 'X']], ['says X']],
    [
      'texts arriving during the stop wait behind the "now" text',
      [['add', 'A'], ['now', 'X'], ['add', 'B'], ['stopped'], ['end', 1]],
      ['says A', 'stop', 'says X', 'says B'],
    ],
  ])('%s', async (_name, steps, log) => {
    // Comparing the whole log also catches an utterance too many: after a double end of A the log
    // must stop at B, with C still waiting.
    expect(await run(steps)).toEqual(log);
  });

  // The sentence has 56 characters, so its limit is 3000 + 150 × 56 = 11,400 ms, against 8,000 ms
  // at 7 characters a second.
  it('the time limit grows with the text, and covers a payment sentence at a slow pace', () => {
    const sentence = 'Pago recibido.  12.345,50 pesos de María José Fernández.';
    // Even at half the normal pace, about 7 characters a second.
    expect(endLimitMs(sentence)).toBeGreaterThan((sentence.length / 7) * 1000);
    expect(endLimitMs(sentence + sentence)).toBeGreaterThan(endLimitMs(sentence));
  });
});
