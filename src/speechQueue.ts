// The order in which the app's one voice says things: each sentence waits for the end of the one
// being spoken, so two payments announced together are both heard whole.

/** What the queue needs of a speech engine. */
export interface Voice {
  /**
   * Starts an utterance and calls `ended` when it has been spoken, stopped or has failed. A
   * rejection or a throw counts as an end too.
   */
  speak(text: string, ended: () => void): Promise<void> | void;
  /** Stops the current utterance. */
  stop(): Promise<void> | void;
}

/**
 * The longest wait for an engine to report the end of a text: about twice as long as it takes
 * to say it at the app's pace. An engine that never reports (some do not, after an audio focus
 * loss) must not silence every later sentence.
 */
export function endLimitMs(text: string): number {
  return 3000 + 150 * text.length;
}

interface Turn {
  timer: ReturnType<typeof setTimeout> | null;
  /** A stop under way, for the text at the front of the queue. */
  stopping?: boolean;
}

export class SpeechQueue {
  private waiting: string[] = [];
  private current: Turn | null = null;

  constructor(
    private readonly voice: Voice,
    private readonly limitFor: (text: string) => number = endLimitMs,
  ) {}

  /** Says the text after whatever is being said or waits already. */
  add(text: string): void {
    this.waiting.push(text);
    this.next();
  }

  /**
   * Says the text at once, cutting off the current utterance (a test or a repetition the person
   * asked for); what was waiting still follows it.
   */
  now(text: string): void {
    const turn = this.current;
    // Asked again before the engine has even stopped: the newer text takes the older's place.
    if (turn?.stopping) {
      this.waiting[0] = text;
      return;
    }
    this.waiting.unshift(text);
    if (turn === null) {
      this.next();
      return;
    }
    // The cut utterance's own end, when the engine reports it, must not end this turn too; and
    // the engine may drop what it is handed before its stop has completed.
    this.clearTimer(turn);
    const stopping: Turn = { timer: null, stopping: true };
    this.current = stopping;
    const done = () => this.finish(stopping);
    try {
      void Promise.resolve(this.voice.stop()).then(done, done);
    } catch {
      done();
    }
  }

  /** Forgets what waits and what is being said, without stopping the engine (tests, sign-out). */
  reset(): void {
    if (this.current) this.clearTimer(this.current);
    this.current = null;
    this.waiting = [];
  }

  /** How many texts wait behind the current one. */
  get pending(): number {
    return this.waiting.length;
  }

  private next(): void {
    if (this.current !== null) return;
    const text = this.waiting.shift();
    if (text === undefined) return;
    const turn: Turn = { timer: null };
    this.current = turn;
    const ended = () => this.finish(turn);
    turn.timer = setTimeout(ended, this.limitFor(text));
    try {
      void Promise.resolve(this.voice.speak(text, ended)).catch(ended);
    } catch {
      ended();
    }
  }

  private finish(turn: Turn): void {
    if (this.current !== turn) return;
    this.clearTimer(turn);
    this.current = null;
    this.next();
  }

  private clearTimer(turn: Turn): void {
    if (turn.timer !== null) clearTimeout(turn.timer);
    turn.timer = null;
  }
}
