// The orders tab: the store's orders by stage, following the live feed's order events.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { isOrderEvent } from '../../liveEvents';
import { objects, text, type Order } from '../../records';
import { space } from '../../theme';
import { makeStyles } from '../../scheme';
import { useLoader } from '../../widgets/useLoader';
import { Box, Empty } from '../../widgets/common';
import { OrderTile } from '../../widgets/orders';
import { FilterChip } from '../../widgets/controls';
import { Page } from '../../widgets/page';
import { filterAsked } from './orderFilter';
import { orderFilters } from '../../orders';
import { loadOrders } from './service';

export { showOrderFilter } from './orderFilter';

export const PedidosScreen = memo(function PedidosScreen() {
  const styles = useStyles();
  const [filter, setFilter] = useState('activos');
  // Read when a load starts, so live events and closing pages reload the filter shown now. A
  // late answer for a filter the user already left is dropped: a newer load was started since.
  const filterRef = useRef(filter);
  const fetchOrders = useCallback(async (): Promise<Order[]> => {
    const answer = await loadOrders(filterRef.current);
    // An answer without a list keeps what is shown, as a failure would.
    if (!Array.isArray(answer.items)) throw new Error('items missing');
    return objects(answer, 'items');
  }, []);
  // A background load: failures keep the last list (or the spinner).
  const {
    data: items,
    load,
    refreshing,
    refresh,
  } = useLoader(fetchOrders, {
    reloadOn: isOrderEvent,
    onForeground: 'shown',
  });

  const choose = useCallback(
    (value: string) => {
      filterRef.current = value;
      setFilter(value);
      void load();
    },
    [load],
  );
  useEffect(() => filterAsked.listen(choose), [choose]);

  // The chips stay while the first answer for a filter is awaited.
  const chips = (
    <>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipsRow}
        contentContainerStyle={styles.chips}
        accessibilityRole="radiogroup"
        accessibilityLabel="Estado de los pedidos"
      >
        {orderFilters.map((f) => {
          const selected = f.value === filter;
          return (
            <FilterChip
              key={f.label}
              label={f.label}
              selected={selected}
              onPress={() => choose(f.value)}
            />
          );
        })}
      </ScrollView>
      <View style={{ height: 10 }} />
    </>
  );

  return (
    <Page
      title="Pedidos"
      lead={chips}
      data={items}
      refresh={{ refreshing, refresh }}
      contentStyle={styles.body}
    >
      {(orders) => <OrderList items={orders} onChanged={load} />}
    </Page>
  );
});

// Kept apart so that a chip tap redraws the chips without redrawing every row.
const OrderList = memo(function OrderList({
  items,
  onChanged,
}: {
  items: Order[];
  onChanged: () => void;
}) {
  const styles = useStyles();
  return (
    <Box spacing={0}>
      {items.length === 0 ? (
        <Empty icon="receipt" text="No hay pedidos." />
      ) : (
        items.map((o, i) => (
          <View key={`${text(o, 'id')}-${i}`} style={i > 0 && styles.divided}>
            <OrderTile order={o} onChanged={onChanged} />
          </View>
        ))
      )}
    </Box>
  );
});

const useStyles = makeStyles((palette) => ({
  body: { paddingHorizontal: space[4], paddingBottom: space[25] },
  chipsRow: { marginHorizontal: -space[4] },
  chips: { paddingHorizontal: space[4], gap: space[2] },
  divided: { borderTopWidth: 1, borderTopColor: palette.hairline },
}));
