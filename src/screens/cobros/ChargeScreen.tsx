// One Mercado Pago QR charge, followed until it is paid, expires or is cancelled.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StatusBar, Text, useWindowDimensions, View } from 'react-native';

import { shareableText } from '../../links';
import type { RootStackParams } from '../../nav';
import { shareText } from '../../platform/share';
import { num, optText, text, type Charge, type Json, type Payment } from '../../records';
import { fixed, lightPalette, space, typeSize } from '../../theme';
import { makeStyles, usePalette } from '../../scheme';
import { useAlive } from '../../widgets/alive';
import { toast } from '../../widgets/toast';
import { FilledButton, FitText, OutlinedButton, TextButton } from '../../widgets/controls';
import { clip, money, NAME_MAX } from '../../format';
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { Page } from '../../widgets/page';
import { LinkQr } from '../../widgets/qr';
import { useAction } from '../../widgets/useAction';
import { isOver, readPoll } from './chargePoll';
import { cancelCharge, loadCharge } from './service';

export const POLL_MS = 3000;

const QR_SIZE = 250;
/** In place of a code that cannot be drawn (a link too long for a QR code, or none). */
export const QR_UNAVAILABLE =
  'No se puede mostrar el código QR de este cobro. Enviale el link de pago al cliente.';
/** The page's side margins and the card's padding around the code. */
const PAGE_SIDE = 24;
const CARD_PAD = 12;

/**
 * The code's side on a screen `width` wide: 250, or less on a narrow screen, so that the whole
 * code with its quiet zone stays on the screen and can be scanned.
 */
export function qrSizeFor(width: number): number {
  return Math.max(0, Math.min(QR_SIZE, Math.floor(width - 2 * PAGE_SIDE - 2 * CARD_PAD)));
}
/** The soft blue glow under the QR card: dark blue at low opacity. */
const QR_CARD_SHADOW = `0px 8px 28px ${lightPalette.shadow}`;

type Props = NativeStackScreenProps<RootStackParams, 'charge'>;

export function ChargeScreen({ route }: Props) {
  const styles = useStyles();
  // The paid page keeps its green and white in both schemes; the waiting page follows.
  const tones = usePalette();
  const navigation = useNavigation();
  const shown = useAlive();
  const { width } = useWindowDimensions();
  const [c, setC] = useState<Charge>(route.params.charge);
  const [payment, setPayment] = useState<Payment | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const current = useRef<Charge>(route.params.charge);
  const chargeId = route.params.charge.id;
  // Once an answer with a final status has been applied, every later answer is dropped. Polls
  // overlap on a slow service, and a charge never leaves a final status, so an answer that still
  // says "pending" can only be stale; with polling stopped nothing would ever correct it.
  const settled = useRef(false);
  const leaving = useRef(false);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // One status request; the cancel button also asks through it.
  const poll = useRef<() => Promise<void>>(async () => {});

  useEffect(() => {
    poll.current = async () => {
      let answer: Json;
      try {
        answer = await loadCharge(text(current.current, 'id'));
      } catch {
        return; // the next tick tries again
      }
      if (!shown.current || settled.current) return;
      const taken = readPoll(answer, chargeId);
      if (taken === null) return; // a failed poll, like no answer
      const next = taken.charge;
      current.current = next;
      setC(next);
      setPayment(taken.payment);
      if (text(next, 'status') !== 'pending') {
        settled.current = true;
        stop();
      }
    };
    timer.current = setInterval(() => void poll.current(), POLL_MS);
    return stop;
  }, [shown, chargeId, stop]);

  const close = () => {
    if (leaving.current) return;
    leaving.current = true;
    stop();
    navigation.goBack();
  };

  // The one address of the charge, the code's: the link sent is the address the code shows,
  // checked as the code is.
  const address = optText(c, 'init_point') || text(c, 'pay_url');
  const share = useAction(() =>
    shareText(
      shareableText(address, (url) => `Pagá ${money(num(c, 'amount'))} con Mercado Pago: ${url}`),
    ),
  );

  // Said when the service took the cancellation, so the cashier knows why the page closed.
  const cancelled = () => {
    toast('Cobro cancelado');
    close();
  };
  const cancel = useAction(async (shown) => {
    try {
      await cancelCharge(c.id);
    } catch {
      // Refused, or no answer. A charge that already expired or was cancelled is as good as
      // cancelled, so its status decides: one more look unless the page knows it already. A
      // charge still pending stays followed; one paid meanwhile shows its payment.
      if (!shown.current) return;
      if (!isOver(text(current.current, 'status'))) await poll.current();
      if (shown.current && isOver(text(current.current, 'status'))) close();
      return;
    }
    if (shown.current) cancelled();
  });

  const status = text(c, 'status');
  if (status === 'approved') {
    return (
      <>
        <StatusBar barStyle="light-content" />
        <Page
          title="Pago verificado"
          onBack={close}
          background={fixed.green}
          barColor={fixed.white}
          inset={space[7]}
          contentStyle={styles.paid}
          testID="charge-page"
        >
          <MaterialIcons name="check-circle" size={112} color={fixed.white} />
          <FitText fontSize={typeSize.paid} align="center" style={styles.paidAmount}>
            {money(num(c, 'amount'))}
          </FitText>
          {payment ? (
            <Text style={styles.paidWho}>
              {`${clip(text(payment, 'payer'), NAME_MAX)} · ${clip(text(payment, 'method'), NAME_MAX)}`}
            </Text>
          ) : null}
          <FilledButton
            style={styles.done}
            buttonColor={fixed.white}
            textColor={fixed.green}
            onPress={close}
            accessibilityLabel="Listo"
          >
            Listo
          </FilledButton>
        </Page>
      </>
    );
  }

  const qrSize = qrSizeFor(width);
  const description = optText(c, 'description');
  return (
    <Page
      title="Cobro con QR"
      onBack={close}
      background={tones.surface}
      inset={space[6]}
      contentStyle={styles.pending}
      testID="charge-page"
    >
      <FitText fontSize={typeSize.alert} align="center" style={styles.amount}>
        {money(num(c, 'amount'))}
      </FitText>
      {description ? <Text style={styles.description}>{description}</Text> : null}
      <View
        style={[styles.qrCard, { width: qrSize + 2 * CARD_PAD, minHeight: qrSize + 2 * CARD_PAD }]}
      >
        <LinkQr
          value={address || null}
          size={qrSize}
          label="Código QR del cobro"
          unavailable={QR_UNAVAILABLE}
        />
      </View>
      <View style={styles.statusRow}>
        {status === 'pending' ? (
          <ActivityIndicator
            size="small"
            color={tones.brand}
            accessibilityLabel="Esperando el pago"
          />
        ) : null}
        <Text style={styles.status}>
          {status === 'pending' ? 'Esperando el pago…' : 'El cobro venció o se canceló.'}
        </Text>
      </View>
      <OutlinedButton
        icon={({ size, color }) => <MaterialIcons name="share" size={size} color={color} />}
        onPress={share.run}
        accessibilityLabel="Enviar link de pago"
      >
        Enviar link de pago
      </OutlinedButton>
      <TextButton onPress={cancel.run} textColor={tones.red} accessibilityLabel="Cancelar cobro">
        Cancelar cobro
      </TextButton>
    </Page>
  );
}

const useStyles = makeStyles((palette) => ({
  pending: {
    paddingHorizontal: PAGE_SIDE,
    paddingTop: space[2],
    alignItems: 'stretch',
    gap: space[3.5],
  },
  amount: { fontWeight: '900', color: palette.dark },
  description: {
    color: palette.muted,
    fontSize: typeSize.label,
    textAlign: 'center',
    marginTop: -space[2],
  },
  qrCard: {
    alignSelf: 'center',
    backgroundColor: palette.white,
    borderRadius: 20,
    padding: CARD_PAD,
    marginVertical: space[1.5],
    boxShadow: QR_CARD_SHADOW,
  },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[2.5],
    marginBottom: space[1],
  },
  status: { fontWeight: '800', fontSize: typeSize.title, color: palette.ink },
  paid: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[7],
    gap: space[3],
  },
  paidAmount: { fontWeight: '900', color: palette.white },
  paidWho: {
    color: palette.white,
    fontSize: typeSize.titleLarge,
    fontWeight: '600',
    textAlign: 'center',
  },
  done: { marginTop: space[7] },
}));
