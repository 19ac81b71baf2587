// What the register display says when it cannot announce, and its warnings folded into one strip.
import { StyleSheet, Text, View } from 'react-native';

import { fixed, space, typeSize } from '../../theme';
import { Icon } from '../../widgets/icon';
import { LOW_BATTERY_TEXT } from '../../widgets/batteryWarning';
import { LOW_VOLUME_TEXT, RaiseVolumeButton, useLowVolume } from '../../widgets/volumeWarning';

export const NOT_ANNOUNCING = 'Sin conexión: los cobros NO se están anunciando';
export const MP_UNLINKED = 'Mercado Pago no está conectado: los cobros no pueden llegar.';
/** Both warnings folded into one line; their whole sentences are what a screen reader hears. */
export const BOTH_LOW = 'Volumen bajo · Batería baja';

/** Why no payment is being announced, or null while the display waits for them truly. */
export type Silence = 'lost' | 'unlinked' | null;

/**
 * Replaces "Esperando cobros…" while payments cannot be announced: a display that kept saying
 * it waits would tell the counter that no payment came.
 */
export function SilenceState({ why }: { why: 'lost' | 'unlinked' }) {
  return (
    <View
      style={styles.state}
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      testID="caja-state"
    >
      <Icon
        name={why === 'lost' ? 'settings-input-antenna' : 'account-balance-wallet'}
        size={56}
        color={fixed.white}
      />
      <Text style={styles.stateText}>{why === 'lost' ? NOT_ANNOUNCING : MP_UNLINKED}</Text>
    </View>
  );
}

/**
 * The low-volume and low-battery warnings in one amber strip above everything; with both up
 * they fold into one short line, so that at large text the highlight and the list still have
 * the screen.
 */
export function DisplayWarnings({ batteryLow }: { batteryLow: boolean }) {
  const volumeLow = useLowVolume();
  if (!volumeLow && !batteryLow) return null;
  const both = volumeLow && batteryLow;
  const words = both ? BOTH_LOW : volumeLow ? LOW_VOLUME_TEXT : LOW_BATTERY_TEXT;
  return (
    <View style={styles.strip} accessibilityRole="alert" testID="caja-warnings">
      <Text
        style={styles.text}
        accessibilityLabel={both ? `${LOW_VOLUME_TEXT}. ${LOW_BATTERY_TEXT}` : undefined}
      >
        {words}
      </Text>
      {volumeLow ? <RaiseVolumeButton /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Edge to edge, as wide as the screen: it must be read from across the counter.
  state: {
    backgroundColor: fixed.amber,
    marginHorizontal: -space[5],
    alignItems: 'center',
    paddingHorizontal: space[4],
    paddingVertical: space[5],
  },
  stateText: {
    color: fixed.white,
    fontSize: typeSize.display,
    fontWeight: '900',
    textAlign: 'center',
    marginTop: space[3],
  },
  strip: {
    backgroundColor: fixed.amber,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: space[3],
    paddingVertical: space[1],
  },
  text: {
    flex: 1,
    minWidth: 160,
    marginRight: space[2],
    color: fixed.white,
    fontSize: typeSize.caption,
    fontWeight: '800',
  },
});
