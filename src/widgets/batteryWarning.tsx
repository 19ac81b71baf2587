// The register display's low-battery warning: a phone left on the counter unplugged stops
// announcing when it dies, and nobody may notice it did.
import { useEffect } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { spoken } from '../liveEvents';
import { getBattery, isLowBattery, onBatteryChange } from '../platform/battery';
import { fixed, radius, space, typeSize } from '../theme';
import { useReading } from './useReading';

export const LOW_BATTERY_TEXT = 'Batería baja: conectá el cargador';

/**
 * True while the battery is low and not charging; follows every change of it, and says the
 * warning once each time such a spell begins.
 */
export function useLowBatteryNotice(): boolean {
  const reading = useReading(getBattery, onBatteryChange);
  const low = reading !== null && isLowBattery(reading);
  useEffect(() => {
    if (low) spoken.send(LOW_BATTERY_TEXT);
  }, [low]);
  return low;
}

export function BatteryBar({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.bar, style]} accessibilityRole="alert" testID="battery-warning">
      <Text style={styles.text}>{LOW_BATTERY_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: fixed.amber,
    borderRadius: radius.field,
    paddingHorizontal: space[3.5],
    paddingVertical: space[2.5],
  },
  text: {
    color: fixed.white,
    fontSize: typeSize.label,
    fontWeight: '800',
    textAlign: 'center',
  },
});
