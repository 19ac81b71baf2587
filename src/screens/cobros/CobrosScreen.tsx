// The payments tab: the Mercado Pago link, today's and the month's totals and the latest payments.
import { memo, useCallback, useMemo } from 'react';
import { Text, View } from 'react-native';

import { dayFigures } from '../../dayFigures';
import { isPaymentEvent } from '../../liveEvents';
import { flag, num, obj, objects, optObj, optText, type Json } from '../../records';
import { useSession } from '../../useSession';
import { space, typeSize } from '../../theme';
import { makeStyles, usePalette } from '../../scheme';
import { useAlive } from '../../widgets/alive';
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { useAction } from '../../widgets/useAction';
import { useLoader } from '../../widgets/useLoader';
import { Box, Empty, IconBadge, Kpi, openUrl, SectionTitle } from '../../widgets/common';
import { AppBarAction } from '../../widgets/appBar';
import { FilledButton, OutlinedButton } from '../../widgets/controls';
import { counted, money } from '../../format';
import { Page } from '../../widgets/page';
import { PaymentRows } from '../../widgets/paymentRows';
import { openPaymentSheet } from './paymentSheet';
import { openVerifySheet } from './verifySheet';
import { askTestPayment, connectMercadoPago, loadCobros, syncMercadoPago } from './service';

/**
 * Everything drawn here comes from one `loadCobros` answer plus two session permissions. The
 * answer's `linked` flag picks between the connect box at the top and the account line at the
 * bottom, and also decides what the refresh button in the bar does. The permissions decide which
 * buttons a person gets, whatever the answer says.
 */
export function CobrosScreen() {
  const styles = useStyles();
  const palette = usePalette();
  // Shared by both sheet openers below. `openPaymentSheet` looks at `shown.current` again after
  // its request, so a slow answer opens no sheet over a screen the person has already left.
  const shown = useAlive();
  // Several loads may overlap (pull, sync, live events); every failure is reported here.
  const { data, load, refreshing, refresh } = useLoader(loadCobros, {
    reloadOn: isPaymentEvent,
    showErrors: true,
    onForeground: 'shown',
  });
  const canConnect = useSession((session) => session.can('mp'));
  // Decided by permission alone, not by `linked`, so the verify and test buttons also appear while
  // no account is connected.
  const canCharge = useSession((session) => session.can('cobros.cobrar'));

  // The `shown` parameter is the action's own and hides the outer one. The order matters: the load
  // waits for the sync to end, so it asks for the list after the service has had its chance to
  // fetch new payments.
  const sync = useAction(async (shown) => {
    // Syncing is a courtesy to the service; the load below shows whatever it has.
    await syncMercadoPago().catch(() => {});
    // The sync can outlast the screen; once the person has left, the second request is not made.
    if (shown.current) await load();
  });

  const connect = useAction(async () => {
    const answer = await connectMercadoPago();
    const url = optText(answer, 'url');
    // An answer without a `url` counts as a failure here, so `openUrl` is not reached with null.
    if (url === null) throw new Error('url missing');
    await openUrl(url);
  });

  // The test payment comes back through the live feed and is announced there.
  const testAlert = useAction(() => askTestPayment().then(() => {}));

  const linked = flag(data, 'linked');

  const openPayment = useCallback((id: number) => void openPaymentSheet(shown, id), [shown]);
  // Its identity must stay stable because it goes to the memoised `ChargeActions`; an inline arrow
  // function would make the buttons redraw at each render. `void` drops the promise, since an
  // `onPress` has no use for it.
  const openVerify = useCallback(() => void openVerifySheet(shown), [shown]);
  const items = objects(data, 'items');
  // A boolean rather than `data` itself, so the memo below depends on whether an answer exists and
  // not on which one. The second and third answers leave it true and the bar's element stays the
  // same.
  const hasData = data !== null;
  // With an account linked, the bar button syncs first and then loads; without one there is
  // nothing to sync, so it just loads. `Page` gets the loader's own `refresh` instead of this
  // function.
  const onRefresh = linked ? sync.run : load;
  // The same element while nothing it shows changes: a new answer does not redraw the bar.
  const actions = useMemo(
    () =>
      // Also unlinked: after connecting in the browser, this is where the person looks.
      hasData ? (
        <AppBarAction
          icon="refresh"
          color={palette.dark}
          onPress={onRefresh}
          accessibilityLabel="Actualizar"
        />
      ) : null,
    [hasData, onRefresh, palette],
  );

  return (
    <Page
      title="Cobros"
      actions={actions}
      data={data}
      refresh={{ refreshing, refresh }}
      contentStyle={styles.content}
    >
      {(cobros) => (
        <>
          {linked ? null : <ConnectBox canConnect={canConnect} onConnect={connect.run} />}
          <Figures data={cobros} />
          {canCharge ? <ChargeActions onVerify={openVerify} onTest={testAlert.run} /> : null}
          <SectionTitle text="Últimos cobros" />
          <Box spacing={0}>
            {items.length === 0 ? (
              <Empty icon="history" text="Todavía no hay cobros verificados." />
            ) : (
              <PaymentRows payments={items} onOpen={openPayment} bounded />
            )}
          </Box>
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
  // `||` and not `??`, so an empty nickname falls through to the e-mail just as a missing one
  // does, and an empty e-mail falls through to the fixed name.
  return optText(mp, 'nickname') || optText(mp, 'email') || 'Mercado Pago';
}

/** Verify and test buttons: the same at every answer, so not drawn again. */
const ChargeActions = memo(function ChargeActions({
  onVerify,
  onTest,
}: {
  /**
   * `memo` compares both handlers by identity, so they keep the buttons from redrawing just as
   * long as the parent passes the same functions again.
   */
  onVerify: () => void;
  onTest: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.actions}>
      <OutlinedButton
        style={styles.half}
        icon={({ size, color }) => <MaterialIcons name="verified-user" size={size} color={color} />}
        onPress={onVerify}
        accessibilityLabel="Verificar pago"
      >
        Verificar pago
      </OutlinedButton>
      <OutlinedButton
        style={styles.half}
        icon={({ size, color }) => <MaterialIcons name="volume-up" size={size} color={color} />}
        onPress={onTest}
        accessibilityLabel="Probar aviso"
      >
        Probar aviso
      </OutlinedButton>
    </View>
  );
});

/**
 * The text and the button both turn on `canConnect`: without the permission the person reads whom
 * to ask and gets no button.
 */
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
  // `today` may be absent, so it is read as optional and `dayFigures` gets null then. A null
  // `total` puts the count in the large figure: count 3 without a total shows "3", while a total
  // of 1500 shows "$ 1.500". The test is against null, so a total of zero still shows as money.
  const { count, total } = dayFigures(optObj(data, 'today'));
  // Without a `month` object its tile is left out altogether, rather than showing a zero that the
  // answer never stated.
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

/**
 * Two entries keep rows in shape: `flexShrink` lets the connect title wrap beside its badge
 * instead of running past the edge, and `half` gives the two charge buttons equal widths.
 */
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
  footer: {
    marginTop: space[3.5],
    textAlign: 'center',
    color: palette.muted,
    fontSize: typeSize.caption,
  },
}));
