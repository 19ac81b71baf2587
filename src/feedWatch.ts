// Watches the live feed's answers: a counter whose feed has gone quiet must hear that payments
// are no longer being announced, instead of taking the silence for "no payment".
import { Observable } from './signals';

/** How long the feed may go without a successful answer before it is said aloud. */
export const SILENT_MS = 30_000;
/** How often a register display says it again while the feed stays quiet. */
export const REPEAT_MS = 5 * 60_000;
export const LOST_TEXT = 'Sin conexión. Los cobros no se están anunciando.';
export const BACK_TEXT = 'Conexión restablecida.';

export class FeedWatch {
  /** True from the moment the silence is said until an answer comes back. */
  readonly lost = new Observable(false);
  /** When the feed last answered (ms since the epoch); null before its first answer. */
  answeredAt: number | null = null;
  private watching = false;
  private silence: ReturnType<typeof setTimeout> | null = null;
  private repeat: ReturnType<typeof setInterval> | null = null;
  private displays = 0;

  constructor(private readonly say: (text: string) => void) {}

  /** The feed polls (a business open in the foreground): silence counts from now, if not yet. */
  watch(): void {
    if (this.watching) return;
    this.watching = true;
    this.armSilence();
  }

  /** The feed may not poll (background, signed out): nothing counts, and nothing is said. */
  unwatch(): void {
    this.watching = false;
    this.clearSilence();
    this.clearRepeat();
    this.lost.value = false;
  }

  /** A successful answer of the feed. */
  answered(now: number = Date.now()): void {
    this.answeredAt = now;
    if (!this.watching) return;
    this.armSilence();
    if (!this.lost.value) return;
    this.lost.value = false;
    this.clearRepeat();
    this.say(BACK_TEXT);
  }

  /**
   * While a register display is shown the silence is said again every `REPEAT_MS`: nobody may
   * be at the counter when it is first said. Returns the release.
   */
  holdRepeat(): () => void {
    this.displays++;
    if (this.lost.value && this.repeat === null) this.armRepeat();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.displays--;
      if (this.displays === 0) this.clearRepeat();
    };
  }

  private armSilence(): void {
    this.clearSilence();
    this.silence = setTimeout(() => {
      this.silence = null;
      this.lost.value = true;
      this.say(LOST_TEXT);
      if (this.displays > 0) this.armRepeat();
    }, SILENT_MS);
  }

  private armRepeat(): void {
    this.clearRepeat();
    this.repeat = setInterval(() => this.say(LOST_TEXT), REPEAT_MS);
  }

  private clearSilence(): void {
    if (this.silence !== null) clearTimeout(this.silence);
    this.silence = null;
  }

  private clearRepeat(): void {
    if (this.repeat !== null) clearInterval(this.repeat);
    this.repeat = null;
  }
}
