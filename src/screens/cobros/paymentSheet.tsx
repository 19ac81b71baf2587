// The detail of one verified payment, in a bottom sheet opened from any payment row.
import { Text, View } from 'react-native';

import { paymentWords, type PaymentKind } from '../../paymentKind';
import { has, num, optObj, optText, text, type Payment } from '../../records';
import { space, typeSize } from '../../theme';
import { makeStyles, usePalette } from '../../scheme';
import type { Alive } from '../../widgets/alive';
import { DetailRows, IconBadge, kindLook } from '../../widgets/common';
import { dayAndTime, money } from '../../format';
import { decorative, Icon } from '../../widgets/icon';
import { useMinuteTick } from '../../widgets/minuteTick';
import { openSheet } from '../../widgets/overlay';
import { attempt } from '../../widgets/useAction';
import { loadPayment } from './service';

/**
 * The detail rows in their fixed order; rows without a value are left out, and so is the net
 * amount of a payment whose money will not come (a refund, a test, a rejected one).
 */
export function detailRows(p: Payment): [label: string, value: string][] {
  const net = has(p, 'net') && paymentWords(p).net;
  const rows: [string, string][] = [
    ['Pagó', text(p, 'payer')],
    ['Documento', text(p, 'payer_doc')],
    ['Medio', text(p, 'method')],
    ['Caja', text(p, 'caja')],
    ['Fecha', dayAndTime(optText(p, 'at'))],
    ['Operación MP', text(p, 'mp_id')],
    ['Neto a recibir', net ? money(num(p, 'net')) : ''],
    ['Confirmado por', text(p, 'ack_by')],
  ];
  return rows.filter(([, value]) => value !== '');
}

const BADGE = 60;

/** The large mark above the status line, in the colour of what the payment is. */
function KindBadge({ of }: { of: PaymentKind }) {
  const styles = useStyles();
  const palette = usePalette();
  const { icon, color, background } = kindLook(of, palette);
  return (
    <View {...decorative} testID={`payment-badge-${of}`} style={styles.badge}>
      {of === 'verified' ? (
        <Icon name="verified" size={BADGE} color={palette.green} />
      ) : (
        <IconBadge
          icon={icon}
          color={color}
          background={background}
          size={BADGE}
          iconSize={Math.round(BADGE * 0.6)}
        />
      )}
    </View>
  );
}

/**
 * Fetches payment `id` and shows it. Resolves once the sheet is open (or the failure shown);
 * nothing opens when the caller left the screen meanwhile.
 */
export function openPaymentSheet(shown: Alive, id: number): Promise<void> {
  return attempt(shown, async () => {
    const answer = await loadPayment(id);
    const payment = optObj(answer, 'payment');
    if (payment === null) throw new Error('payment missing');
    if (!shown.current) return;
    openSheet(() => <PaymentDetail payment={payment} />, { label: 'Detalle del pago' });
  });
}

function PaymentDetail({ payment }: { payment: Payment }) {
  const styles = useStyles();
  // Its "Fecha" ends with the age ("hace 5 min"): it moves on while the sheet stays open.
  useMinuteTick();
  const words = paymentWords(payment);
  return (
    <View style={styles.body}>
      <KindBadge of={words.kind} />
      <Text style={[styles.status, words.kind === 'test' && styles.testStatus]}>{words.line}</Text>
      <Text style={styles.amount}>{money(num(payment, 'amount'))}</Text>
      <DetailRows rows={detailRows(payment)} style={styles.rows} />
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  body: { paddingHorizontal: space[6], paddingTop: space[3], paddingBottom: space[5] },
  badge: { alignSelf: 'center' },
  status: {
    marginTop: space[2.5],
    textAlign: 'center',
    fontSize: typeSize.title,
    fontWeight: '800',
    color: palette.ink,
  },
  testStatus: { color: palette.amber },
  amount: {
    marginTop: space[1.5],
    textAlign: 'center',
    fontSize: typeSize.amount,
    fontWeight: '900',
    color: palette.dark,
  },
  rows: { marginTop: space[4.5] },
}));
