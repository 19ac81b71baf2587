// The low-volume warning: the alert sound and the voice play on the media stream, so while it is
// muted or low a payment would be announced to nobody.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  getMediaVolume,
  isLowVolume,
  onMediaVolumeChange,
  raiseMediaVolume,
} from '../platform/volume';
import { fixed, space, typeSize } from '../theme';
import { FilledButton } from './controls';
import { Icon } from './icon';
import { useReading } from './useReading';

export const LOW_VOLUME_TEXT = 'El volumen está bajo: los cobros no se van a escuchar';

/** True while the media volume is known to be too low; follows every change of it. */
export function useLowVolume(): boolean {
  const level = useReading(getMediaVolume, onMediaVolumeChange);
  return level !== null && isLowVolume(level);
}

/**
 * The warning as one slim bar with "Subir volumen"; nothing while the volume is fine. `top`
 * pads it below the status bar where it is the frame's first strip.
 */
export function VolumeWarning({ style, top = 0 }: { style?: StyleProp<ViewStyle>; top?: number }) {
  const low = useLowVolume();
  return low ? <VolumeBar style={style} top={top} /> : null;
}

/** The bar itself, for a frame that follows the volume already. */
export function VolumeBar({ style, top = 0 }: { style?: StyleProp<ViewStyle>; top?: number }) {
  return (
    <View
      style={[styles.bar, { paddingTop: top + space[1] }, style]}
      accessibilityRole="alert"
      testID="volume-warning"
    >
      <Icon name="volume-off" size={20} color={fixed.white} />
      <Text style={styles.text}>{LOW_VOLUME_TEXT}</Text>
      <RaiseVolumeButton />
    </View>
  );
}

/** "Subir volumen", white on the amber of a warning. */
export function RaiseVolumeButton() {
  return (
    <FilledButton
      buttonColor={fixed.white}
      textColor={fixed.amber}
      onPress={() => void raiseMediaVolume()}
      accessibilityLabel="Subir volumen"
      style={styles.button}
      contentStyle={styles.buttonContent}
      labelStyle={styles.buttonLabel}
    >
      Subir volumen
    </FilledButton>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: fixed.amber,
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingHorizontal: space[3],
    paddingBottom: space[1],
  },
  text: {
    flex: 1,
    minWidth: 160,
    color: fixed.white,
    fontSize: typeSize.caption,
    fontWeight: '700',
    marginHorizontal: space[2],
  },
  button: { alignSelf: 'center', marginVertical: space[0.5] },
  buttonContent: { minHeight: 48, paddingHorizontal: space[1] },
  buttonLabel: { fontSize: typeSize.caption, fontWeight: '800' },
});
