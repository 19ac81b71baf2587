// Store orders as the lists and the order page show them: the status pill and the row.
import { Text, View } from 'react-native';

import { money } from '../format';
import { openPage } from '../nav';
import { statusColor, statusLabel } from '../orders';
import { int, num, optText, text, type Order } from '../records';
import { space, typeSize } from '../theme';
import { makeStyles, usePalette } from '../scheme';
import { IconBadge, Row } from './common';
import { FitText } from './controls';
import { useAgo } from './minuteTick';

/** The pill of an order status; unknown values show themselves, upper-cased. */
export function StatusChip({ status }: { status: string }) {
  const styles = useStyles();
  const c = statusColor(status, usePalette());
  return (
    <View style={[styles.chip, { backgroundColor: c.bg }]}>
      <Text style={[styles.chipText, { color: c.fg }]}>{statusLabel(status).toUpperCase()}</Text>
    </View>
  );
}

/** One store order; opens its page and runs `onChanged` whenever that page closes. */
export function OrderTile({ order, onChanged }: { order: Order; onChanged?: () => void }) {
  const styles = useStyles();
  const number = text(order, 'number');
  const name = text(order, 'customer_name');
  const created = useAgo(optText(order, 'created_at'));
  const total = money(num(order, 'total'));
  const status = text(order, 'status');
  const open = async () => {
    await openPage('order', { id: int(order, 'id') });
    onChanged?.();
  };
  return (
    <Row
      label={[`Pedido #${number}`, name, created, total, statusLabel(status).toUpperCase()]}
      onPress={open}
      leading={
        // The number shrinks to fit its fixed circle rather than being cut.
        <IconBadge style={styles.orderBadge}>
          <FitText fontSize={typeSize.overline} align="center" style={styles.orderNo}>
            {`#${number}`}
          </FitText>
        </IconBadge>
      }
      title={
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
      }
      subtitle={created}
      trailing={
        <>
          <Text style={styles.total}>{total}</Text>
          <View style={{ height: 3 }} />
          <StatusChip status={status} />
        </>
      }
    />
  );
}

const useStyles = makeStyles((palette) => ({
  chip: {
    borderRadius: 8,
    paddingHorizontal: space[2],
    paddingVertical: space[0.75],
    alignSelf: 'flex-end',
  },
  chipText: { fontSize: typeSize.tag, fontWeight: '800' },
  orderBadge: { paddingHorizontal: space[1] },
  orderNo: { color: palette.brand, fontSize: typeSize.overline, fontWeight: '800' },
  name: { fontWeight: '700', color: palette.ink, fontSize: typeSize.label, flexShrink: 1 },
  total: { color: palette.dark, fontSize: typeSize.label, fontWeight: '900' },
}));
