// A list of payment rows that redraws only the rows whose payment changed: a reload that adds one
// payment draws one new row, not the whole list again.
import { memo, useCallback, useState } from 'react';
import { View } from 'react-native';

import { int, sameJson, type Json, type Payment } from '../records';
import { makeStyles } from '../scheme';
import { PaymentTile } from './common';
import { TextButton } from './controls';

/** Keys by payment id; a repeated id (a service's slip) gets its occurrence so keys stay unique. */
export function rowKeys(payments: Json[]): string[] {
  const seen = new Map<number, number>();
  return payments.map((p) => {
    const id = int(p, 'id');
    const n = (seen.get(id) ?? 0) + 1;
    seen.set(id, n);
    return n === 1 ? String(id) : `${id}#${n}`;
  });
}

/** The row, drawn again only when its payment changed. */
const PaymentRow = memo(
  PaymentTile,
  (a, b) => a.onOpen === b.onOpen && sameJson(a.payment, b.payment),
);
PaymentRow.displayName = 'PaymentRow';

// The rule above each row but the first, a sibling of its row: a payment added on top draws,
// besides its own row, only the rule of the row that was first.
const Rule = memo(function Rule() {
  const styles = useStyles();
  return <View style={styles.rule} />;
});

/** How many rows a list draws at first, and how many more each "Ver más cobros" adds. */
export const ROWS_AT_ONCE = 20;

/**
 * One row per payment, in the order given, each opening `onOpen` with its id. With `bounded`,
 * only the newest `ROWS_AT_ONCE` are drawn and the rest come on demand, so that a list left on
 * screen all day does not grow with every payment.
 */
export function PaymentRows({
  payments,
  onOpen,
  bounded = false,
}: {
  payments: Payment[];
  onOpen: (id: number) => void;
  bounded?: boolean;
}) {
  const [limit, setLimit] = useState(ROWS_AT_ONCE);
  const shown = bounded ? payments.slice(0, limit) : payments;
  const more = useCallback(() => setLimit((n) => n + ROWS_AT_ONCE), []);
  const keys = rowKeys(shown);
  return (
    <>
      {shown.flatMap((p, i) => [
        i === 0 ? null : <Rule key={`rule ${keys[i]}`} />,
        <PaymentRow key={keys[i]} payment={p} onOpen={onOpen} />,
      ])}
      {shown.length < payments.length ? <MoreRows onMore={more} /> : null}
    </>
  );
}

const MoreRows = memo(function MoreRows({ onMore }: { onMore: () => void }) {
  const styles = useStyles();
  return (
    <View style={[styles.ruled, styles.more]}>
      <TextButton onPress={onMore} accessibilityLabel="Ver más cobros">
        Ver más cobros
      </TextButton>
    </View>
  );
});

const useStyles = makeStyles((palette) => ({
  rule: { height: 1, backgroundColor: palette.hairline },
  ruled: { borderTopWidth: 1, borderTopColor: palette.hairline },
  more: { alignItems: 'center' },
}));
