// The summary of a burst of payments: the ones past the first few dialogs, gathered in one.
import { memo, useMemo, useSyncExternalStore } from 'react';
import { FlatList, Text, useWindowDimensions, View } from 'react-native';

import { burstApart, burstTitle, burstTotals } from './feed';
import { clip, hhmm, money, NAME_MAX } from './format';
import { paymentKind } from './paymentKind';
import { num, optText, text, type Payment } from './records';
import { makeStyles } from './scheme';
import { Observable } from './signals';
import { fixed, space, typeSize } from './theme';
import { FilledButton } from './widgets/controls';

/** The payments of one summary, and the acknowledgements its "Entendido" owes. */
export class Gathered {
  readonly payments = new Observable<readonly Payment[]>([]);
  readonly acks: number[] = [];
  private pending: Payment[] = [];

  /** `landed`: each batch once it is in the summary (one per answer, however large). */
  constructor(private readonly landed: (batch: readonly Payment[]) => void) {}

  add(payment: Payment, ack: number | null): void {
    if (ack !== null) this.acks.push(ack);
    this.pending.push(payment);
    // What one answer brings lands in one go: one redraw and one sentence.
    if (this.pending.length === 1) queueMicrotask(() => this.flush());
  }

  private flush(): void {
    const batch = this.pending;
    this.pending = [];
    this.payments.value = [...this.payments.value, ...batch];
    this.landed(batch);
  }
}

/** Rows drawn before the list scrolls; the rest are drawn as it is scrolled to them. */
const FIRST_ROWS = 8;
const ROW_HEIGHT = 52;

export function BurstAlert({ gathered, close }: { gathered: Gathered; close: () => void }) {
  const styles = useStyles();
  const { height } = useWindowDimensions();
  const payments = useSyncExternalStore(
    gathered.payments.subscribe,
    gathered.payments.get,
    gathered.payments.get,
  );
  const totals = useMemo(() => burstTotals(payments), [payments]);
  const apart = burstApart(totals);
  return (
    <View testID="burst-alert">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header" accessibilityLiveRegion="polite">
          {burstTitle(totals)}
        </Text>
        {apart !== null ? <Text style={styles.apart}>{apart}</Text> : null}
      </View>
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
      <FilledButton onPress={close} accessibilityLabel="Entendido" style={styles.button}>
        Entendido
      </FilledButton>
    </View>
  );
}

const keyOf = (p: Payment, i: number): string => `${text(p, 'id')}-${i}`;

const BurstRow = memo(function BurstRow({ payment }: { payment: Payment }) {
  const styles = useStyles();
  const kind = paymentKind(payment);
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
  header: {
    // The payment dialog's blue in both schemes: it carries the news.
    backgroundColor: fixed.brand,
    paddingHorizontal: space[5],
    paddingTop: space[5],
    paddingBottom: space[4],
  },
  title: {
    color: fixed.white,
    fontSize: typeSize.headline,
    fontWeight: '900',
    textAlign: 'center',
  },
  apart: {
    color: fixed.white,
    fontSize: typeSize.small,
    marginTop: space[1],
    textAlign: 'center',
  },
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
  button: { margin: space[5] },
}));
