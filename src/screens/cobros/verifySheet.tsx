// Checks with the service, at the counter, whether a payment the customer claims was credited.
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { getVerifiedMatches, setVerifiedMatches } from '../../platform/prefs';
import { arrivals } from '../../liveEvents';
import { flag, objects, optText, type Json } from '../../records';
import { space, typeSize } from '../../theme';
import { makeStyles, usePalette } from '../../scheme';
import type { Alive } from '../../widgets/alive';
import { PaymentTile } from '../../widgets/common';
import { FilledButton } from '../../widgets/controls';
import { Field } from '../../widgets/field';
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { useAction } from '../../widgets/useAction';
import { dayOf, hhmm, money, parseMoney } from '../../format';
import { openSheet } from '../../widgets/overlay';
import { answersQuestion, clockOf, matchId, noteShown, readLog, writeLog } from './verifyLog';
import { verifyPayment } from './service';

/** The window the service searches, in minutes. */
const WINDOW_MINUTES = 120;

/**
 * An answer with what it answers: the amount and name asked about, the matches shown earlier
 * today, and whether the match came in by the feed after a "not found".
 */
interface Shown {
  answer: Json;
  amount: number;
  name: string;
  before: Map<number, string>;
  fresh?: boolean;
}

/** A "not found" that a payment coming in may answer. */
function waitsForPayment(shown: Shown | null): shown is Shown {
  return (
    shown !== null && flag(shown.answer, 'linked') && objects(shown.answer, 'matches').length === 0
  );
}

/** Notes the payments `ids` as shown now; returns those shown earlier today, with their times. */
async function noteMatches(ids: number[]): Promise<Map<number, string>> {
  const now = Date.now();
  const today = dayOf(now);
  const stored = await getVerifiedMatches();
  const { before, next } = noteShown(readLog(stored, today), ids, clockOf(now));
  // Written whatever the answer, so that another day's entries go.
  await setVerifiedMatches(writeLog(today, next));
  return before;
}

/** Opens the sheet; resolves when it closes. Each opening starts empty. */
export function openVerifySheet(shown: Alive): Promise<void> {
  if (!shown.current) return Promise.resolve();
  return openSheet(() => <VerifySheet />, { label: 'Verificar un pago' }).closed;
}

function VerifySheet() {
  const styles = useStyles();
  const palette = usePalette();
  const [amount, setAmount] = useState('');
  const [name, setName] = useState('');
  const [result, setResult] = useState<Shown | null>(null);
  const current = useRef(result);
  useEffect(() => {
    current.current = result;
  }, [result]);
  // A "not found" goes stale when the payment comes in while it is shown: the match replaces it.
  useEffect(
    () =>
      arrivals.listen((payment) => {
        const shown = current.current;
        if (!waitsForPayment(shown) || !answersQuestion(payment, shown.amount, shown.name)) return;
        const next = { ...shown, answer: { linked: true, matches: [payment] }, fresh: true };
        current.current = next;
        setResult(next);
        const id = matchId(payment);
        if (id !== null) noteMatches([id]).catch(() => {});
      }),
    [],
  );

  // Every edit counts here and removes the answer: it answered another question. An answer that
  // arrives after an edit is dropped for the same reason.
  const edits = useRef(0);
  const edited = (set: (value: string) => void) => (value: string) => {
    edits.current += 1;
    set(value);
    setResult(null);
  };
  const { busy, run: go } = useAction(async (shown) => {
    const asked = parseMoney(amount);
    const question = edits.current;
    const answer = await verifyPayment({
      amount: asked,
      name,
      minutes: WINDOW_MINUTES,
    });
    if (!shown.current || edits.current !== question) return;
    const ids = flag(answer, 'linked')
      ? objects(answer, 'matches').flatMap((m) => matchId(m) ?? [])
      : [];
    const before = await noteMatches(ids);
    if (!shown.current || edits.current !== question) return;
    setResult({ answer, amount: asked, name, before });
  });

  return (
    <View style={styles.body}>
      <Text style={styles.title}>Verificar un pago</Text>
      <Text style={styles.intro}>
        Escribí el monto que dice haber pagado el cliente. QUIBA consulta en este momento a Mercado
        Pago. No te fíes de capturas.
      </Text>
      <Field
        value={amount}
        onChangeText={edited(setAmount)}
        placeholder="$ 0"
        placeholderTextColor={palette.lightBlue}
        keyboardType="decimal-pad"
        accessibilityLabel="Monto"
        contentStyle={styles.amountText}
      />
      <Field
        label="Nombre de quien pagó (opcional)"
        accessibilityLabel="Nombre de quien pagó (opcional)"
        value={name}
        onChangeText={edited(setName)}
        autoCapitalize="words"
      />
      <FilledButton
        icon={({ size, color }) => <MaterialIcons name="search" size={size} color={color} />}
        onPress={go}
        disabled={busy}
        loading={busy}
        accessibilityLabel={busy ? 'Consultando…' : 'Verificar ahora'}
      >
        {busy ? 'Consultando…' : 'Verificar ahora'}
      </FilledButton>
      {result ? <ResultPanel shown={result} /> : null}
    </View>
  );
}

/** The answer, with the amount it was asked about. */
function ResultPanel({ shown: { answer: result, amount, before, fresh } }: { shown: Shown }) {
  const styles = useStyles();
  const palette = usePalette();
  if (!flag(result, 'linked')) {
    return (
      <Text style={styles.notLinked}>
        Mercado Pago no está conectado: no se pueden verificar pagos reales.
      </Text>
    );
  }
  const matches = objects(result, 'matches');
  if (matches.length === 0) {
    return (
      <View style={[styles.panel, styles.notFound]}>
        <MaterialIcons name="cancel" size={40} color={palette.red} style={styles.panelIcon} />
        <Text style={styles.notFoundTitle}>
          {`No hay ningún pago de ${money(amount)} en las últimas 2 horas.`}
        </Text>
        <Text style={styles.warning}>
          Puede estar demorado o ser un comprobante falso. No entregues la mercadería todavía.
        </Text>
      </View>
    );
  }
  // One match this phone showed already: that, not "acreditado", is the headline.
  const seenOnce = matches.length === 1 ? before.get(matchId(matches[0]) ?? 0) : undefined;
  const headline =
    seenOnce !== undefined
      ? `Ya verificado a las ${seenOnce}`
      : matches.length === 1
        ? '✓ Pago encontrado y acreditado'
        : `✓ ${matches.length} pagos de ese monto`;
  return (
    <View style={[styles.panel, seenOnce !== undefined ? styles.seenPanel : styles.found]}>
      <Text style={seenOnce !== undefined ? styles.seenTitle : styles.foundTitle}>{headline}</Text>
      <View style={styles.tiles}>
        {matches.map((m, i) => (
          <View key={i} style={i > 0 && styles.tileRule}>
            <PaymentTile payment={m} />
            <MatchNotes
              payment={m}
              fresh={fresh === true}
              firstShown={seenOnce === undefined ? before.get(matchId(m) ?? 0) : undefined}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Under a match: "Acaba de entrar" when it came in while the sheet said "not found", its clock
 * time, to hold against the customer's "pagué a las 10:15", and the time this phone first showed
 * it, when it did so earlier today.
 */
function MatchNotes({
  payment,
  fresh,
  firstShown,
}: {
  payment: Json;
  fresh: boolean;
  firstShown?: string;
}) {
  const paidAt = hhmm(optText(payment, 'at'));
  const styles = useStyles();
  if (!fresh && paidAt === '' && firstShown === undefined) return null;
  return (
    <View style={styles.notes}>
      {fresh ? (
        <Text style={styles.fresh} accessibilityLiveRegion="polite">
          Acaba de entrar
        </Text>
      ) : null}
      {paidAt !== '' ? <Text style={styles.paidAt}>{`Pagado a las ${paidAt}`}</Text> : null}
      {firstShown !== undefined ? (
        <Text style={styles.seen}>{`Ya verificado a las ${firstShown}`}</Text>
      ) : null}
    </View>
  );
}

/** Where a tile's texts begin: its side margin, its 40-point badge and the gap after it. */
const TILE_TEXT_START = space[4] + 40 + space[3];

const useStyles = makeStyles((palette) => ({
  body: {
    paddingHorizontal: space[5],
    paddingTop: space[2],
    paddingBottom: space[5],
    gap: space[3.5],
  },
  title: { fontSize: typeSize.display, fontWeight: '800', color: palette.dark },
  intro: { color: palette.muted, fontSize: typeSize.body, lineHeight: 20, marginTop: -space[1.5] },
  amountText: {
    textAlign: 'center',
    fontSize: typeSize.displayLarge,
    fontWeight: '900',
    color: palette.dark,
    minHeight: 64,
  },
  panel: { borderRadius: 16, padding: space[4], marginTop: space[1] },
  panelIcon: { alignSelf: 'center' },
  notFound: { backgroundColor: palette.paleRed, alignItems: 'center', gap: space[2] },
  notFoundTitle: {
    color: palette.red,
    fontWeight: '800',
    fontSize: typeSize.title,
    textAlign: 'center',
  },
  warning: { color: palette.ink, fontSize: typeSize.body, textAlign: 'center', lineHeight: 20 },
  found: { backgroundColor: palette.paleGreen, gap: space[2.5] },
  foundTitle: { color: palette.greenText, fontWeight: '800', fontSize: typeSize.title },
  seenPanel: { backgroundColor: palette.paleAmber, gap: space[2.5] },
  seenTitle: { color: palette.amber, fontWeight: '800', fontSize: typeSize.title },
  fresh: { color: palette.greenText, fontSize: typeSize.body, fontWeight: '800' },
  tiles: { backgroundColor: palette.surface, borderRadius: 12, overflow: 'hidden' },
  tileRule: { borderTopWidth: 1, borderTopColor: palette.hairline },
  notes: {
    paddingLeft: TILE_TEXT_START,
    paddingRight: space[4],
    paddingBottom: space[3],
    marginTop: -space[1.5],
    gap: space[0.5],
  },
  paidAt: { color: palette.ink, fontSize: typeSize.body, fontWeight: '700' },
  seen: { color: palette.amber, fontSize: typeSize.body, fontWeight: '800' },
  notLinked: {
    color: palette.amber,
    fontWeight: '800',
    fontSize: typeSize.label,
    marginTop: space[1],
  },
}));
