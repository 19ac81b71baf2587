// The live feed poller, the payment alert and the app's one voice.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import { Api, type Json } from './api';
import { alertId, alertSentence, malformedPayment, planLive } from './feed';
import { FeedWatch } from './feedWatch';
import { navKey } from './nav';
import { playAlertSound } from './platform/alertSound';
import { heavyImpact } from './platform/haptics';
import * as speech from './platform/speech';
import { flag, num, text, type Payment } from './records';
import { Broadcast, Observable } from './signals';
import { SpeechQueue } from './speechQueue';
import { AppState } from './state';
import { palette, space, typeSize } from './theme';
import { makeStyles } from './scheme';
import { FilledButton, FitText, OutlinedButton } from './widgets/controls';
import { hhmm, money } from './widgets/format';
import MaterialIcons from './widgets/icons/MaterialIcons';
import { openDialog } from './widgets/overlay';

const POLL_MS = 4000;
const IDLE_MS = 6000;
const SAY_DELAY_MS = 400;
const SPEECH_LANGUAGE = 'es-AR';
/** On the scale where 0.5 is the normal pace (see platform/speech.ts). */
const SPEECH_RATE = 0.5;

/** What one answer of the feed brought in store orders. */
export interface OrderBurst {
  count: number;
  /** The same answer also brought a payment to alert, whose sound has the right of way. */
  withPayment: boolean;
  /** The order's event when the answer brought exactly one, so the notice can name it. */
  single?: Json;
}

export class Live {
  static running = false;
  static readonly events = new Broadcast<Json>();
  /** One notice per answer that brought new store orders, however many it brought. */
  static readonly orders = new Broadcast<OrderBurst>();
  static readonly navKey = navKey;
  /** Ids of payments already alerted; never emptied, so each is announced once per process. */
  static readonly _shown = new Set<number>();
  /** The one voice: sentences wait for the end of the one being spoken. */
  static readonly voice = new SpeechQueue({
    speak: (words, ended) => speech.speak(words, ended),
    stop: () => speech.stop(),
  });
  /** Says aloud when the feed has had no answer for a while, and when answers come back. */
  static readonly watch = new FeedWatch((words) => void Live.say(words));
  /** The payment dialogs shown, oldest first, each by a number of its own. */
  static readonly openAlerts = new Observable<readonly number[]>([]);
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
    const plan = planLive(answer, state.liveLast, state.liveKnown);
    if (plan.cursor !== null) state.advanceCursor(plan.cursor);
    const orders: Json[] = [];
    for (const { event, payment } of plan.events) {
      Live.events.send(event);
      if (payment) Live.show(payment);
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

  /** Alerts a payment: haptic, sound, dialog, and its sentence 400 ms later. Returns at once. */
  static show(payment: Payment): void {
    if (malformedPayment(payment)) throw new Error('malformed payment');
    const id = alertId(payment);
    if (id !== 0) {
      // Check and record in one step, so the feed and push cannot both alert one payment.
      if (Live._shown.has(id)) return;
      Live._shown.add(id);
    }
    if (!Live.navKey.isReady()) return;
    heavyImpact();
    playAlertSound();
    const sentence = alertSentence(payment);
    setTimeout(() => void Live.say(sentence), SAY_DELAY_MS);
    const dialog = openDialog(
      (close) => (
        <PaymentAlert payment={payment} close={close} repeat={() => Live.repeat(payment)} />
      ),
      {
        barrier: palette.barrier,
        label: flag(payment, 'demo') ? 'Prueba · Pago verificado' : 'Pago verificado',
      },
    );
    void dialog.closed.then(() => {
      if (id > 0) Api.post('cobros/ack', { id }).catch(() => {});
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

let alertSeq = 0;

/** "N pagos sin ver" on the top one of two or more stacked payment dialogs. */
function UnseenCount() {
  const styles = useStyles();
  const [seq] = useState(() => ++alertSeq);
  useEffect(() => {
    Live.openAlerts.value = [...Live.openAlerts.value, seq];
    return () => {
      Live.openAlerts.value = Live.openAlerts.value.filter((n) => n !== seq);
    };
  }, [seq]);
  const open = useSyncExternalStore(
    Live.openAlerts.subscribe,
    Live.openAlerts.get,
    Live.openAlerts.get,
  );
  if (open.length < 2 || open[open.length - 1] !== seq) return null;
  return (
    <Text style={styles.unseen} accessibilityLiveRegion="polite" testID="alert-unseen">
      {`${open.length} pagos sin ver`}
    </Text>
  );
}

/** The large payment dialog: coloured header with the amount, then payer, method and time. */
function PaymentAlert({
  payment,
  close,
  repeat,
}: {
  payment: Payment;
  close: () => void;
  repeat: () => void;
}) {
  const styles = useStyles();
  const demo = flag(payment, 'demo');
  const tone = demo ? palette.amber : palette.brand;
  const payer = text(payment, 'payer');
  const details = [text(payment, 'method'), hhmm(text(payment, 'at'))].filter((s) => s !== '');
  const title = demo ? 'Prueba · Pago verificado' : 'Pago verificado';
  const amount = money(num(payment, 'amount'));
  return (
    <View accessibilityViewIsModal testID="payment-alert">
      <View style={[styles.header, { backgroundColor: tone }]} testID="alert-header">
        <View style={styles.mark}>
          <MaterialIcons name="check" size={38} color={tone} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <FitText fontSize={typeSize.alert} align="center" style={styles.amount}>
          {amount}
        </FitText>
        <View style={styles.pill}>
          {/* A test payment never claims an approved operation. */}
          <Text style={[styles.pillText, demo && { color: palette.amber }]}>
            {demo ? 'PRUEBA · NO ES UN PAGO REAL' : 'MERCADO PAGO · OPERACIÓN APROBADA'}
          </Text>
        </View>
      </View>
      <View style={styles.body}>
        {payer !== '' ? (
          <Text style={styles.payer} numberOfLines={2}>
            {payer}
          </Text>
        ) : null}
        {details.length > 0 ? <Text style={styles.details}>{details.join(' · ')}</Text> : null}
        <UnseenCount />
        <FilledButton onPress={close} accessibilityLabel="Entendido" style={styles.button}>
          Entendido
        </FilledButton>
        <OutlinedButton
          icon="replay"
          onPress={repeat}
          accessibilityLabel="Repetir"
          style={styles.repeat}
        >
          Repetir
        </OutlinedButton>
      </View>
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  header: {
    alignItems: 'center',
    paddingTop: space[7],
    paddingBottom: space[6],
    paddingHorizontal: space[5],
  },
  mark: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space[3.5],
  },
  title: {
    color: palette.white,
    fontSize: typeSize.titleLarge,
    fontWeight: '700',
    marginBottom: space[1],
  },
  amount: { color: palette.white, fontWeight: '900', textAlign: 'center' },
  pill: {
    marginTop: space[3.5],
    backgroundColor: palette.surface,
    borderRadius: 999,
    paddingHorizontal: space[3.5],
    paddingVertical: space[1.5],
  },
  pillText: {
    color: palette.dark,
    fontSize: typeSize.micro,
    fontWeight: '800',
    letterSpacing: 0.6,
  },
  body: {
    alignItems: 'center',
    paddingHorizontal: space[6],
    paddingTop: space[5],
    paddingBottom: space[5.5],
  },
  payer: {
    color: palette.dark,
    fontSize: typeSize.display,
    fontWeight: '800',
    textAlign: 'center',
  },
  details: {
    color: palette.muted,
    fontSize: typeSize.label,
    marginTop: space[1.5],
    textAlign: 'center',
  },
  unseen: {
    color: palette.dark,
    backgroundColor: palette.paleBlue,
    fontSize: typeSize.label,
    fontWeight: '800',
    marginTop: space[3.5],
    paddingHorizontal: space[3],
    paddingVertical: space[1],
    borderRadius: 999,
    overflow: 'hidden',
  },
  button: { marginTop: space[5.5] },
  repeat: { marginTop: space[2.5] },
}));
