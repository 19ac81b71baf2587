// The payment dialog, and the count on the top one of several stacked unseen.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import { alertTone, paymentWords } from './paymentKind';
import { num, text, type Payment } from './records';
import { makeStyles } from './scheme';
import { Observable } from './signals';
import { fixed, lightPalette, space, typeSize } from './theme';
import { FilledButton, FitText, OutlinedButton } from './widgets/controls';
import { clip, hhmm, money, NAME_MAX } from './format';
import { IconBadge, kindLook } from './widgets/common';

/** The payment dialogs shown, oldest first, each by a number of its own. */
const openAlerts = new Observable<readonly number[]>([]);
/**
 * Last number handed out. It only grows while the module lives, so a closed dialog's number is not
 * given to a later one; gaps do no harm, since numbers are only compared for equality.
 */
let alertSeq = 0;

/** "N pagos sin ver" on the top one of two or more stacked payment dialogs. */
function UnseenCount() {
  const styles = useStyles();
  // The initializer form keeps one number for the whole life of this mounted dialog. Incrementing
  // in the render body would take a new number on each render and rerun the effect below.
  const [seq] = useState(() => ++alertSeq);
  useEffect(() => {
    // Appending keeps the newest dialog last, which is how the top one is recognised. A new array
    // is assigned instead of pushing into the old one, because useSyncExternalStore compares
    // snapshots by identity and would miss a change made in place.
    openAlerts.value = [...openAlerts.value, seq];
    return () => {
      // Removal goes by number, not position, so dialogs may close in any order: closing 2 in [1,
      // 2, 3] leaves [1, 3], and dialog 3 then reads "2 pagos sin ver".
      openAlerts.value = openAlerts.value.filter((n) => n !== seq);
    };
  }, [seq]);
  const open = useSyncExternalStore(openAlerts.subscribe, openAlerts.get, openAlerts.get);
  // Drawing nothing does not unregister the dialog: the effect above still counts it. On its first
  // render a dialog is not in the list yet, so it stays blank until its effect has run.
  if (open.length < 2 || open[open.length - 1] !== seq) return null;
  return (
    <Text style={styles.unseen} accessibilityLiveRegion="polite" testID="alert-unseen">
      {`${open.length} pagos sin ver`}
    </Text>
  );
}

/** The large payment dialog: coloured header with the amount, then payer, method and time. */
export function PaymentAlert({
  payment,
  title,
  close,
  repeat,
}: {
  payment: Payment;
  /**
   * Drawn as given; the title that paymentWords offers is not used here.
   */
  title: string;
  /**
   * The dialog holds no open state of its own. It leaves the unseen count when the caller unmounts
   * it, not at the press itself.
   */
  close: () => void;
  repeat: () => void;
}) {
  const styles = useStyles();
  const words = paymentWords(payment);
  // One tone colours the header, the badge's icon and, for kinds other than verified, the pill's
  // text. It comes from the fixed colours, so it does not follow the scheme as the styles do.
  const tone = alertTone(words.kind);
  const payer = clip(text(payment, 'payer'), NAME_MAX);
  // Empty parts are dropped before joining, so a payment without a method shows just its time,
  // with no stray " · " beside it.
  const details = [clip(text(payment, 'method'), NAME_MAX), hhmm(text(payment, 'at'))].filter(
    (s) => s !== '',
  );
  const amount = money(num(payment, 'amount'));
  return (
    <View accessibilityViewIsModal testID="payment-alert">
      <View style={[styles.header, { backgroundColor: tone }]} testID="alert-header">
        <IconBadge
          icon={kindLook(words.kind, lightPalette).icon}
          size={64}
          iconSize={38}
          color={tone}
          background={fixed.white}
          style={styles.mark}
        />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <FitText fontSize={typeSize.alert} align="center" style={styles.amount}>
          {amount}
        </FitText>
        <View style={styles.pill}>
          {/* Only a verified payment claims an approved operation. */}
          <Text style={[styles.pillText, words.kind !== 'verified' && { color: tone }]}>
            {words.pill}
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

/**
 * The header has no background here because it depends on the payment and is added at render.
 * Likewise the dark pill text is the verified look, which the other kinds override with their
 * tone.
 */
const useStyles = makeStyles((palette) => ({
  header: {
    alignItems: 'center',
    paddingTop: space[7],
    paddingBottom: space[6],
    paddingHorizontal: space[5],
  },
  mark: { marginBottom: space[3.5] },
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
    // At large text the pill's words wrap: they stay centred like the rest of the header.
    textAlign: 'center',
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
