// The register display: an always-lit screen for the counter that shows each payment full screen.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../../api';
import { keepAwake, releaseAwake } from '../../platform/keepAwake';
import { feedWatch, hasPayment, liveEvents } from '../../liveEvents';
import { paymentKind, paymentWords, registerTone } from '../../paymentKind';
import { objects, optNum, optObj, optText, text, type Payment } from '../../records';
import { fixed, lightPalette, space, typeSize } from '../../theme';
import { useSession } from '../../useSession';
import { Voice } from '../../voice';
import { useAlive } from '../../widgets/alive';
import { useLoader } from '../../widgets/useLoader';
import { IconBadge, kindLook, namedByTexts } from '../../widgets/common';
import { FitText, iconTarget, OutlinedButton } from '../../widgets/controls';
import { clip, hhmm, money, NAME_MAX } from '../../format';
import MaterialCommunityIcons from '../../widgets/icons/MaterialCommunityIcons';
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { useLowBatteryNotice } from '../../widgets/batteryWarning';
import { DisplayWarnings, SilenceState, type Silence } from './cajaStates';
import { closedByService, holdClosedSession } from './closedOnDisplay';
import { tillLine, withShown, type Numbered } from './till';
import { useCheckOffer } from './checkOffer';
import { loadCobros } from '../cobros/service';

/** How long a payment fills the screen after it arrived. */
export const HIGHLIGHT_MS = 14_000;
/**
 * Passed to keepAwake on mount and to releaseAwake on cleanup; the two calls must use the same tag
 * for the release to refer to this screen's hold.
 */
const AWAKE_TAG = 'caja';
/**
 * Upper limit of rows under the waiting view: an answer with 9 items shows its first 6, in the
 * order the service sent them, as nothing here sorts.
 */
const RECENT = 6;

function amountOf(payment: Payment): string {
  return money(optNum(payment, 'amount'));
}

export function CajaModeScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const shown = useAlive();
  const businessName = useSession((session) => text(session.business, 'name'));
  // Answers and payments numbered as they come: the day line adds the later payments.
  const seq = useRef(0);
  // Reloaded on every payment and whenever the connection comes back; a failure, or an answer
  // without a list, keeps what is displayed and is tried again.
  const { data: loaded, failed } = useLoader(
    async () => {
      const answer = await loadCobros();
      if (!Array.isArray(answer.items)) throw new Error('items missing');
      return { seq: ++seq.current, value: answer };
    },
    { reloadOn: hasPayment, keepTrying: true },
  );
  const recent = loaded === null ? null : objects(loaded.value, 'items').slice(0, RECENT);
  const [current, setCurrent] = useState<Payment | null>(null);
  const batteryLow = useLowBatteryNotice();
  const lost = useSyncExternalStore(
    feedWatch.lost.subscribe,
    feedWatch.lost.get,
    feedWatch.lost.get,
  );
  // Only a "false" from the service: a display that does not know must not claim it.
  const silence: Silence = lost ? 'lost' : loaded?.value.linked === false ? 'unlinked' : null;
  // Nobody may be at the counter when a lost connection is first said: it is said again.
  useEffect(() => feedWatch.holdRepeat(), []);
  useCheckOffer();
  const [displayed, setDisplayed] = useState<Numbered<Payment>[]>([]);
  // The payments displayed before the last answer are in its figures: no need to keep them.
  const landed = useRef(0);
  useEffect(() => {
    landed.current = loaded?.seq ?? 0;
  }, [loaded]);

  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Shows the highlight for `HIGHLIGHT_MS` from now. */
  const highlight = useCallback(() => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      if (shown.current) setCurrent(null);
    }, HIGHLIGHT_MS);
  }, [shown]);

  useEffect(() => {
    keepAwake(AWAKE_TAG);
    // The payments of one answer land together (a burst may bring thousands): the newest is
    // highlighted, all of them counted, in one redraw.
    let batch: Payment[] = [];
    const unsubscribe = liveEvents.listen((event) => {
      const payment = optObj(event, 'payment');
      if (!payment) return;
      batch.push(payment);
      if (batch.length > 1) return;
      queueMicrotask(() => {
        const arrived = batch;
        batch = [];
        if (!shown.current) return;
        setCurrent(arrived[arrived.length - 1]);
        const numbered = arrived.map((value) => ({ seq: ++seq.current, value }));
        setDisplayed((s) => withShown(s, numbered, landed.current));
        highlight();
      });
    });

    return () => {
      releaseAwake(AWAKE_TAG);
      unsubscribe();
      if (hideTimer.current) clearTimeout(hideTimer.current);
      hideTimer.current = null;
      // Closed under it by the service: the sign-in screen takes over the watch.
      if (closedByService()) holdClosedSession();
    };
  }, [shown, highlight]);

  const background = current === null ? fixed.dark : registerTone(paymentKind(current));
  const pad = {
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };

  return (
    <View style={[styles.screen, { backgroundColor: background }]} testID="caja-screen">
      <View style={[styles.fill, pad]}>
        <DisplayWarnings batteryLow={batteryLow} />
        {current === null ? (
          <WaitingView
            businessName={businessName}
            till={tillLine(loaded, displayed, lost ? lastAnswer() : null)}
            recent={recent}
            failed={failed}
            silence={silence}
            onClose={() => navigation.goBack()}
          />
        ) : (
          <HighlightView
            payment={current}
            color={background}
            onTap={() => setCurrent(null)}
            onRepeat={() => {
              Voice.repeat(current);
              highlight();
            }}
          />
        )}
      </View>
    </View>
  );
}

/** The hh:mm of the feed's last answer: what the day's figures are known to. */
function lastAnswer(): string | null {
  const at = feedWatch.answeredAt;
  return at === null ? null : hhmm(new Date(at).toISOString());
}

/**
 * Re-renders the calling component whenever the connection state changes. LiveMarker and
 * WaitingView both read it from here, so the marker and the empty-list text follow the same
 * source. The third argument is the server-rendering snapshot, given the same getter.
 */
function useOffline(): boolean {
  return useSyncExternalStore(Api.offline.subscribe, Api.offline.get, Api.offline.get);
}

/**
 * Says whether payments can arrive: a display that kept saying "En vivo" with the service out of
 * reach would let the shop miss payments without knowing.
 */
function LiveMarker({ silence }: { silence: Silence }) {
  const offline = useOffline();
  // Without Mercado Pago nothing is live, whatever the connection.
  if (silence === 'unlinked' && !offline) return null;
  return (
    <Text
      style={[styles.live, offline && styles.offline]}
      accessibilityLiveRegion="polite"
      testID="caja-marker"
    >
      {offline ? '● Sin conexión' : '● En vivo'}
    </Text>
  );
}

export const NO_PAYMENTS = 'Todavía no hay cobros hoy.';
export const LOADING_PAYMENTS = 'Cargando los cobros de hoy…';
export const OFFLINE_PAYMENTS = 'Sin conexión: los cobros de hoy aparecen apenas vuelva.';
export const FAILED_PAYMENTS = 'No se pudieron cargar los cobros de hoy. Reintentando…';

/**
 * What the list says while it shows no payment. "No payments" only when the service said so and
 * can still be reached: a display that claimed it with the service out of reach would tell the
 * cashier that a payment never came.
 */
export function emptyListText(recent: Payment[] | null, failed: boolean, offline: boolean): string {
  // Tested first, so it wins even over an empty list that loaded fine before the connection
  // dropped.
  if (offline) return OFFLINE_PAYMENTS;
  // Comes before the null check because a failed first load leaves `recent` null: the other way
  // round, it would read as still loading.
  if (failed) return FAILED_PAYMENTS;
  // With no failure and a connection, null gives the loading text and an empty array gives the "no
  // payments" text.
  return recent === null ? LOADING_PAYMENTS : NO_PAYMENTS;
}

function WaitingView({
  businessName,
  till,
  recent,
  failed,
  silence,
  onClose,
}: {
  businessName: string;
  till: string | null;
  recent: Payment[] | null;
  failed: boolean;
  silence: Silence;
  onClose: () => void;
}) {
  const offline = useOffline();
  return (
    // At large text it scrolls; otherwise the block in the middle keeps its place.
    <ScrollView style={styles.fill} contentContainerStyle={styles.waiting}>
      <View style={styles.top}>
        <IconButton
          icon="close"
          iconColor={fixed.white}
          size={26}
          onPress={onClose}
          accessibilityLabel="Cerrar"
          style={[iconTarget, styles.close]}
        />
        <Text style={styles.business} numberOfLines={2}>
          {clip(businessName, NAME_MAX)}
        </Text>
        <LiveMarker silence={silence} />
      </View>
      {till !== null ? (
        <Text style={styles.till} testID="caja-till">
          {/* At large text the line wraps, but never between "$" and its figure. */}
          {till.replace('$ ', '$\u00a0')}
        </Text>
      ) : null}
      <View style={styles.spring} />
      {silence !== null ? (
        <SilenceState why={silence} />
      ) : (
        <View style={styles.center}>
          <MaterialCommunityIcons name="shield-check-outline" size={96} color={fixed.white} />
          <Text style={styles.waitTitle}>Esperando cobros…</Text>
          <Text style={styles.waitText}>
            Cada pago aparece y se anuncia apenas Mercado Pago lo acredita.
          </Text>
        </View>
      )}
      <View style={styles.spring} />
      <View style={styles.panel}>
        {recent === null || recent.length === 0 ? (
          <Text style={styles.none} accessibilityLiveRegion="polite" testID="caja-empty">
            {emptyListText(recent, failed, offline)}
          </Text>
        ) : (
          recent.map((p, i) => (
            <RecentRow key={`${text(p, 'id')}-${i}`} payment={p} first={i === 0} />
          ))
        )}
      </View>
    </ScrollView>
  );
}

/** The icon of a row: a refund is crossed out, a status not credited asked about. */
const ROW_ICON = {
  verified: 'check-circle',
  test: 'check-circle',
  refunded: 'cancel',
  other: 'help-outline',
} as const;

/**
 * One of the day's payments. A test, a refund or a payment not credited says so beside its
 * amount, as the day line leaves it out.
 */
function RecentRow({ payment, first }: { payment: Payment; first: boolean }) {
  const { kind, mark } = paymentWords(payment);
  const word = kind === 'test' ? 'Prueba' : kind === 'verified' ? '' : mark;
  return (
    <View style={[styles.recent, !first && styles.recentDivider]} testID={`caja-row-${kind}`}>
      <MaterialIcons
        name={ROW_ICON[kind]}
        size={22}
        color={kind === 'test' ? fixed.liveOffline : fixed.white}
      />
      <View style={styles.recentMid}>
        <Text style={styles.recentPayer} numberOfLines={1}>
          {clip(text(payment, 'payer'), NAME_MAX)}
        </Text>
        <Text style={styles.recentSub} numberOfLines={1}>
          {`${clip(text(payment, 'method'), NAME_MAX)} · ${hhmm(optText(payment, 'at'))}`}
        </Text>
      </View>
      <View style={styles.recentEnd}>
        <Text style={styles.recentAmount}>{amountOf(payment)}</Text>
        {word !== '' ? <Text style={styles.recentKind}>{word}</Text> : null}
      </View>
    </View>
  );
}

function HighlightView({
  payment,
  color,
  onTap,
  onRepeat,
}: {
  payment: Payment;
  color: string;
  onTap: () => void;
  onRepeat: () => void;
}) {
  const { kind, title: words } = paymentWords(payment);
  const title = words.toUpperCase();
  const method = `${clip(text(payment, 'method'), NAME_MAX)} · Mercado Pago`;
  const payer = clip(text(payment, 'payer'), NAME_MAX);
  return (
    // Below the warnings; at large text it scrolls rather than run under them or the button.
    <ScrollView style={styles.fill} contentContainerStyle={styles.highlightScroll}>
      <Pressable
        style={styles.highlight}
        onPress={onTap}
        accessibilityRole="button"
        // Read as what it shows; what a tap does comes after.
        accessibilityLabel={namedByTexts([title, amountOf(payment), payer, method])}
        accessibilityHint="Volver a la espera"
      >
        <IconBadge
          icon={kindLook(kind, lightPalette).icon}
          size={140}
          iconSize={84}
          color={color}
          background={fixed.white}
          style={styles.bigCheck}
        />
        <Text style={styles.verified}>{title}</Text>
        <FitText
          fontSize={typeSize.register}
          align="center"
          style={styles.amount}
          testID="caja-amount"
        >
          {amountOf(payment)}
        </FitText>
        <Text style={styles.payer}>{payer}</Text>
        <Text style={styles.method}>{method}</Text>
      </Pressable>
      <OutlinedButton
        icon="replay"
        textColor={fixed.white}
        onPress={onRepeat}
        accessibilityLabel="Repetir"
        style={styles.repeat}
        contentStyle={styles.repeatContent}
        labelStyle={styles.repeatLabel}
      >
        Repetir
      </OutlinedButton>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  waiting: { flexGrow: 1, paddingHorizontal: space[5], paddingBottom: space[5] },
  spring: { flexGrow: 1, minHeight: space[4] },
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingTop: space[2] },
  close: { marginLeft: -space[2], marginRight: space[1] },
  business: { flex: 1, color: fixed.white, fontSize: typeSize.heading, fontWeight: '700' },
  live: {
    color: fixed.liveGreen,
    fontSize: typeSize.body,
    fontWeight: '700',
    marginLeft: space[3],
  },
  offline: { color: fixed.liveOffline },
  till: {
    color: fixed.white,
    fontSize: typeSize.heading,
    fontWeight: '800',
    marginTop: space[2],
  },
  center: { alignItems: 'center', paddingHorizontal: space[3] },
  waitTitle: {
    color: fixed.white,
    fontSize: typeSize.hero,
    fontWeight: '900',
    marginTop: space[4.5],
    textAlign: 'center',
  },
  waitText: {
    color: fixed.lightBlue,
    fontSize: typeSize.title,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: space[2.5],
    maxWidth: 340,
  },
  panel: {
    backgroundColor: fixed.glass,
    borderRadius: 18,
    paddingHorizontal: space[4],
    paddingVertical: space[1.5],
  },
  none: {
    color: fixed.lightBlue,
    fontSize: typeSize.label,
    textAlign: 'center',
    paddingVertical: space[3.5],
  },
  recent: { flexDirection: 'row', alignItems: 'center', paddingVertical: space[2.5] },
  recentDivider: { borderTopWidth: 1, borderTopColor: fixed.glass },
  recentMid: { flex: 1, marginHorizontal: space[3], minWidth: 0 },
  recentPayer: { color: fixed.white, fontSize: typeSize.label, fontWeight: '700' },
  recentSub: { color: fixed.lightBlue, fontSize: typeSize.caption, marginTop: space[0.25] },
  recentEnd: { alignItems: 'flex-end' },
  recentAmount: { color: fixed.white, fontSize: typeSize.title, fontWeight: '900' },
  recentKind: { color: fixed.lightBlue, fontSize: typeSize.caption, fontWeight: '700' },
  highlightScroll: { flexGrow: 1 },
  highlight: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[6],
    paddingVertical: space[4],
  },
  bigCheck: { marginBottom: space[7] },
  verified: {
    color: fixed.white,
    fontSize: typeSize.heading,
    fontWeight: '900',
    letterSpacing: 3,
    marginBottom: space[2.5],
    textAlign: 'center',
  },
  amount: { color: fixed.white, fontWeight: '900' },
  payer: {
    color: fixed.white,
    fontSize: typeSize.displayLarge,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: space[2.5],
  },
  method: {
    color: fixed.fadedWhite,
    fontSize: typeSize.heading,
    marginTop: space[2],
    textAlign: 'center',
  },
  repeat: {
    alignSelf: 'center',
    marginBottom: space[6],
    borderColor: fixed.fadedWhite,
    borderWidth: 1.5,
    backgroundColor: fixed.transparent,
    borderRadius: 14,
  },
  repeatContent: { minHeight: 52, paddingHorizontal: space[3] },
  repeatLabel: { fontSize: typeSize.titleLarge, fontWeight: '800' },
});
