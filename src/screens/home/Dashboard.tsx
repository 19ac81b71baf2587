// The body of the home tab: every section drawn from one answer of "inicio".
import { memo } from 'react';
import { Text, View } from 'react-native';

import { dayFigures } from '../../dayFigures';
import type { TabKey } from '../../nav';
import { flag, int, num, obj, objects, optObj, optText, type Json } from '../../records';
import { space, typeSize } from '../../theme';
import { makeStyles } from '../../scheme';
import { Box, Empty, IconBadge, Kpi, PaymentTile, SectionTitle } from '../../widgets/common';
import { OrderTile } from '../../widgets/orders';
import { TextButton } from '../../widgets/controls';
import { counted, money } from '../../format';

/** Value and caption of the day's payments card; the count stands in when there is no total. */
function paymentsFigure(cobros: Json): { value: string; sub: string } {
  const { count, total } = dayFigures(optObj(cobros, 'today'));
  const pagos = counted(count, 'pago', 'pagos');
  return { value: total === null ? pagos : money(total), sub: pagos };
}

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
  const cobros = optObj(data, 'cobros');
  const store = optObj(data, 'store');
  const shift = optObj(data, 'shift');
  const checklist = optObj(data, 'checklist');
  const orders = objects(data, 'recent_orders');
  const figure = cobros ? paymentsFigure(cobros) : null;
  const caja = optText(shift, 'caja');

  return (
    <>
      <Text style={styles.greeting}>{greeting}</Text>
      <View style={{ height: 10 }} />

      {cobros && figure ? (
        <View style={styles.kpis}>
          <Kpi
            label="Cobros verificados hoy"
            value={figure.value}
            sub={figure.sub}
            hero
            onTap={() => onTab('cobros')}
          />
          {store ? (
            <Kpi
              label="Pedidos pendientes"
              value={String(num(store, 'pending'))}
              sub={`${num(obj(store, 'today'), 'orders')} hoy`}
              onTap={() => onTab('pedidos')}
            />
          ) : null}
        </View>
      ) : null}

      {shift ? (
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

      {checklist && !flag(checklist, 'mp') && canConnectMp ? (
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

      {cobros ? (
        <>
          <SectionTitle text="Últimos cobros" />
          <Box spacing={0}>
            {objects(cobros, 'recent').length === 0 ? (
              <Empty icon="history" text="Todavía no hay cobros verificados." />
            ) : (
              objects(cobros, 'recent').map((p, i) => (
                <View key={`${int(p, 'id')}-${i}`} style={i > 0 && styles.divided}>
                  <PaymentTile payment={p} onTap={() => onPayment(int(p, 'id'))} />
                </View>
              ))
            )}
          </Box>
        </>
      ) : null}

      {orders.length > 0 ? (
        <>
          <SectionTitle text="Pedidos por atender" />
          <Box spacing={0}>
            {orders.map((o, i) => (
              <View key={`${int(o, 'id')}-${i}`} style={i > 0 && styles.divided}>
                <OrderTile order={o} />
              </View>
            ))}
          </Box>
        </>
      ) : null}
    </>
  );
});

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
