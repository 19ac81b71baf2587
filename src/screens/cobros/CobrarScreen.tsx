// The charge keypad tab: an amount and an optional concept become a QR charge.
import { memo, useCallback, useState } from 'react';
import { Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { controls, radius, space, typeSize } from '../../theme';
import { makeStyles, usePalette } from '../../scheme';
import { Box } from '../../widgets/common';
import { toast } from '../../widgets/toast';
import { FilledButton, FitText } from '../../widgets/controls';
import { Field } from '../../widgets/field';
import MaterialIcons from '../../widgets/icons/MaterialIcons';
import { Page } from '../../widgets/page';
import { useAction } from '../../widgets/useAction';
import { BACKSPACE, KEYS, chargeable, display, key, type KeyLabel } from './keypad';
import { RecentAmounts, useRecentAmounts } from './RecentAmounts';
import { typedFor } from './recentAmounts';
import { startCharge } from './startCharge';
import { chargeAmount } from './service';

/**
 * Cuts the twelve keys into four rows of three; the last slice takes whatever is left after the
 * ninth key.
 */
const ROWS: KeyLabel[][] = [KEYS.slice(0, 3), KEYS.slice(3, 6), KEYS.slice(6, 9), KEYS.slice(9)];

/**
 * Keeps the amount as the text typed rather than as a number, so that unfinished forms such as
 * "1500," can be shown and edited. It becomes a number only when the button is pressed.
 */
export function CobrarScreen() {
  const styles = useStyles();
  const [typed, setTyped] = useState('');
  const [description, setDescription] = useState('');
  const recent = useRecentAmounts();
  // The action lasts until the charge page closes, which keeps the button disabled meanwhile and
  // prevents a second charge. A true result then clears the amount; after a failure the text
  // stays, so the cashier can try again without typing it anew.
  const charge = useAction(async (shown, amount: number) => {
    // Remembers the amount that was asked for, not one read back from the answer.
    const created = () => recent.add(amount);
    if (await startCharge(shown, () => chargeAmount(amount, description), created)) setTyped('');
  });
  const busy = charge.busy;

  // Stable, so a key press redraws the amount and not the twelve keys.
  const press = useCallback((k: string) => setTyped((t) => key(t, k)), []);
  // Stable for the same reason as press: both are props of the memoised keypad, and a new function
  // in either would redraw it.
  const clear = useCallback(() => setTyped(''), []);
  // Turns the number back into the text form the keys edit, so typing can go on from a picked
  // amount. It only fills the amount; charging still takes a press of the button.
  const pick = useCallback((amount: number) => setTyped(typedFor(amount)), []);

  const go = async () => {
    // Null when there is nothing to charge: an empty amount, or one under a peso such as ",5". No
    // request is made then.
    const amount = chargeable(typed);
    if (amount === null) {
      toast('Escribí el monto', { error: true });
      return;
    }
    // The checked number is passed along, so the action charges exactly what was validated here
    // even if the text changes while it runs.
    void charge.run(amount);
  };

  return (
    <Page title="Cobrar" form contentStyle={styles.content}>
      <Box spacing={16}>
        <Text style={styles.caption}>Monto a cobrar</Text>
        <FitText
          fontSize={typeSize.paid}
          align="center"
          style={styles.amount}
          testID="keypad-amount"
        >
          {display(typed)}
        </FitText>
        <RecentAmounts amounts={recent.amounts} onPick={pick} />
        <Keypad onKey={press} onClear={clear} />
        <Field
          label="Concepto (opcional)"
          accessibilityLabel="Concepto (opcional)"
          value={description}
          onChangeText={setDescription}
          returnKeyType="done"
        />
        <FilledButton
          style={styles.go}
          icon={({ size, color }) => <MaterialIcons name="qr-code-2" size={size} color={color} />}
          onPress={go}
          disabled={busy}
          accessibilityLabel="Generar QR de cobro"
        >
          Generar QR de cobro
        </FilledButton>
        <Text style={styles.note}>
          El cliente escanea y paga con Mercado Pago. El dinero va directo a tu cuenta.
        </Text>
      </Box>
    </Page>
  );
}

/**
 * Redraws only when its props or its own hooks change. The parent renders on every key press, but
 * hands over the same two functions, so the keys are left alone. The inline onPress arrows below
 * are harmless for that reason: they are remade only when the keypad itself renders.
 */
const Keypad = memo(function Keypad({
  onKey,
  onClear,
}: {
  onKey: (k: KeyLabel) => void;
  onClear: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.pad}>
      {ROWS.map((row) => (
        <View key={row.join('')} style={styles.padRow}>
          {row.map((k) => (
            <Key
              key={k}
              label={k}
              onPress={() => onKey(k)}
              onLongPress={k === BACKSPACE ? onClear : undefined}
            />
          ))}
        </View>
      ))}
    </View>
  );
});

/** The delete key's long press, offered by name to screen readers ("Borrar todo"). */
const CLEAR_ACTIONS = [{ name: 'longpress', label: 'Borrar todo' }];

/**
 * Measures its own height after layout and passes it on as the limit for the label, so a large
 * system text size shrinks the label instead of letting it spill out of the key.
 */
function Key({
  label,
  onPress,
  onLongPress,
}: {
  label: KeyLabel;
  onPress: () => void;
  /**
   * Given to the delete key only. Without it a key has no long press and offers no extra action to
   * screen readers.
   */
  onLongPress?: () => void;
}) {
  const styles = useStyles();
  const palette = usePalette();
  const erase = label === BACKSPACE;
  // Zero until the first layout. No limit is passed then, since 0 less the inset would be a
  // negative height.
  const [height, setHeight] = useState(0);
  return (
    <View style={styles.key} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
      <TouchableRipple
        onPress={onPress}
        onLongPress={onLongPress}
        style={styles.keyTouch}
        rippleColor={palette.paleBlue}
        accessibilityRole="button"
        accessibilityLabel={erase ? 'Borrar' : label}
        accessibilityActions={onLongPress ? CLEAR_ACTIONS : undefined}
        onAccessibilityAction={
          onLongPress
            ? (e) => {
                // The handler receives actions by name, so anything but the long press must leave
                // the amount as it is.
                if (e.nativeEvent.actionName === 'longpress') onLongPress();
              }
            : undefined
        }
      >
        <FitText
          fontSize={typeSize.figure}
          align="center"
          maxHeight={height > 0 ? height - KEY_INSET : undefined}
          maxFontSizeMultiplier={KEY_TEXT_MAX_SCALE}
          style={styles.keyText}
        >
          {label}
        </FitText>
      </TouchableRipple>
    </View>
  );
}

const KEY_GAP = 8;
// The keys keep their shape whatever the system text size: their labels grow only so far, and
// shrink to stay inside the key beyond that.
const KEY_TEXT_MAX_SCALE = 1.4;
/**
 * Taken off the measured height: a key 50 high lets its label be 46 high at most.
 */
const KEY_INSET = 4;

/**
 * The keys have no fixed size. Each takes an equal share of its row's width, and the aspect ratio
 * gives the height: a key 105 wide is 50 high. Changing the gap or the page padding therefore
 * changes the key height, and the room for its label, as well.
 */
const useStyles = makeStyles((palette) => ({
  content: { padding: space[4], paddingBottom: space[7] },
  caption: {
    color: palette.muted,
    fontSize: typeSize.body,
    fontWeight: '600',
    textAlign: 'center',
  },
  amount: { fontWeight: '900', color: palette.dark },
  pad: { gap: KEY_GAP, marginTop: space[3.5], marginBottom: space[4] },
  padRow: { flexDirection: 'row', gap: KEY_GAP },
  key: {
    flex: 1,
    aspectRatio: 2.1,
    borderRadius: radius.button,
    borderWidth: controls.outlinedBorder,
    borderColor: palette.hairline,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  keyTouch: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  keyText: { fontWeight: '700', color: palette.dark },
  go: { marginTop: space[4] },
  note: {
    marginTop: space[3],
    color: palette.muted,
    fontSize: typeSize.caption,
    textAlign: 'center',
  },
}));
