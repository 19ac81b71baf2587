// "Montos recientes" above the keypad: a tap fills the amount, nothing is sent until the
// cashier asks for the QR.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { dayOf, money } from '../../format';
import { foreground } from '../../lifecycle';
import { getRecentAmounts, setRecentAmounts } from '../../platform/prefs';
import { int } from '../../records';
import { space, typeSize } from '../../theme';
import { makeStyles } from '../../scheme';
import { useSession } from '../../useSession';
import { useAlive } from '../../widgets/alive';
import { ActionChip } from '../../widgets/controls';
import { readRecent, recordAmount } from './recentAmounts';

interface Listed {
  business: number;
  amounts: number[];
}

function sameAs(listed: Listed | null, business: number, amounts: number[]): boolean {
  const now = listed ?? { business, amounts: [] };
  return (
    now.business === business &&
    now.amounts.length === amounts.length &&
    now.amounts.every((a, i) => a === amounts[i])
  );
}

/** Today's recent amounts of the open business, and the way to add one once it was charged. */
export function useRecentAmounts(): { amounts: number[]; add: (amount: number) => void } {
  const shown = useAlive();
  const business = useSession((session) => int(session.business, 'id'));
  const [listed, setListed] = useState<Listed | null>(null);
  const held = useRef<Listed | null>(null);
  useEffect(() => {
    held.current = listed;
  });

  useEffect(() => {
    const read = () =>
      void getRecentAmounts().then((raw) => {
        const amounts = readRecent(raw, business, dayOf(Date.now()));
        // Most reads find what is listed already (none, on a phone that has charged nothing).
        if (shown.current && !sameAs(held.current, business, amounts)) {
          setListed({ business, amounts });
        }
      });
    read();
    // A tab kept open overnight: back in the foreground it reads the new day's (none).
    return foreground.listen(read);
  }, [shown, business]);

  const add = useCallback(
    (amount: number) =>
      void getRecentAmounts().then(async (raw) => {
        const day = dayOf(Date.now());
        const next = recordAmount(raw, business, day, amount);
        await setRecentAmounts(next.raw);
        if (shown.current) setListed({ business, amounts: next.amounts });
      }),
    [shown, business],
  );

  // Another business's until its own are read: none.
  return { amounts: listed !== null && listed.business === business ? listed.amounts : [], add };
}

export function RecentAmounts({
  amounts,
  onPick,
}: {
  amounts: number[];
  onPick: (amount: number) => void;
}) {
  const styles = useStyles();
  if (amounts.length === 0) return null;
  return (
    <View style={styles.box}>
      <Text style={styles.caption}>Montos recientes</Text>
      <View style={styles.chips}>
        {amounts.map((amount) => (
          <ActionChip
            key={amount}
            label={money(amount)}
            accessibilityLabel={`Monto reciente: ${money(amount)}`}
            onPress={() => onPick(amount)}
          />
        ))}
      </View>
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  box: { marginTop: space[3] },
  caption: { color: palette.muted, fontSize: typeSize.small, fontWeight: '600' },
  // At large text sizes the chips go on as many lines as they need.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space[2] },
}));
