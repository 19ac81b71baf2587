// The summary of a burst of payments: the ones past the first few dialogs, gathered in one.
import { Suspense, useMemo, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import { BurstList } from './burstListLoader';
import { burstApart, burstTitle, burstTotals } from './feed';
import type { Payment } from './records';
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

export function BurstAlert({ gathered, close }: { gathered: Gathered; close: () => void }) {
  const styles = useStyles();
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
      <Suspense fallback={null}>
        <BurstList payments={payments} />
      </Suspense>
      <FilledButton onPress={close} accessibilityLabel="Entendido" style={styles.button}>
        Entendido
      </FilledButton>
    </View>
  );
}

const useStyles = makeStyles(() => ({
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
  button: { margin: space[5] },
}));
