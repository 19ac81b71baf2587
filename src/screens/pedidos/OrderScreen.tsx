// One store order in full: move it through its stages, cancel it, charge it, tell the customer.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import type { RootStackParams } from '../../nav';
import { UnsafeLink } from '../../links';
import { advanceLabel, canCancel, isPaid, nextStatus, orderLines } from '../../orders';
import { has, num, obj, optText, text, type Order } from '../../records';
import { useSession } from '../../useSession';
import { space, typeSize } from '../../theme';
import { makeStyles, usePalette } from '../../scheme';
import { useAction } from '../../widgets/useAction';
import { useLoader } from '../../widgets/useLoader';
import { Box, openUrl } from '../../widgets/common';
import { showError } from '../../widgets/toast';
import { StatusChip } from '../../widgets/orders';
import { AppBarAction } from '../../widgets/appBar';
import { FilledButton, OutlinedButton, TextButton } from '../../widgets/controls';
import { money } from '../../format';
import { Ago } from '../../widgets/minuteTick';
import { openDialog } from '../../widgets/overlay';
import { Page } from '../../widgets/page';
import { startCharge } from '../cobros/startCharge';
import { NotifyDialog } from './NotifyDialog';
import { chargeOrder, loadOrder, setOrderStatus } from './service';

// A launcher that cannot open WhatsApp is not worth a message here; a refused link is.
function openQuietly(url: string): void {
  // Nothing is returned or awaited, so press handlers go on at once; the catch also keeps a failed
  // launch from surfacing as an unhandled rejection.
  openUrl(url).catch((e: unknown) => {
    if (e instanceof UnsafeLink) showError(e);
  });
}

/** Asks whether to tell the customer; true only for "Abrir WhatsApp" (a tap outside is "No"). */
async function askToNotify(): Promise<boolean> {
  // The dialog's close carries no answer, so this flag does. Starting at false makes every way of
  // closing other than the "yes" button count as a refusal.
  let confirmed = false;
  const dialog = openDialog(
    (close) => (
      <NotifyDialog
        onNo={close}
        onYes={() => {
          // Set before close(), so the answer is already in place when the wait on dialog.closed
          // ends.
          confirmed = true;
          close();
        }}
      />
    ),
    { label: '¿Avisar al cliente?' },
  );
  await dialog.closed;
  return confirmed;
}

/**
 * Neither action patches the order in place: both send their request and then load the order
 * again, so the page shows what the service answers.
 */
export function OrderScreen() {
  const styles = useStyles();
  const palette = usePalette();
  const { id } = useRoute<RouteProp<RootStackParams, 'order'>>().params;
  const navigation = useNavigation();
  // Reduced to one boolean, which decides only whether the QR button is offered; an order already
  // paid hides that button whatever the permission.
  const canCharge = useSession((session) => session.can('cobros.cobrar'));
  // A failed load of the page is reported: the person opened it.
  const { data, load } = useLoader(() => loadOrder(id), { showErrors: true });

  // Shared by the advance button and the cancel button, which differ only in `target`. The order
  // of steps is: change the stage, reload the page, then perhaps offer WhatsApp.
  const setStatus = useAction(async (shown, target: string) => {
    // The answer is kept because the link offered below comes from this change, not from the link
    // the page loaded earlier.
    const answer = await setOrderStatus(id, target);
    // The page can close during any await, so this is checked again after each of the two
    // requests. Leaving here skips the reload and the question; the stage change has already been
    // sent.
    if (!shown.current) return;
    // Awaited before the dialog opens, so the reload has finished by the time the person is asked.
    await load();
    if (!shown.current) return;
    const link = optText(answer, 'whatsapp_customer');
    // Two cases end without a question: an answer with no link, and a cancellation even when a
    // link came with it. A change to "confirmado" with a link goes on to ask.
    if (link === null || target === 'cancelado') return;
    // A person who chose "Abrir WhatsApp" gets it, even if the page closed under the dialog.
    if (await askToNotify()) openQuietly(link);
  });

  const charge = useAction(async (shown) => {
    // The request is handed over as a function, so startCharge decides when it is sent. The order
    // is loaded again only when startCharge reports a true result; otherwise the page stays as it
    // was.
    if (await startCharge(shown, () => chargeOrder(id))) await load();
  });

  const back = () => navigation.goBack();

  // Before the first data arrives there is only the way back and the loading state. This return
  // must stay below every hook call, because React needs the same hooks in the same order on each
  // draw.
  if (data === null) {
    return <Page onBack={back} loading />;
  }

  const order: Order = obj(data, 'order');
  // This link sits beside the order in the answer, not inside it, and it may be absent; the app
  // bar action is then left out.
  const whatsapp = optText(data, 'whatsapp_customer');
  const status = text(order, 'status');

  const paid = isPaid(order);
  // The stage to send and the text to show are worked out separately and either can be null. The
  // advance button is drawn only when both exist, so it never sends a null target or shows an
  // empty label.
  const next = nextStatus(status);
  const advance = advanceLabel(status);

  // The app bar's WhatsApp action opens its link directly, without the question that follows a
  // stage change. A delivery without an address shows a dash instead of a blank. Order lines are
  // keyed by position, so two identical lines do not clash. The buttons at the end are independent
  // of each other: an unpaid order in an early stage can offer charging, advancing and cancelling
  // together.
  return (
    <Page
      title={`Pedido #${text(order, 'number')}`}
      onBack={back}
      actions={
        whatsapp !== null ? (
          <AppBarAction
            icon="whatsapp"
            color={palette.whatsapp}
            accessibilityLabel="WhatsApp"
            onPress={() => openQuietly(whatsapp)}
          />
        ) : null
      }
      inset={space[4]}
      contentStyle={styles.body}
    >
      <View style={styles.statusRow}>
        <StatusChip status={status} />
        <Text style={styles.muted}>
          <Ago at={optText(order, 'created_at')} />
        </Text>
      </View>

      <Box spacing={14} style={styles.gap}>
        <Text style={styles.customer}>{text(order, 'customer_name')}</Text>
        {has(order, 'phone') ? <Text style={styles.line}>{text(order, 'phone')}</Text> : null}
        <Text style={styles.line}>
          {text(order, 'delivery') === 'envio'
            ? `Envío a: ${optText(order, 'address') ?? '—'}`
            : 'Retira en el local'}
        </Text>
        {has(order, 'notes') ? (
          <Text style={[styles.line, styles.note]}>{`Nota: ${text(order, 'notes')}`}</Text>
        ) : null}
        <View style={{ height: 6 }} />
        <Text style={[styles.payLine, { color: paid ? palette.green : palette.amber }]}>
          {`${text(order, 'pay_method_name')} · ${paid ? 'Pagado ✓' : 'Pago pendiente'}`}
        </Text>
      </Box>

      <Box spacing={14} style={styles.gap}>
        {orderLines(order).map((line, i) => (
          <View key={i} style={[styles.amountRow, styles.itemRow]}>
            <Text style={styles.amountText}>{line.label}</Text>
            <Text style={line.kind === 'item' ? styles.itemAmount : styles.extraAmount}>
              {line.amount}
            </Text>
          </View>
        ))}
        <Divider style={styles.divider} />
        <View style={styles.amountRow}>
          <Text style={[styles.amountText, styles.totalLabel]}>Total</Text>
          <Text style={styles.total}>{money(num(order, 'total'))}</Text>
        </View>
      </Box>

      <View style={{ height: 14 }} />
      {!paid && canCharge ? (
        <OutlinedButton icon="qrcode" onPress={charge.run} accessibilityLabel="Cobrar con QR">
          Cobrar con QR
        </OutlinedButton>
      ) : null}
      {next !== null && advance !== null ? (
        <>
          <View style={{ height: 10 }} />
          <FilledButton onPress={() => void setStatus.run(next)} accessibilityLabel={advance}>
            {advance}
          </FilledButton>
        </>
      ) : null}
      {canCancel(status) ? (
        <TextButton
          onPress={() => void setStatus.run('cancelado')}
          textColor={palette.red}
          style={styles.cancel}
          labelStyle={styles.cancelLabel}
          accessibilityLabel="Cancelar pedido"
        >
          Cancelar pedido
        </TextButton>
      ) : null}
    </Page>
  );
}

/**
 * Several styles are meant to be layered: totalLabel follows amountText in its array, so its
 * larger size and weight win, and note only adds italics to line. payLine has no colour here
 * because it depends on whether the order is paid. The flex on amountText takes the free width and
 * pushes amounts to the right edge.
 */
const useStyles = makeStyles((palette) => ({
  body: { padding: space[4] },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  muted: { color: palette.muted, fontSize: typeSize.small },
  gap: { marginTop: space[2.5] },
  customer: { fontSize: typeSize.heading, fontWeight: '800', color: palette.ink },
  line: { fontSize: typeSize.bodyLarge, color: palette.ink, marginTop: space[1] },
  note: { fontStyle: 'italic' },
  payLine: { fontSize: typeSize.bodyLarge, fontWeight: '700' },
  amountRow: { flexDirection: 'row', alignItems: 'center' },
  itemRow: { paddingVertical: space[1] },
  amountText: { flex: 1, fontSize: typeSize.bodyLarge, color: palette.ink, marginRight: space[3] },
  itemAmount: { fontSize: typeSize.bodyLarge, fontWeight: '700', color: palette.ink },
  extraAmount: { fontSize: typeSize.bodyLarge, color: palette.ink },
  divider: { marginVertical: space[2.5], backgroundColor: palette.hairline },
  totalLabel: { fontSize: typeSize.titleLarge, fontWeight: '800', color: palette.ink },
  total: { fontSize: typeSize.heading, fontWeight: '900', color: palette.dark },
  cancel: { marginTop: space[1.5], alignSelf: 'stretch' },
  cancelLabel: { fontSize: typeSize.label, fontWeight: '700' },
}));
