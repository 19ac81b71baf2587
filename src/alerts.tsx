// The live feed poller and the payment alert's road: poll, plan, present.
import { readAnnounced, withAnnounced, writeAnnounced, type Announced } from './announced';
import { Api } from './api';
import { mustKeep, readSavedCursor, writeSavedCursor, type SavedCursor } from './cursor';
import { alertPlan, burstSentence, burstTotals, planLive } from './feed';
import { dayOf } from './format';
import { arrivals, feedWatch, isOrderEvent, liveEvents, newOrders } from './liveEvents';
import { navKey } from './nav';
import { heavyImpact } from './platform/haptics';
import {
  getAnnounced,
  getFeedCursor,
  getOpenBusiness,
  setAnnounced,
  setFeedCursor,
} from './platform/prefs';
import { BurstAlert, Gathered } from './burstAlert';
import { PaymentAlert } from './paymentAlert';
import { int, type Json, type Payment } from './records';
import { AppState } from './state';
import { fixed } from './theme';
import { Voice } from './voice';
import { openDialog, type OverlayHandle } from './widgets/overlay';

const POLL_MS = 4000;
const IDLE_MS = 6000;
/**
 * Payments shown in dialogs of their own at once; the later ones of a burst are gathered in one
 * summary, so that ten payments are not ten dialogs, ten taps and ten sentences.
 */
export const OWN_DIALOGS = 3;
/** Acknowledgements sent at once: a summary of hundreds must not flood the service. */
export const ACKS_IN_FLIGHT = 2;
// A sign-out forgot what the feed kept; the next session keeps its own. (A start with a stored
// sign-in holds its token before any change, so what it restored stays.)
AppState.I.subscribe(() => {
  if (Api.token === null) Live.forgetKept();
});

export class Live {
  static running = false;
  static readonly navKey = navKey;
  /**
   * Ids of payments already alerted; never emptied, so each is announced once per process, and
   * seeded at start with those announced earlier today, so once per day across restarts too.
   */
  static readonly alerted = new Set<number>();
  /** The payments announced today as the preferences keep them. */
  private static announced: Announced = { day: '', ids: [] };
  /** The cursor as the preferences keep it, written again as the feed moves. */
  private static kept: SavedCursor | null = null;
  // Overlapping chains (start while a poll waits) can leave two timers pending for a period.
  private static readonly pending = new Set<ReturnType<typeof setTimeout>>();

  static async init(): Promise<void> {
    await Live.restore();
    await Voice.setUp();
  }

  /**
   * Takes back what the feed kept before a restart: the payments announced today are not
   * announced again, and the first session may resume the feed from where it stood, so the
   * payments recorded while the app was away are announced.
   */
  static async restore(): Promise<void> {
    const [cursor, announced, open] = await Promise.all([
      getFeedCursor(),
      getAnnounced(),
      getOpenBusiness(),
    ]);
    Live.kept = readSavedCursor(cursor);
    AppState.I.offerResume(Live.kept, open);
    Live.announced = readAnnounced(announced, dayOf(Date.now()));
    for (const id of Live.announced.ids) Live.alerted.add(id);
  }

  static start(): void {
    Live.running = true;
    void Live.tick();
  }

  static stop(): void {
    Live.running = false;
    Live.cancel();
    feedWatch.unwatch();
  }

  private static cancel(): void {
    for (const t of Live.pending) clearTimeout(t);
    Live.pending.clear();
  }

  private static arm(ms: number): void {
    const t = setTimeout(() => {
      Live.pending.delete(t);
      void Live.tick();
    }, ms);
    Live.pending.add(t);
  }

  static async tick(): Promise<void> {
    // First of all, so two chains of ticks merge into one at their next firing.
    Live.cancel();
    if (!Live.running || !AppState.I.hasBusiness) {
      feedWatch.unwatch();
      Live.arm(IDLE_MS);
      return;
    }
    feedWatch.watch();
    const epoch = AppState.I.cursorEpoch;
    try {
      const answer = await Api.get(`live?since=${AppState.I.liveLast}`);
      feedWatch.answered();
      // A cursor reset or taken from a session meanwhile (sign-out, another business) makes this
      // the answer for another cursor: applied, it would replay old events or skip new ones.
      if (AppState.I.cursorEpoch === epoch) {
        Live.handle(answer);
        Live.keepCursor();
      }
    } catch {
      // Background work: the next tick tries again; the offline banner shows a lost connection.
    }
    Live.arm(POLL_MS);
  }

  /** Applies one answer to whatever the session holds when it arrives. */
  private static handle(answer: Json): void {
    const state = AppState.I;
    const plan = planLive(answer, state.cursor, state.resumeOffer());
    if (plan.cursor !== null) state.applyCursor(plan.cursor);
    const orders: Json[] = [];
    for (const { event, payment } of plan.events) {
      liveEvents.send(event);
      if (payment) Live.present(payment, true);
      if (isOrderEvent(event)) orders.push(event);
    }
    if (orders.length > 0) {
      newOrders.send({
        count: orders.length,
        withPayment: plan.events.some((e) => e.payment !== null),
        single: orders.length === 1 ? orders[0] : undefined,
      });
    }
    if (plan.unread !== null) state.setUnread(plan.unread);
  }

  static forgetKept(): void {
    Live.kept = null;
    Live.announced = { day: '', ids: [] };
  }

  /** Writes the cursor to the preferences as it moves, and now and then while it stands. */
  private static keepCursor(): void {
    const state = AppState.I;
    // Not after a sign-out that landed while the answer was handled: that forgot it.
    if (!state.hasBusiness || !state.liveKnown) return;
    const next = { business: int(state.business, 'id'), last: state.liveLast, at: Date.now() };
    if (!mustKeep(Live.kept, next)) return;
    Live.kept = next;
    void setFeedCursor(writeSavedCursor(next));
  }

  /** Notes an alerted payment among today's, in memory and in the preferences. */
  private static remember(id: number): void {
    Live.alerted.add(id);
    const next = withAnnounced(Live.announced, id, dayOf(Date.now()));
    if (next === Live.announced) return;
    Live.announced = next;
    void setAnnounced(writeAnnounced(next));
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
    const plan = alertPlan(payment, { shown: Live.alerted, navReady, checked });
    // Recorded before anything is done, so the feed and push cannot both alert one payment.
    if (plan.record !== null) Live.remember(plan.record);
    const announce = plan.announce;
    if (announce === null) return;
    arrivals.send(payment);
    if (Live.gathered !== null || Live.own.size >= OWN_DIALOGS) {
      Live.gather(payment, announce.ack);
      return;
    }
    heavyImpact();
    Voice.sayAfter(Voice.chime(), announce.sentence);
    const dialog = openDialog(
      (close) => (
        <PaymentAlert
          payment={payment}
          title={announce.title}
          close={close}
          repeat={() => Voice.repeat(payment)}
        />
      ),
      { barrier: fixed.barrier, label: announce.title },
    );
    Live.own.add(dialog);
    const ack = announce.ack;
    void dialog.closed.then(() => {
      Live.own.delete(dialog);
      if (ack !== null) Live.acknowledge([ack]);
    });
  }

  /** Payment dialogs of their own open now. */
  private static readonly own = new Set<OverlayHandle>();
  /** The summary on top while it is open. */
  private static gathered: Gathered | null = null;

  /**
   * Adds a payment to the summary, opening it when none is open. Everything one answer brings
   * lands together: one sound and one sentence for all of it, after the payments' own.
   */
  private static gather(payment: Payment, ack: number | null): void {
    let summary = Live.gathered;
    if (summary === null) {
      const opened = new Gathered((batch) => {
        heavyImpact();
        Voice.sayAfter(Voice.chime(), burstSentence(burstTotals(batch)));
      });
      summary = opened;
      Live.gathered = opened;
      const dialog = openDialog((close) => <BurstAlert gathered={opened} close={close} />, {
        barrier: fixed.barrier,
        label: 'Pagos nuevos',
      });
      void dialog.closed.then(() => {
        if (Live.gathered === opened) Live.gathered = null;
        Live.acknowledge(opened.acks);
      });
    }
    summary.add(payment, ack);
  }

  /** Sends acknowledgements, at most `ACKS_IN_FLIGHT` at a time; each failure is ignored. */
  private static acknowledge(ids: readonly number[]): void {
    Live.acks.push(...ids);
    while (Live.acking < ACKS_IN_FLIGHT && Live.acks.length > 0) {
      const id = Live.acks.shift()!;
      Live.acking++;
      void Api.post('cobros/ack', { id })
        .catch(() => {})
        .finally(() => {
          Live.acking--;
          Live.acknowledge([]);
        });
    }
  }

  private static readonly acks: number[] = [];
  private static acking = 0;

  /** Forgets the dialogs, the summary and what waits to be sent or said (tests). */
  static forgetAlerts(): void {
    Live.own.clear();
    Live.gathered = null;
    Live.acks.length = 0;
    Voice.forget();
  }
}
