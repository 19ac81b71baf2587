// The live feed poller, the payment alert's road and the app's one voice.
import { Api } from './api';
import { alertPlan, alertSentence, planLive } from './feed';
import { feedWatch, liveEvents, newOrders, spoken, type OrderBurst } from './liveEvents';
import { navKey } from './nav';
import { playAlertSound } from './platform/alertSound';
import { heavyImpact } from './platform/haptics';
import * as speech from './platform/speech';
import { PaymentAlert } from './paymentAlert';
import { text, type Json, type Payment } from './records';
import { SpeechQueue } from './speechQueue';
import { AppState } from './state';
import { palette } from './theme';
import { openDialog } from './widgets/overlay';

const POLL_MS = 4000;
const IDLE_MS = 6000;
const SAY_DELAY_MS = 400;
const SPEECH_LANGUAGE = 'es-AR';
/** On the scale where 0.5 is the normal pace (see platform/speech.ts). */
const SPEECH_RATE = 0.5;

export type { OrderBurst };

// Sentences sent from below the poller (the feed's watch, the battery warning) take its voice.
spoken.listen((words) => void Live.say(words));

export class Live {
  static running = false;
  static readonly events = liveEvents;
  static readonly orders = newOrders;
  static readonly navKey = navKey;
  /** Ids of payments already alerted; never emptied, so each is announced once per process. */
  static readonly _shown = new Set<number>();
  /** The one voice: sentences wait for the end of the one being spoken. */
  static readonly voice = new SpeechQueue({
    speak: (words, ended) => speech.speak(words, ended),
    stop: () => speech.stop(),
  });
  static readonly watch = feedWatch;
  // Overlapping chains (start while a poll waits) can leave two timers pending for a period.
  private static readonly pending = new Set<ReturnType<typeof setTimeout>>();

  static async init(): Promise<void> {
    try {
      await speech.setLanguage(SPEECH_LANGUAGE);
      speech.setRate(SPEECH_RATE);
      // Speaking never waits for the end of an utterance: speech.speak resolves once accepted.
    } catch {
      // The app runs on without speech settings.
    }
  }

  static start(): void {
    Live.running = true;
    void Live._tick();
  }

  static stop(): void {
    Live.running = false;
    Live.cancel();
    Live.watch.unwatch();
  }

  private static cancel(): void {
    for (const t of Live.pending) clearTimeout(t);
    Live.pending.clear();
  }

  private static arm(ms: number): void {
    const t = setTimeout(() => {
      Live.pending.delete(t);
      void Live._tick();
    }, ms);
    Live.pending.add(t);
  }

  static async _tick(): Promise<void> {
    // First of all, so two chains of ticks merge into one at their next firing.
    Live.cancel();
    if (!Live.running || !AppState.I.hasBusiness) {
      Live.watch.unwatch();
      Live.arm(IDLE_MS);
      return;
    }
    Live.watch.watch();
    const epoch = AppState.I.cursorEpoch;
    try {
      const answer = await Api.get(`live?since=${AppState.I.liveLast}`);
      Live.watch.answered();
      // A cursor reset or taken from a session meanwhile (sign-out, another business) makes this
      // the answer for another cursor: applied, it would replay old events or skip new ones.
      if (AppState.I.cursorEpoch === epoch) Live.handle(answer);
    } catch {
      // Background work: the next tick tries again; the offline banner shows a lost connection.
    }
    Live.arm(POLL_MS);
  }

  /** Applies one answer to whatever the session holds when it arrives. */
  private static handle(answer: Json): void {
    const state = AppState.I;
    const plan = planLive(answer, state.cursor);
    if (plan.cursor !== null) state.applyCursor(plan.cursor);
    const orders: Json[] = [];
    for (const { event, payment } of plan.events) {
      Live.events.send(event);
      if (payment) Live.present(payment, true);
      if (text(event, 'kind') === 'order') orders.push(event);
    }
    if (orders.length > 0) {
      Live.orders.send({
        count: orders.length,
        withPayment: plan.events.some((e) => e.payment),
        single: orders.length === 1 ? orders[0] : undefined,
      });
    }
    if (plan.unread !== null) state.setUnread(plan.unread);
  }

  /**
   * Alerts a payment: haptic, sound, dialog, and its sentence 400 ms later. Returns at once, and
   * never throws: a payment that cannot be alerted is dropped.
   */
  static show(payment: Payment): void {
    Live.present(payment, false);
  }

  /** Plans, records, then acts; `checked` when the live plan has found the payment well-formed. */
  private static present(payment: Payment, checked: boolean): void {
    const navReady = Live.navKey.isReady();
    const plan = alertPlan(payment, { shown: Live._shown, navReady, checked });
    // Recorded before anything is done, so the feed and push cannot both alert one payment.
    if (plan.record !== null) Live._shown.add(plan.record);
    const announce = plan.announce;
    if (announce === null) return;
    heavyImpact();
    playAlertSound();
    setTimeout(() => void Live.say(announce.sentence), SAY_DELAY_MS);
    const dialog = openDialog(
      (close) => (
        <PaymentAlert
          payment={payment}
          title={announce.title}
          close={close}
          repeat={() => Live.repeat(payment)}
        />
      ),
      { barrier: palette.barrier, label: announce.title },
    );
    const ack = announce.ack;
    if (ack === null) return;
    void dialog.closed.then(() => {
      Api.post('cobros/ack', { id: ack }).catch(() => {});
    });
  }

  /**
   * Plays the sound and speaks the payment's sentence again, for a cashier who missed it. It
   * records nothing and acknowledges nothing: the payment was announced once already.
   */
  static repeat(payment: Payment): void {
    playAlertSound();
    void Live.sayNow(alertSentence(payment));
  }

  /**
   * Speaks a text when the user's and the business's voice settings allow it, after whatever is
   * being said. Engine failures are ignored: speech is a courtesy, the dialog carries the news.
   */
  static async say(words: string): Promise<void> {
    if (!AppState.I.voice || words === '') return;
    Live.voice.add(words);
  }

  /** As `say`, but at once, cutting off what is being said: for what the person asked to hear. */
  static async sayNow(words: string): Promise<void> {
    if (!AppState.I.voice || words === '') return;
    Live.voice.now(words);
  }
}
