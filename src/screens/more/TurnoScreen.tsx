// The cash shift: open it, close it with the Mercado Pago total verified in it, see the latest.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { AppState } from '../../state';
import { has, obj, objects, optNum, optObj, optText, type Shift, text } from '../../records';
import { space, typeSize } from '../../theme';
import { makeStyles } from '../../scheme';
import { useAction } from '../../widgets/useAction';
import { useLoader } from '../../widgets/useLoader';
import { Box, Kpi, SectionTitle } from '../../widgets/common';
import { FilledButton } from '../../widgets/controls';
import { Field } from '../../widgets/field';
import { money } from '../../format';
import { useMinuteTick } from '../../widgets/minuteTick';
import { Page } from '../../widgets/page';
import { arqueoHeading, arqueoRows, openArqueoSheet } from './ArqueoSheet';
import { cashValue, openShiftSub, shiftSubtitle, shiftTitle } from './shift';
import { shiftNews, useSinceLoad, withPayments } from './shiftFollow';
import { loadShifts, requestCloseShift, requestOpenShift } from './service';

/**
 * Whether there is an open shift decides the whole form: without one the page shows the note and
 * the opening button, with one the verified total and the closing button. A single cash field
 * serves both, changing only its label.
 */
export function TurnoScreen() {
  const styles = useStyles();
  const navigation = useNavigation();
  // Kept as typed; cashValue turns it into the value to send only when a button is pressed, so a
  // half-written amount is never rewritten under the user's fingers.
  const [cashField, setCashField] = useState('');
  const { data, load } = useLoader(loadShifts, { showErrors: true });

  // Each payment of the feed moves the open shift's figures on until the next load.
  const since = useSinceLoad(data);
  // Null both before the first load and when no shift is open.
  const loaded = optObj(data, 'current');
  // Worked out on each render from the loaded shift and the payments since, and not written back
  // to data. A loaded total of 45300 and a live payment of 1200 give 46500 on screen.
  const current = loaded === null ? null : withPayments(loaded, since.payments);

  // The request comes first: if it fails, none of the steps below run, so the typed cash stays and
  // the page doesn't reload.
  const openShift = useAction(async (shown) => {
    await requestOpenShift(cashValue(cashField));
    if (!shown.current) return;
    // The opening cash has been sent, and the same field is about to ask for the cash at closing,
    // so an old amount left in it could be sent by mistake.
    setCashField('');
    shiftNews.send('opened');
    // Not awaited, so the action ends without waiting for the new list.
    void load();
  });

  // The shift comes from the button, as it was on screen at the press, including the payments
  // added since the load.
  const closeShift = useAction(async (shown, shift: Shift) => {
    // Read once, so the amount sent and the amount in the summary are the same even if the field
    // is edited while the request is under way.
    const cash = cashValue(cashField);
    const answer = await requestCloseShift(shift.id, cash);
    if (!shown.current) return;
    // The closing cash stays typed: it becomes the opening cash of the next shift. The summary
    // says the total; a message bar would cover its last rows and repeat it.
    const closed = obj(answer, 'shift');
    shiftNews.send('closed');
    // The title prefers the shift in the answer, but only if it names a user; otherwise it uses
    // the one on screen. The rows combine the shift on screen, the whole answer and the cash just
    // sent.
    openArqueoSheet(
      arqueoHeading(text(AppState.I.business, 'name'), optText(closed, 'closed_at')),
      shiftTitle(has(closed, 'user') ? closed : shift),
      arqueoRows(shift, answer, cash),
    );
    // The reload turns the page behind the sheet into the opening form once the service reports no
    // current shift.
    void load();
  });

  // The latest shifts are drawn from the loaded items as they are: live payments move only the
  // figure at the top, and a row catches up at the next load. Each row's key joins the id and the
  // position, so a missing or repeated id still gives distinct keys.
  return (
    <Page
      title="Turno de caja"
      onBack={() => navigation.goBack()}
      data={data}
      inset={space[6]}
      form
      contentStyle={styles.body}
    >
      {(shifts) => (
        <>
          {current === null ? (
            <Text style={styles.note}>
              Al cerrar el turno, QUIBA suma todo lo cobrado por Mercado Pago en tu caja y avisa al
              dueño.
            </Text>
          ) : (
            <Kpi
              hero
              label="Mercado Pago verificado en tu turno"
              value={money(optNum(current, 'mp_total'))}
              sub={openShiftSub(current)}
              style={styles.kpi}
            />
          )}
          <Field
            label={
              current === null
                ? 'Efectivo inicial (opcional)'
                : 'Efectivo en caja al cerrar (opcional)'
            }
            accessibilityLabel={
              current === null
                ? 'Efectivo inicial (opcional)'
                : 'Efectivo en caja al cerrar (opcional)'
            }
            value={cashField}
            onChangeText={setCashField}
            keyboardType="numeric"
            prefix="$"
          />
          {current === null ? (
            <FilledButton
              icon="play-circle-outline"
              onPress={openShift.run}
              accessibilityLabel="Abrir turno"
            >
              Abrir turno
            </FilledButton>
          ) : (
            <FilledButton
              icon="stop-circle-outline"
              onPress={() => closeShift.run(current)}
              accessibilityLabel="Cerrar turno"
            >
              Cerrar turno
            </FilledButton>
          )}
          <SectionTitle text="Últimos turnos" />
          <Box spacing={0}>
            {objects(shifts, 'items').map((s, i) => (
              <ShiftRow key={`${text(s, 'id')}-${i}`} shift={s} first={i === 0} />
            ))}
          </Box>
        </>
      )}
    </Page>
  );
}

/**
 * Each row follows the minute itself, so the clock alone redraws the rows and not the form above
 * them.
 */
function ShiftRow({ shift, first }: { shift: Shift; first: boolean }) {
  const styles = useStyles();
  // The opening time is relative: it moves on while the page stays open.
  useMinuteTick();
  return (
    <View style={[styles.row, !first && styles.rowDivider]}>
      <View style={styles.rowMid}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {shiftTitle(shift)}
        </Text>
        <Text style={styles.rowSub} numberOfLines={1}>
          {shiftSubtitle(shift)}
        </Text>
      </View>
      <Text style={styles.rowAmount}>{money(optNum(shift, 'mp_total'))}</Text>
    </View>
  );
}

/**
 * The divider is a top border that the first row leaves out, so no line appears above the list.
 * The middle column takes the free width and its texts are cut to one line, which leaves a long
 * name no way to push the amount out of the row.
 */
const useStyles = makeStyles((palette) => ({
  body: { padding: space[4], gap: space[3.5] },
  note: {
    color: palette.muted,
    fontSize: typeSize.bodyLarge,
    lineHeight: 21,
    paddingHorizontal: space[1],
  },
  // The card fills a row elsewhere; here it takes its content's height in the column.
  kpi: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[4],
    paddingVertical: space[3.25],
  },
  rowDivider: { borderTopWidth: 1, borderTopColor: palette.hairline },
  rowMid: { flex: 1, minWidth: 0, marginRight: space[3] },
  rowTitle: { color: palette.ink, fontSize: typeSize.label, fontWeight: '700' },
  rowSub: { color: palette.muted, fontSize: typeSize.small, marginTop: space[0.5] },
  rowAmount: { color: palette.dark, fontSize: typeSize.labelLarge, fontWeight: '800' },
}));
