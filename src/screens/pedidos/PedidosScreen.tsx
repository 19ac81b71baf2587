// The orders tab: the store's orders by stage, following the live feed's order events.
import { memo, useCallback, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { Api, type Json } from '../../api';
import { objects, text, type Order } from '../../records';
import { palette, space } from '../../theme';
import { useLoader } from '../../widgets/useLoader';
import { Box, Empty, OrderTile } from '../../widgets/common';
import { AppBar } from '../../widgets/controls';
import { orderFilters } from './stages';

const orderEvent = (event: Json) => text(event, 'kind') === 'order';

export const PedidosScreen = memo(function PedidosScreen() {
  const [filter, setFilter] = useState('activos');
  // Read when a load starts, so live events and closing pages reload the filter shown now. A
  // late answer for a filter the user already left is dropped: a newer load was started since.
  const filterRef = useRef(filter);
  const fetchOrders = useCallback(async (): Promise<Order[]> => {
    const answer = await Api.get(`pedidos?estado=${filterRef.current}`);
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
    reloadOn: orderEvent,
  });

  const choose = (value: string) => {
    filterRef.current = value;
    setFilter(value);
    void load();
  };

  return (
    <View style={styles.fill}>
      <AppBar title="Pedidos" />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[palette.brand]} />
        }
      >
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipsRow}
          contentContainerStyle={styles.chips}
        >
          {orderFilters.map((f) => {
            const selected = f.value === filter;
            return (
              <Chip
                key={f.label}
                mode="outlined"
                selected={selected}
                showSelectedCheck
                onPress={() => choose(f.value)}
                accessibilityLabel={f.label}
                style={[styles.chip, selected && styles.chipOn]}
                textStyle={[styles.chipText, selected && styles.chipTextOn]}
                selectedColor={selected ? palette.brand : palette.muted}
              >
                {f.label}
              </Chip>
            );
          })}
        </ScrollView>
        <View style={{ height: 10 }} />
        {items === null ? (
          <ActivityIndicator
            style={styles.spinner}
            color={palette.brand}
            size="large"
            accessibilityLabel="Cargando"
          />
        ) : (
          <OrderList items={items} onChanged={load} />
        )}
      </ScrollView>
    </View>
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

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.page },
  body: { paddingHorizontal: space[4], paddingBottom: space[25] },
  chipsRow: { marginHorizontal: -space[4] },
  chips: { paddingHorizontal: space[4], paddingVertical: space[1] },
  chip: { marginRight: space[2], backgroundColor: palette.white, borderColor: palette.hairline },
  chipOn: { backgroundColor: palette.paleBlue, borderColor: palette.brand },
  chipText: { color: palette.muted, fontWeight: '600' },
  chipTextOn: { color: palette.brand, fontWeight: '700' },
  spinner: { margin: space[7.5], alignSelf: 'center' },
  divided: { borderTopWidth: 1, borderTopColor: palette.hairline },
});
