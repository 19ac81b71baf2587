// Checks with the service, at the counter, whether a payment the customer claims was credited.
import { useState } from 'react';
import { Text, View } from 'react-native';

import { Api, type Json } from '../../api';
import { flag, objects } from '../../records';
import { space, typeSize } from '../../theme';
import { makeStyles, usePalette } from '../../scheme';
import { useAlive, type Alive } from '../../widgets/alive';
import { PaymentTile } from '../../widgets/common';
import { Field, FilledButton } from '../../widgets/controls';
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { useAction } from '../../widgets/useAction';
import { money, parseMoney } from '../../widgets/format';
import { openSheet } from '../../widgets/overlay';

/** The window the service searches, in minutes. */
const WINDOW_MINUTES = 120;

/** Opens the sheet; resolves when it closes. Each opening starts empty. */
export function verifySheet(alive: Alive): Promise<void> {
  if (!alive.current) return Promise.resolve();
  return openSheet(() => <VerifySheet />, { label: 'Verificar un pago' }).closed;
}

function VerifySheet() {
  const styles = useStyles();
  const palette = usePalette();
  const alive = useAlive();
  const [amount, setAmount] = useState('');
  const [name, setName] = useState('');
  const [result, setResult] = useState<Json | null>(null);
  const { busy, run: go } = useAction(async () => {
    const answer = await Api.post('cobros/verificar', {
      amount: parseMoney(amount),
      name,
      minutes: WINDOW_MINUTES,
    });
    if (alive.current) setResult(answer);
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
        onChangeText={setAmount}
        placeholder="$ 0"
        placeholderTextColor={palette.lightBlue}
        keyboardType="decimal-pad"
        accessibilityLabel="Monto"
        style={styles.amountField}
        contentStyle={styles.amountText}
      />
      <Field
        label="Nombre de quien pagó (opcional)"
        accessibilityLabel="Nombre de quien pagó (opcional)"
        value={name}
        onChangeText={setName}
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
      {result ? <ResultPanel result={result} amountText={amount} /> : null}
    </View>
  );
}

/** The answer, drawn with the amount as the field holds it now. */
function ResultPanel({ result, amountText }: { result: Json; amountText: string }) {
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
          {`No hay ningún pago de ${money(parseMoney(amountText))} en las últimas 2 horas.`}
        </Text>
        <Text style={styles.warning}>
          Puede estar demorado o ser un comprobante falso. No entregues la mercadería todavía.
        </Text>
      </View>
    );
  }
  return (
    <View style={[styles.panel, styles.found]}>
      <Text style={styles.foundTitle}>
        {matches.length === 1
          ? '✓ Pago encontrado y acreditado'
          : `✓ ${matches.length} pagos de ese monto`}
      </Text>
      <View style={styles.tiles}>
        {matches.map((m, i) => (
          <View key={i} style={i > 0 && styles.tileRule}>
            <PaymentTile payment={m} />
          </View>
        ))}
      </View>
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  body: {
    paddingHorizontal: space[5],
    paddingTop: space[2],
    paddingBottom: space[5],
    gap: space[3.5],
  },
  title: { fontSize: typeSize.display, fontWeight: '800', color: palette.dark },
  intro: { color: palette.muted, fontSize: typeSize.body, lineHeight: 20, marginTop: -space[1.5] },
  amountField: { fontSize: typeSize.displayLarge },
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
  foundTitle: { color: palette.green, fontWeight: '800', fontSize: typeSize.title },
  tiles: { backgroundColor: palette.surface, borderRadius: 12, overflow: 'hidden' },
  tileRule: { borderTopWidth: 1, borderTopColor: palette.hairline },
  notLinked: {
    color: palette.amber,
    fontWeight: '800',
    fontSize: typeSize.label,
    marginTop: space[1],
  },
}));
