// The detail of one verified payment, in a bottom sheet opened from any payment row.
import { Text, View } from 'react-native';

import { Api } from '../../api';
import { flag, has, num, optObj, optText, text, type Payment } from '../../records';
import { space, typeSize } from '../../theme';
import { makeStyles, usePalette } from '../../scheme';
import type { Alive } from '../../widgets/alive';
import { DetailRows, IconBadge } from '../../widgets/common';
import { dayAndTime, money } from '../../format';
import { decorative, Icon } from '../../widgets/icon';
import { useMinuteTick } from '../../widgets/minuteTick';
import { openSheet } from '../../widgets/overlay';
import { attempt } from '../../widgets/useAction';

/** The detail rows in their fixed order; rows without a value are left out. */
export function detailRows(p: Payment): [label: string, value: string][] {
  const rows: [string, string][] = [
    ['Pagó', text(p, 'payer')],
    ['Documento', text(p, 'payer_doc')],
    ['Medio', text(p, 'method')],
    ['Caja', text(p, 'caja')],
    ['Fecha', dayAndTime(optText(p, 'at'))],
    ['Operación MP', text(p, 'mp_id')],
    ['Neto a recibir', has(p, 'net') ? money(num(p, 'net')) : ''],
    ['Confirmado por', text(p, 'ack_by')],
  ];
  return rows.filter(([, value]) => value !== '');
}

/** How the sheet presents a payment: only a real, approved, kept payment is "verified". */
export type Standing = 'verified' | 'refunded' | 'test' | 'other';

/**
 * A refund outranks everything (the money went back, whatever the status says), then a test
 * payment (never real money), then the status itself.
 */
export function standing(p: Payment): Standing {
  if (flag(p, 'refunded')) return 'refunded';
  if (flag(p, 'demo')) return 'test';
  return text(p, 'status') === 'approved' ? 'verified' : 'other';
}

export function statusLine(p: Payment): string {
  switch (standing(p)) {
    case 'verified':
      return 'Pago verificado en Mercado Pago';
    case 'refunded':
      return 'Pago con devolución';
    case 'test':
      return 'Pago de prueba';
    case 'other':
      return `Estado: ${text(p, 'status')}`;
  }
}

const BADGE = 60;

/** The large mark above the status line, in the colour of what the payment is. */
function StandingBadge({ of }: { of: Standing }) {
  const styles = useStyles();
  const palette = usePalette();
  const look = {
    refunded: { icon: 'close', color: palette.red, background: palette.paleRed },
    test: { icon: 'check', color: palette.amber, background: palette.paleAmber },
    other: { icon: 'help-outline', color: palette.muted, background: palette.chipGrey },
  } as const;
  return (
    <View {...decorative} testID={`payment-badge-${of}`} style={styles.badge}>
      {of === 'verified' ? (
        <Icon name="verified" size={BADGE} color={palette.green} />
      ) : (
        <IconBadge {...look[of]} size={BADGE} iconSize={Math.round(BADGE * 0.6)} />
      )}
    </View>
  );
}

/**
 * Fetches payment `id` and shows it. Resolves once the sheet is open (or the failure shown);
 * nothing opens when the caller left the screen meanwhile.
 */
export function paymentSheet(alive: Alive, id: number): Promise<void> {
  return attempt(alive, async () => {
    const answer = await Api.get(`cobros/${Math.trunc(id)}`);
    const payment = optObj(answer, 'payment');
    if (payment === null) throw new Error('payment missing');
    if (!alive.current) return;
    openSheet(() => <PaymentDetail payment={payment} />, { label: 'Detalle del pago' });
  });
}

function PaymentDetail({ payment }: { payment: Payment }) {
  const styles = useStyles();
  // Its "Fecha" ends with the age ("hace 5 min"): it moves on while the sheet stays open.
  useMinuteTick();
  return (
    <View style={styles.body}>
      <StandingBadge of={standing(payment)} />
      <Text style={[styles.status, standing(payment) === 'test' && styles.testStatus]}>
        {statusLine(payment)}
      </Text>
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
