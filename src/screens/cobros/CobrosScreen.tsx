// The payments tab: the Mercado Pago link, today's and the month's totals and the latest payments.
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { dayFigures } from '../../dayFigures';
import { isPaymentEvent } from '../../liveEvents';
import { flag, int, num, obj, objects, optObj, optText, text, type Json } from '../../records';
import { useSession } from '../../useSession';
import { space, typeSize } from '../../theme';
import { makeStyles, usePalette } from '../../scheme';
import { useAlive } from '../../widgets/alive';
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { useAction } from '../../widgets/useAction';
import { useLoader } from '../../widgets/useLoader';
import {
  Box,
  Empty,
  IconBadge,
  Kpi,
  openUrl,
  PaymentTile,
  SectionTitle,
} from '../../widgets/common';
import { AppBarAction } from '../../widgets/appBar';
import { FilledButton, OutlinedButton } from '../../widgets/controls';
import { counted, money } from '../../format';
import { Page } from '../../widgets/page';
import { openPaymentSheet } from './paymentSheet';
import { openVerifySheet } from './verifySheet';
import { askTestPayment, connectMercadoPago, loadCobros, syncMercadoPago } from './service';

export function CobrosScreen() {
  const styles = useStyles();
  const palette = usePalette();
  const shown = useAlive();
  // Several loads may overlap (pull, sync, live events); every failure is reported here.
  const { data, load, refreshing, refresh } = useLoader(loadCobros, {
    reloadOn: isPaymentEvent,
    showErrors: true,
    onForeground: 'shown',
  });
  const canConnect = useSession((session) => session.can('mp'));
  const canCharge = useSession((session) => session.can('cobros.cobrar'));

  const sync = useAction(async (shown) => {
    // Syncing is a courtesy to the service; the load below shows whatever it has.
    await syncMercadoPago().catch(() => {});
    if (shown.current) await load();
  });

  const connect = useAction(async () => {
    const answer = await connectMercadoPago();
    const url = optText(answer, 'url');
    if (url === null) throw new Error('url missing');
    await openUrl(url);
  });

  // The test payment comes back through the live feed and is announced there.
  const testAlert = useAction(() => askTestPayment().then(() => {}));

  const linked = flag(data, 'linked');

  const tiles = useMemo(() => {
    const items = objects(data, 'items');
    if (items.length === 0) {
      return <Empty icon="history" text="Todavía no hay cobros verificados." />;
    }
    return items.map((p, i) => (
      <View key={`${text(p, 'id')}-${i}`} style={i > 0 && styles.rule}>
        <PaymentTile payment={p} onTap={() => void openPaymentSheet(shown, int(p, 'id'))} />
      </View>
    ));
  }, [data, shown, styles]);

  return (
    <Page
      title="Cobros"
      actions={
        // Also unlinked: after connecting in the browser, this is where the person looks.
        data !== null ? (
          <AppBarAction
            icon="refresh"
            color={palette.dark}
            onPress={linked ? sync.run : load}
            accessibilityLabel="Actualizar"
          />
        ) : null
      }
      data={data}
      refresh={{ refreshing, refresh }}
      contentStyle={styles.content}
    >
      {(cobros) => (
        <>
          {linked ? null : <ConnectBox canConnect={canConnect} onConnect={connect.run} />}
          <Figures data={cobros} />
          {canCharge ? (
            <View style={styles.actions}>
              <OutlinedButton
                style={styles.half}
                icon={({ size, color }) => (
                  <MaterialIcons name="verified-user" size={size} color={color} />
                )}
                onPress={() => void openVerifySheet(shown)}
                accessibilityLabel="Verificar pago"
              >
                Verificar pago
              </OutlinedButton>
              <OutlinedButton
                style={styles.half}
                icon={({ size, color }) => (
                  <MaterialIcons name="volume-up" size={size} color={color} />
                )}
                onPress={testAlert.run}
                accessibilityLabel="Probar aviso"
              >
                Probar aviso
              </OutlinedButton>
            </View>
          ) : null}
          <SectionTitle text="Últimos cobros" />
          <Box spacing={0}>{tiles}</Box>
          {linked ? (
            <Text style={styles.footer}>{`Cuenta conectada: ${account(cobros)}`}</Text>
          ) : null}
        </>
      )}
    </Page>
  );
}

/** The connected account's name: nickname, else e-mail, else the service's own name. */
function account(data: Json): string {
  const mp = obj(data, 'mp');
  return optText(mp, 'nickname') || optText(mp, 'email') || 'Mercado Pago';
}

function ConnectBox({ canConnect, onConnect }: { canConnect: boolean; onConnect: () => void }) {
  const styles = useStyles();
  return (
    <Box spacing={16} style={styles.connect}>
      <View style={styles.connectHead}>
        <IconBadge icon="account-balance-wallet" />
        <Text style={styles.connectTitle}>Conectá tu Mercado Pago</Text>
      </View>
      <Text style={styles.connectText}>
        {canConnect
          ? 'Autorizás a QUIBA a LEER tus cobros. El dinero sigue entrando directo a tu cuenta y todo tu equipo recibe cada pago verificado.'
          : 'Pedile al dueño del comercio que conecte su cuenta de Mercado Pago.'}
      </Text>
      {canConnect ? (
        <FilledButton
          style={styles.connectButton}
          onPress={onConnect}
          accessibilityLabel="Conectar Mercado Pago"
        >
          Conectar Mercado Pago
        </FilledButton>
      ) : null}
    </Box>
  );
}

function Figures({ data }: { data: Json }) {
  const styles = useStyles();
  const { count, total } = dayFigures(optObj(data, 'today'));
  const month = optObj(data, 'month');
  return (
    <View style={styles.figures}>
      <Kpi
        hero
        label="Hoy · verificados"
        value={total === null ? String(count) : money(total)}
        sub={counted(count, 'pago', 'pagos')}
      />
      {month ? (
        <Kpi
          label="Este mes"
          value={money(num(month, 'total'))}
          sub={counted(num(month, 'count'), 'pago', 'pagos')}
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  content: { padding: space[4], paddingBottom: space[7] },
  connect: { marginBottom: space[3.5] },
  connectHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    marginBottom: space[2.5],
  },
  connectTitle: {
    fontSize: typeSize.titleLarge,
    fontWeight: '800',
    color: palette.dark,
    flexShrink: 1,
  },
  connectText: { color: palette.muted, fontSize: typeSize.body, lineHeight: 20 },
  connectButton: { marginTop: space[3.5] },
  figures: { flexDirection: 'row', gap: space[2.5] },
  actions: { flexDirection: 'row', gap: space[2.5], marginTop: space[3.5] },
  half: { flex: 1 },
  rule: { borderTopWidth: 1, borderTopColor: palette.hairline },
  footer: {
    marginTop: space[3.5],
    textAlign: 'center',
    color: palette.muted,
    fontSize: typeSize.caption,
  },
}));
