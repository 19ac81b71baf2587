// The list of a burst's summary: drawn as it is scrolled, however many payments it holds.
import { memo } from 'react';
import { FlatList, Text, useWindowDimensions, View } from 'react-native';

import { clip, hhmm, money, NAME_MAX } from './format';
import { paymentKind } from './paymentKind';
import { num, optText, text, type Payment } from './records';
import { makeStyles } from './scheme';
import { space, typeSize } from './theme';

/** Rows drawn before the list scrolls; the rest are drawn as it is scrolled to them. */
const FIRST_ROWS = 8;
/**
 * The least height of a row, not its exact one: larger text can stretch a row past it.
 */
const ROW_HEIGHT = 52;

export function BurstList({ payments }: { payments: readonly Payment[] }) {
  // Read through the hook so that the limit follows a rotation or a resized window: a height of
  // 800 gives 320, while 200 would give 80 and is held at two rows, 104.
  const { height } = useWindowDimensions();
  return (
    <FlatList
      data={payments}
      keyExtractor={keyOf}
      renderItem={({ item }) => <BurstRow payment={item} />}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={FIRST_ROWS}
      windowSize={3}
      // The dialog keeps its button on screen however many payments it holds.
      style={{ maxHeight: Math.max(ROW_HEIGHT * 2, height * 0.4) }}
      testID="burst-list"
    />
  );
}

/**
 * The position keeps keys distinct when two payments share an id. It does not change for a payment
 * already listed, because Gathered adds new ones at the end.
 */
const keyOf = (p: Payment, i: number): string => `${text(p, 'id')}-${i}`;

/**
 * A new batch brings a new array but the same objects for the payments already listed, so memo
 * spares their rows a redraw.
 */
const BurstRow = memo(function BurstRow({ payment }: { payment: Payment }) {
  const styles = useStyles();
  const kind = paymentKind(payment);
  // Null doubles as the mark of a verified payment, whose amount stays plain. For the other kinds,
  // such as refunded, "Devuelto" follows the time and the amount is struck through.
  const tag = { verified: null, test: 'Prueba', refunded: 'Devuelto', other: 'Sin acreditar' }[
    kind
  ];
  return (
    <View style={styles.row} testID="burst-row">
      <View style={styles.rowMid}>
        <Text style={styles.payer} numberOfLines={1}>
          {clip(text(payment, 'payer'), NAME_MAX)}
        </Text>
        <Text style={styles.time} numberOfLines={1}>
          {[hhmm(optText(payment, 'at')), tag ?? ''].filter((s) => s !== '').join(' · ')}
        </Text>
      </View>
      <Text style={[styles.amount, tag !== null && styles.apartAmount]}>
        {money(num(payment, 'amount'))}
      </Text>
    </View>
  );
});

const useStyles = makeStyles((scheme) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: ROW_HEIGHT,
    paddingHorizontal: space[5],
    paddingVertical: space[1.5],
    borderBottomWidth: 1,
    borderBottomColor: scheme.hairline,
  },
  rowMid: { flex: 1, minWidth: 0, marginRight: space[3] },
  payer: { color: scheme.dark, fontSize: typeSize.label, fontWeight: '700' },
  time: { color: scheme.muted, fontSize: typeSize.caption },
  amount: { color: scheme.dark, fontSize: typeSize.title, fontWeight: '900' },
  apartAmount: { color: scheme.muted, textDecorationLine: 'line-through' },
}));
