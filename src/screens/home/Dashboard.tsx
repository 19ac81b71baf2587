// The body of the home tab: every section drawn from one answer of "inicio".
import { memo, startTransition, useCallback, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { dayFigures } from '../../dayFigures';
import type { TabKey } from '../../nav';
import { flag, num, obj, objects, optObj, optText, sameJson, type Json } from '../../records';
import { space, typeSize } from '../../theme';
import { makeStyles } from '../../scheme';
import { Box, Empty, IconBadge, Kpi, SectionTitle } from '../../widgets/common';
import { OrderTile } from '../../widgets/orders';
import { PaymentRows, rowKeys } from '../../widgets/paymentRows';
import { TextButton } from '../../widgets/controls';
import { counted, money } from '../../format';

/** Value and caption of the day's payments card; the count stands in when there is no total. */
function paymentsFigure(cobros: Json): { value: string; sub: string } {
  // A null total and a total of 0 are different cases: null means there is no amount to show,
  // while 0 is still written as money.
  const { count, total } = dayFigures(optObj(cobros, 'today'));
  const pagos = counted(count, 'pago', 'pagos');
  // With total 15000 and count 4 this gives "$ 15.000" over "4 pagos"; with total null and count 3
  // both texts are "3 pagos".
  return { value: total === null ? pagos : money(total), sub: pagos };
}

/**
 * False in the first frame of the dashboard, true from the next one on: the greeting and the
 * day's figures come first, the rest of the dashboard after them.
 */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  // The effect runs after the first commit, so the greeting and the figures are already handed
  // over when the frame is asked for. `startTransition` marks the larger redraw as interruptible,
  // so a press can go ahead of it.
  useEffect(() => {
    // The change of `after` runs the effect once more; this return keeps that run from asking for
    // another frame.
    if (after) return;
    const id = requestAnimationFrame(() => startTransition(() => setAfter(true)));
    // If the dashboard goes away before the frame comes, the pending callback is dropped and sets
    // no state.
    return () => cancelAnimationFrame(id);
  }, [after]);
  return after;
}

/**
 * Each section depends on its own part of `data`, and a part that is absent leaves its section
 * out. The memo compares props by identity, so it only helps while the parent passes the same
 * `data` and the same callbacks; a new function for `onTab` redraws the whole body.
 */
export const Dashboard = memo(function Dashboard({
  data,
  greeting,
  canConnectMp,
  onTab,
  onPayment,
}: {
  data: Json;
  greeting: string;
  canConnectMp: boolean;
  onTab: (key: TabKey) => void;
  onPayment: (id: number) => void;
}) {
  const styles = useStyles();
  // Holds back the sections under the figures for one frame after mounting. It stays true from
  // then on, so later answers are drawn in one go.
  const rest = useAfterFirstFrame();
  const cobros = optObj(data, 'cobros');
  const store = optObj(data, 'store');
  const shift = optObj(data, 'shift');
  const checklist = optObj(data, 'checklist');
  const orders = objects(data, 'recent_orders');
  // Null exactly when `cobros` is. The store's pending orders are drawn inside the same `Figures`,
  // so an answer with `store` but no `cobros` shows neither card.
  const figure = cobros ? paymentsFigure(cobros) : null;
  // Null when the shift has no caja to name; the card then reads "Turno abierto" with no suffix.
  const caja = optText(shift, 'caja');

  // The greeting and the figures do not wait for `rest`; the other sections do. The Mercado Pago
  // prompt needs three things: a checklist in the answer, its `mp` flag not set, and permission to
  // connect. An empty checklist therefore counts as not connected, and a missing one shows no
  // prompt. In the orders list `rowKeys` is walked by index beside `orders`, so both must keep the
  // same order and length.
  return (
    <>
      <Greeting text={greeting} />

      {cobros && figure ? (
        <Figures
          value={figure.value}
          sub={figure.sub}
          pending={store ? String(num(store, 'pending')) : null}
          ordersToday={store ? `${num(obj(store, 'today'), 'orders')} hoy` : ''}
          onTab={onTab}
        />
      ) : null}

      {rest && shift ? (
        <Box spacing={14} style={styles.card}>
          <View style={styles.cardRow}>
            <IconBadge icon="point-of-sale" size={44} />
            <View style={{ width: 10 }} />
            <View style={styles.grow}>
              <Text style={styles.cardText}>
                {caja === null ? 'Turno abierto' : `Turno abierto · ${caja}`}
              </Text>
              <Text style={[styles.cardText, styles.cardSub]}>
                {`${money(num(shift, 'mp_total'))} en ${counted(num(shift, 'mp_count'), 'cobro', 'cobros')}`}
              </Text>
            </View>
          </View>
        </Box>
      ) : null}

      {rest && checklist && !flag(checklist, 'mp') && canConnectMp ? (
        <Box spacing={14} style={styles.card}>
          <View style={styles.cardRow}>
            <IconBadge icon="link" size={44} />
            <View style={{ width: 10 }} />
            <Text style={[styles.grow, styles.prompt]}>
              Conectá tu Mercado Pago para recibir los cobros verificados.
            </Text>
          </View>
          <View style={styles.promptAction}>
            <TextButton
              onPress={() => onTab('cobros')}
              accessibilityLabel="Conectar"
              labelStyle={styles.bold}
            >
              Conectar
            </TextButton>
          </View>
        </Box>
      ) : null}

      {rest && cobros ? (
        <>
          <SectionTitle text="Últimos cobros" />
          <Box spacing={0}>
            {objects(cobros, 'recent').length === 0 ? (
              <Empty icon="history" text="Todavía no hay cobros verificados." />
            ) : (
              <PaymentRows payments={objects(cobros, 'recent')} onOpen={onPayment} />
            )}
          </Box>
        </>
      ) : null}

      {rest && orders.length > 0 ? (
        <>
          <SectionTitle text="Pedidos por atender" />
          <Box spacing={0}>
            {rowKeys(orders).map((key, i) => (
              <OrderRow key={key} order={orders[i]} first={i === 0} />
            ))}
          </Box>
        </>
      ) : null}
    </>
  );
});

/** "Hola, …": not drawn again with each answer. */
const Greeting = memo(function Greeting({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <>
      <Text style={styles.greeting}>{text}</Text>
      <View style={{ height: 10 }} />
    </>
  );
});

/** The day's figures: drawn again only when one of them changes. */
const Figures = memo(function Figures({
  value,
  sub,
  pending,
  ordersToday,
  onTab,
}: {
  /**
   * The figures arrive as finished strings, not as records, so the memo compares them by content:
   * a new answer with the same numbers redraws nothing here.
   */
  value: string;
  sub: string;
  /** The orders waiting, when the answer has the store's figures. */
  pending: string | null;
  /**
   * Only read when `pending` is not null, since it is the caption of that card.
   */
  ordersToday: string;
  onTab: (key: TabKey) => void;
}) {
  const styles = useStyles();
  // Kept across renders because `Card` is memoised: a fresh arrow function each time would redraw
  // both cards even with equal figures. This holds only while `onTab` itself stays the same.
  const toPayments = useCallback(() => onTab('cobros'), [onTab]);
  const toOrders = useCallback(() => onTab('pedidos'), [onTab]);
  // The test on `pending` is against null and not for truth: a store with no orders waiting still
  // gets its card, reading "0".
  return (
    <View style={styles.kpis}>
      <Card label="Cobros verificados hoy" value={value} sub={sub} hero onTap={toPayments} />
      {pending !== null ? (
        <Card label="Pedidos pendientes" value={pending} sub={ordersToday} onTap={toOrders} />
      ) : null}
    </View>
  );
});

// A card whose figure did not change is not drawn again.
const Card = memo(Kpi);

/** One order to handle, drawn again only when its record changes. */
const OrderRow = memo(
  function OrderRow({ order, first }: { order: Json; first: boolean }) {
    const styles = useStyles();
    // The first row has no line above it. `first` is part of the comparison below for that reason:
    // an order that moves to or from the top must be redrawn although its record is the same.
    // Records are compared by content because a new answer brings new objects.
    return (
      <View style={first ? null : styles.divided}>
        <OrderTile order={order} />
      </View>
    );
  },
  (a, b) => a.first === b.first && sameJson(a.order, b.order),
);

/**
 * The negative bottom margin of `promptAction` takes back part of the card's padding under the
 * "Conectar" button.
 */
const useStyles = makeStyles((palette) => ({
  greeting: { color: palette.muted, fontSize: typeSize.label, marginTop: space[0.5] },
  kpis: { flexDirection: 'row', gap: space[2.5] },
  card: { marginTop: space[2.5] },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  cardText: { fontWeight: '600', color: palette.ink, fontSize: typeSize.label },
  cardSub: { color: palette.muted, marginTop: space[0.5] },
  prompt: { color: palette.ink, fontSize: typeSize.bodyLarge, lineHeight: 20 },
  promptAction: { alignItems: 'flex-end', marginTop: space[1], marginBottom: -space[1.5] },
  bold: { fontWeight: '700', fontSize: typeSize.label },
  divided: { borderTopWidth: 1, borderTopColor: palette.hairline },
}));
